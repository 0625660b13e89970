import { ChangeDetectionStrategy, Component, computed, inject, input, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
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
export function semTratadores(html: string): string {
  return html.replace(HANDLER_ATTRIBUTE, '$1$2\u200b$3');
}

/**
 * An attribute of the sanitiser's output whose address it refused: it writes `name="value"` with
 * quotes escaped, and marks a refused address "unsafe:".
 */
const REFUSED_ADDRESS = /\s[^\s="]+="[^"]*\bunsafe:[^"]*"/g;

/**
 * The sanitiser's output without the addresses it refused: an image left with `src="unsafe:…"`
 * would still be fetched, and the browser reports that as a Content-Security-Policy violation.
 */
export function semEnderecosRecusados(sanitized: string): string {
  return sanitized.replace(REFUSED_ADDRESS, '');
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

  readonly html = input('');
  protected readonly seguro = computed(() =>
    semEnderecosRecusados(this.sanitizer.sanitize(SecurityContext.HTML, semTratadores(this.html())) ?? ''),
  );

  protected tocar(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // the app's own view never follows a link from the server
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.browser.open(href);
  }
}
