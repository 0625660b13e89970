/*
 * Mounts RichHtml in a host component and inspects the DOM that server HTML turns into, with the
 * browser service replaced by a mock and the server address supplied per test. The HTML passes
 * through line-break conversion, handler renaming, Angular's sanitiser and the address filter
 * before it is bound, and the cases check the combined result. Other tests send click and error
 * events to the rendered nodes. The last group runs withoutHandlers alone against the browser's
 * own parser.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IMAGEM_INDISPONIVEL } from '../imagem/imagem';
import { SERVER_BASE, type ServerBase } from '../server-address';
import { WebBrowserService } from '../web-browser.service';
import { RichHtml, withoutHandlers } from './rich-html';

@Component({
  selector: 'app-host',
  imports: [RichHtml],
  template: `<app-rich-html [html]="html()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The template binds this signal, so the HTML can be set after the component has been created.
   */
  protected readonly html = signal('');
}

const SAME_ORIGIN: ServerBase = { host: '', basePath: '/taliora_api-v5', page: 'https://app.test/avisos' };
/** A device build: the web view's page at https://localhost, the server on a loopback http origin. */
const DEVICE: ServerBase = {
  host: 'http://127.0.0.1:8100',
  basePath: '/taliora_api-v5',
  page: 'https://localhost/',
};

/**
 * Configures the injector before creating the host, because the providers are read when RichHtml
 * is constructed. It returns the inner .rich-html element, whose innerHTML is exactly what was
 * bound, without Angular's wrapper elements.
 */
async function render(html: string, server = SAME_ORIGIN) {
  const browser = { open: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebBrowserService, useValue: browser },
      { provide: SERVER_BASE, useValue: server },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Bracket access reaches the protected signal from outside the class; the wait that follows lets
  // the new HTML be rendered.
  fixture.componentInstance['html'].set(html);
  await fixture.whenStable();
  const root = (fixture.nativeElement as HTMLElement).querySelector('.rich-html')!;
  return { root, browser };
}

function click(element: Element): MouseEvent {
  // It must bubble, since the click listener sits on the component's host and not on the link, and
  // it must be cancelable, since otherwise preventDefault would leave defaultPrevented false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('RichHtml', () => {
  it('keeps the formatting and drops scripts and event handlers', async () => {
    const { root } = await render(
      '<h2>Obras</h2><p onclick="alert(1)">Na <b>segunda</b></p><script>alert(2)</script><img src="x" onerror="alert(3)">',
    );
    expect(root.querySelector('h2')?.textContent).toBe('Obras');
    expect(root.querySelector('b')?.textContent).toBe('segunda');
    expect(root.querySelector('script')).toBeNull();
    // Looks at the serialised markup, so a handler attribute left on any element would be found,
    // not just on the two that carried one.
    expect(root.innerHTML).not.toMatch(/onclick|onerror/);
  });

  it.each<[string, string, string | undefined]>([
    [
      'a web link opens outside the app',
      '<a href="https://x.test/edital.pdf">edital</a>',
      'https://x.test/edital.pdf',
    ],
    [
      'a link inside formatting is the same link',
      '<a href="https://x.test/a"><b>edital</b></a>',
      'https://x.test/a',
    ],
    ['a link without address does nothing', '<a>edital</a>', undefined],
  ])('%s, and the app view never follows it', async (_caso, html, opened) => {
    const { root, browser } = await render(html);
    // Clicks the innermost element when there is one: with <b> inside the link, the event's target
    // is the <b>, and tocar has to climb to the link with closest('a').
    const event = click(root.querySelector('b') ?? root.querySelector('a')!);
    // Expected even for the link without address, because tocar cancels the event before it looks
    // at href.
    expect(event.defaultPrevented).toBe(true);
    if (opened) expect(browser.open).toHaveBeenCalledWith(opened);
    else expect(browser.open).not.toHaveBeenCalled();
  });

  it('a script address is refused by the sanitiser or the browser service, never followed', async () => {
    const { root, browser } = await render('<a href="javascript:alert(1)">x</a>');
    const event = click(root.querySelector('a')!);
    // Cancelling does not depend on what became of the address: the <a> element itself survives
    // the sanitiser, and that is enough for tocar to stop the navigation.
    expect(event.defaultPrevented).toBe(true);
    // the sanitiser rewrites it to an inert address; the browser service refuses anything but http(s)
    expect(browser.open.mock.calls.every(([url]) => !url.startsWith('javascript:'))).toBe(true);
  });

  it('drops the addresses the sanitiser refused, so nothing fetches them, and keeps the web ones', async () => {
    const { root } = await render(
      '<img src="javascript:alert(1)" alt="a"><a href="javascript:alert(2)" title="t">b</a><img src="https://x.test/c.png">',
    );
    // Angular's sanitiser marks a refused address with an "unsafe:" prefix instead of removing it;
    // onlyLoadableAddresses then removes the whole attribute.
    expect(root.innerHTML).not.toContain('unsafe:');
    const [refused, web] = Array.from(root.querySelectorAll('img'));
    // Just the address goes. The element and its harmless attributes, such as alt and title, must
    // stay so the text alternative is not lost.
    expect(refused!.getAttribute('src')).toBeNull();
    expect(refused!.getAttribute('alt')).toBe('a');
    expect(root.querySelector('a')!.getAttribute('title')).toBe('t');
    expect(web!.getAttribute('src')).toBe('https://x.test/c.png');
  });

  // Keys read tag:attribute, and null means the attribute must be gone. The video row shows that
  // the rule depends on the attribute: src on a media element must share the page's origin, while
  // poster follows the picture rule, where https from another host is allowed.
  it.each<[string, string, Record<string, string | null>]>([
    ['a vbscript: image the sanitiser lets through', '<img src="vbscript:x">', { 'img:src': null }],
    ['a plain-http image from elsewhere', '<img src="http://outro.test/a.png">', { 'img:src': null }],
    [
      'an image of the app itself',
      '<img src="/anexos/a.png">',
      { 'img:src': 'https://app.test/anexos/a.png' },
    ],
    [
      'a video from elsewhere, its web poster kept',
      '<video src="https://outro.test/v.mp4" poster="https://x.test/p.png"></video>',
      { 'video:src': null, 'video:poster': 'https://x.test/p.png' },
    ],
    [
      'a video of the app itself',
      '<video src="/anexos/v.mp4"></video>',
      { 'video:src': 'https://app.test/anexos/v.mp4' },
    ],
  ])('loads only what the policy allows: %s', async (_caso, html, expected) => {
    const { root } = await render(html);
    for (const [at, value] of Object.entries(expected)) {
      // The first half of the key finds the element and the second names the attribute, so one row
      // can check several attributes.
      const [tag, attribute] = at.split(':');
      expect(root.querySelector(tag!)!.getAttribute(attribute!)).toBe(value);
    }
  });

  // With DEVICE the page and the server have different origins, so an address read against the
  // wrong one shows at once. In the srcset row each candidate is resolved separately and keeps its
  // descriptor: "/b.png 2x" becomes the server's origin plus "/b.png 2x". Had one candidate been
  // refused, the whole srcset would have been dropped.
  it.each<[string, string, Record<string, string | null>]>([
    [
      'a picture on the server',
      '<img src="/anexos/a.png">',
      { 'img:src': 'http://127.0.0.1:8100/anexos/a.png' },
    ],
    [
      'a picture under the base path',
      '<img src="fotos/a.png" srcset="fotos/a.png 1x, /b.png 2x">',
      {
        'img:src': 'http://127.0.0.1:8100/taliora_api-v5/fotos/a.png',
        'img:srcset': 'http://127.0.0.1:8100/taliora_api-v5/fotos/a.png 1x, http://127.0.0.1:8100/b.png 2x',
      },
    ],
    [
      'a picture on a host without scheme',
      '<img src="www.x.com.br/a.png">',
      { 'img:src': 'https://www.x.com.br/a.png' },
    ],
    [
      'a link on the server',
      '<a href="/anexos/ata.pdf">ata</a>',
      { 'a:href': 'http://127.0.0.1:8100/anexos/ata.pdf' },
    ],
    [
      'a link without scheme',
      '<a href="www.exemplo.com.br/ata.pdf">ata</a>',
      { 'a:href': 'https://www.exemplo.com.br/ata.pdf' },
    ],
    ['a link that is no web address', '<a href="mailto:x@y.com.br">x</a>', { 'a:href': null }],
  ])('reads addresses against the server, not the page: %s', async (_caso, html, expected) => {
    const { root } = await render(html, DEVICE);
    for (const [at, value] of Object.entries(expected)) {
      const [tag, attribute] = at.split(':');
      expect(root.querySelector(tag!)!.getAttribute(attribute!)).toBe(value);
    }
  });

  it('a tapped link without scheme opens https:// its host', async () => {
    const { root, browser } = await render('<a href="meet.example.com/abc">sala</a>', DEVICE);
    click(root.querySelector('a')!);
    // The full address comes from the rendered href, which was already rewritten while the HTML
    // was prepared; tocar passes it on unchanged.
    expect(browser.open).toHaveBeenCalledWith('https://meet.example.com/abc');
  });

  it('a picture that fails shows the neutral stand-in, once', async () => {
    const { root } = await render('<img src="/anexos/nao-ha.png" srcset="/a.png 2x" alt="Fachada">');
    const img = root.querySelector('img')!;
    // An error event does not bubble, so this reaches the component through its capturing listener
    // on the host.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(IMAGEM_INDISPONIVEL);
    // A srcset left in place could still be chosen over the new src, and the failed picture would
    // stay.
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.alt).toBe('Fachada');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(IMAGEM_INDISPONIVEL);
  });

  it('a tap outside any link is left alone', async () => {
    const { root, browser } = await render('<p>texto</p>');
    // With no link around the target, tocar returns before preventDefault, so the tap keeps its
    // default behaviour.
    expect(click(root.querySelector('p')!).defaultPrevented).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});

describe('RichHtml with a message written as plain text', () => {
  /** The lines the resident reads: the text between the line breaks drawn. */
  const linhas = (root: Element) => {
    // Starts with one open line; each <br> opens another and any other node adds its text to the
    // last. "Obras\n\nNa segunda" is rendered as Obras<br>\n<br>\nNa segunda, which collects as
    // "Obras", "\n", "\nNa segunda" and, once the leading feeds are removed, gives three lines
    // with an empty one in the middle.
    const partes: string[] = [''];
    for (const no of Array.from(root.childNodes)) {
      if (no instanceof HTMLBRElement) partes.push('');
      else partes[partes.length - 1] += no.textContent ?? '';
    }
    // the line feed kept after each break is white space the browser does not draw
    return partes.map((parte) => parte.replace(/^\n/, ''));
  };

  // A carriage return with its line feed counts as one break, so "Um\r\nDois" has two lines, not
  // three. "< 3" is not markup because a space follows the sign, so it is escaped; "&" is left
  // alone, which is why entities are still decoded.
  it.each<[string, string, string[]]>([
    [
      'line feeds',
      'Prezados,\nA água será cortada.\nA administração',
      ['Prezados,', 'A água será cortada.', 'A administração'],
    ],
    ['a blank line between paragraphs', 'Obras\n\nNa segunda', ['Obras', '', 'Na segunda']],
    ['Windows line ends', 'Um\r\nDois\r\n\r\nTrês', ['Um', 'Dois', '', 'Três']],
    ['old Mac line ends', 'Um\rDois', ['Um', 'Dois']],
    ['signs that only look like tags', 'Vagas < 3\nsala > 2 & hall', ['Vagas < 3', 'sala > 2 & hall']],
    ['an entity, read as before', 'Caf&eacute;\nSal&atilde;o', ['Café', 'Salão']],
  ])('keeps its line breaks: %s', async (_caso, texto, esperado) => {
    const { root } = await render(texto);
    expect(linhas(root)).toEqual(esperado);
  });

  // An opening sign followed by a letter or "!" marks the text as HTML, and its line feeds then
  // stay plain: no <br> is added, even in the comment row, where the comment itself disappears.
  it.each<[string, string, string]>([
    [
      'HTML keeps its own layout, its line feeds untouched',
      '<p>Um</p>\n<p>Dois</p>',
      '<p>Um</p>\n<p>Dois</p>',
    ],
    ['a comment makes it HTML', 'Um<!-- x -->\nDois', 'Um\nDois'],
    ['a script is still dropped', 'Aviso\n<script>alert(1)</script>', 'Aviso\n'],
  ])('%s', async (_caso, html, esperado) => {
    const { root } = await render(html);
    expect(root.innerHTML).toBe(esperado);
  });
});

describe('withoutHandlers', () => {
  /** The attributes named on… that the browser's parser makes out of the text. */
  const handlers = (html: string) =>
    Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('*')).flatMap((el) =>
      el.getAttributeNames().filter((name) => /^on/i.test(name)),
    );

  it.each([
    ['after a space', '<img src=x onerror="alert(1)">'],
    ['in capitals, before a space and the sign', '<IMG SRC=x ONERROR = alert(1)>'],
    ['after a slash', '<img/src="x"/onerror=alert(1)>'],
    ['right after a closing quote', `<img src="x"onerror=alert(1)><b title='t'onclick=alert(2)>b</b>`],
    ['after a line break, several on one element', '<div\nonclick=a()\tonmouseover=b()>d</div>'],
    ['in a namespace the sanitiser drops', '<svg><animate onbegin=alert(1) /></svg>'],
  ])('leaves no handler for the parser to make: %s', (_caso, html) => {
    // Proves first that the parser does make a handler of the sample; otherwise the empty result
    // below would say nothing about withoutHandlers.
    expect(handlers(html)).not.toEqual([]);
    expect(handlers(withoutHandlers(html))).toEqual([]);
  });

  it('keeps the text as it reads', () => {
    // Of the three words starting with "on", just "onde=" has an equals sign after its letters, so
    // it alone gets the zero-width space, between "o" and "nde". Removing that character must give
    // back the input exactly.
    const html = '<p title="ontem">Reunião ontem, onde=sala 2</p>';
    const text = (h: string) => new DOMParser().parseFromString(h, 'text/html').body.textContent;
    expect(withoutHandlers(html).replace(/\u200b/g, '')).toBe(html);
    expect(text(withoutHandlers(html))!.replace(/\u200b/g, '')).toBe('Reunião ontem, onde=sala 2');
  });
});
