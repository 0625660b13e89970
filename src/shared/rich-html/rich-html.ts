import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  SecurityContext,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IMAGEM_INDISPONIVEL } from '../imagem/imagem';
import { pictureAddress, SERVER_BASE, type ServerBase, serverAddress } from '../server-address';
import { WebBrowserService } from '../web-browser.service';

/**
 * An event-handler attribute (`onerror=`), wherever the HTML parser could start an attribute name:
 * after white space, a slash or a closing quote.
 */
const HANDLER_ATTRIBUTE = /([\s/"'])(o)(n[a-z]+\s*=)/gi;

/**
 * The HTML with every event-handler attribute renamed to a name no element handles. The sanitiser
 * drops handlers anyway, but the browser reports each one it merely parses, even in the sanitiser's
 * inert document, as a Content-Security-Policy violation. A zero-width space splits the name, so text
 * that only looks like an attribute reads the same.
 */
export function withoutHandlers(html: string): string {
  return html.replace(HANDLER_ATTRIBUTE, '$1$2\u200b$3');
}

/** Text with no element, comment or doctype in it: a message written as plain text. */
export function semMarcacao(texto: string): boolean {
  return !/<[a-z!/?]/i.test(texto);
}

/**
 * Plain text with its line breaks as HTML line breaks, which HTML alone would run together (the text
 * keeps its own line feeds too, so it reads the same when copied); a stray "<" or ">" is escaped so that
 * the breaks cannot make a tag of it. HTML passes unchanged, and both still go through the sanitiser.
 */
export function comQuebrasDeLinha(texto: string): string {
  if (!semMarcacao(texto)) return texto;
  return texto
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n?|\n/g, '<br>\n');
}

/** Web addresses the policy loads: https, and plain http only from the app's or the server's origin. */
function policyAllows(url: URL, server: ServerBase): boolean {
  if (url.protocol !== 'http:') return true;
  return (
    url.origin === new URL(server.page).origin ||
    (server.host !== '' && url.origin === new URL(server.host).origin)
  );
}

/** Audio and video load only from the app's own origin or a blob (the CSP's media-src). */
const MEDIA = new Set(['video', 'audio', 'source', 'track']);

/** The address attribute read against the server, when it loads something the policy lets the page load. */
function loadableAddress(
  element: Element,
  name: string,
  value: string,
  server: ServerBase,
): string | undefined {
  if (name === 'srcset') {
    const candidates = value.split(',').map((candidate) => {
      const [url = '', ...descriptor] = candidate.trim().split(/\s+/);
      const address = loadableAddress(element, 'src', url, server);
      return address && [address, ...descriptor].join(' ');
    });
    return candidates.every(Boolean) ? candidates.join(', ') : undefined;
  }
  const address = pictureAddress(value, server);
  if (address === undefined) return undefined;
  const url = new URL(address);
  if (name === 'src' && MEDIA.has(element.localName)) {
    return url.protocol === 'blob:' || url.origin === new URL(server.page).origin ? address : undefined;
  }
  return policyAllows(url, server) ? address : undefined;
}

/** Attributes whose address the browser fetches as soon as the element is on the page. */
const LOADS = new Set(['src', 'srcset', 'poster']);

/**
 * The sanitiser's output with every address read against the server (a relative one would otherwise be
 * read against the app's page) and without one the page may not load: one it refused stays as
 * "unsafe:…", and one it let through (`vbscript:`, a video from elsewhere) is still fetched; the browser
 * reports both as Content-Security-Policy violations. A link that is no web address loses its address.
 * Read in a parsed document of its own, which runs and loads nothing; the result still goes through the
 * sanitised binding.
 */
export function onlyLoadableAddresses(sanitized: string, server: ServerBase): string {
  const parsed = new DOMParser().parseFromString(sanitized, 'text/html');
  for (const element of Array.from(parsed.body.querySelectorAll('*'))) {
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      const link = name === 'href' && element.localName === 'a';
      const address = /\bunsafe:/i.test(value)
        ? undefined
        : LOADS.has(name)
          ? loadableAddress(element, name, value, server)
          : link
            ? serverAddress(value, server)
            : value;
      if (address === undefined) element.removeAttribute(name);
      else if (address !== value) element.setAttribute(name, address);
    }
  }
  return parsed.body.innerHTML;
}

/** A picture of the HTML that failed shows the neutral stand-in, never the broken-image icon. */
function semImagem(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement) || target.getAttribute('src') === IMAGEM_INDISPONIVEL) return;
  target.removeAttribute('srcset');
  target.src = IMAGEM_INDISPONIVEL;
}

/**
 * HTML from the server (notices, documents), shown only through Angular's sanitiser: formatting stays,
 * scripts and event handlers go. A tapped web link opens outside the app; any other link does nothing.
 */
@Component({
  selector: 'app-rich-html',
  template: `<div class="rich-html" [innerHTML]="seguro()"></div>`,
  // a link's own activation (tap, Enter) arrives here as a click, so the keyboard needs nothing more
  host: { '(click)': 'tocar($event)' },
  styles: `
    .rich-html {
      overflow-wrap: anywhere;
    }
    .rich-html :is(img, video) {
      max-width: 100%;
      height: auto;
    }
    .rich-html a {
      color: var(--ion-color-primary-contrast-link, var(--ion-color-primary));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichHtml {
  private readonly browser = inject(WebBrowserService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly server = inject(SERVER_BASE);

  readonly html = input('');
  protected readonly seguro = computed(() =>
    onlyLoadableAddresses(
      this.sanitizer.sanitize(SecurityContext.HTML, withoutHandlers(comQuebrasDeLinha(this.html()))) ?? '',
      this.server,
    ),
  );

  constructor() {
    // an image error does not bubble: caught on its way down, it swaps the picture for the stand-in
    const host: HTMLElement = inject(ElementRef).nativeElement;
    host.addEventListener('error', (event) => semImagem(event.target), true);
  }

  protected tocar(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // the app's own view never follows a link from the server
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.browser.open(href);
  }
}
