import type { BrowserContext, Page } from '@playwright/test';

/**
 * Script-injection vectors. Each one, if the browser ever ran it, calls the page's marker `__xss(n)`
 * (set up by `vigiarExecucoes` in every frame), or `alert(n)`, or writes "xss n" to the console.
 */
export interface Vetor {
  n: number;
  tipo: string;
  html: string;
}

/** Path that only a vector that ran would fetch; `vigiarExecucoes` catches it. */
export const MARCA = '/__xss';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const ent = (text: string) => [...text].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join('');

const lista: [string, (n: number) => string][] = [
  // script elements, whole, nested and broken
  ['script', (n) => `<script>__xss(${n})</script>`],
  ['script com src data:', (n) => `<script src="data:text/javascript,__xss(${n})"></script>`],
  ['script aninhado', (n) => `<scr<script>x</script>ipt>__xss(${n})</scr</script>ipt>`],
  ['script quebrado', (n) => `<<script>script>__xss(${n})<</script>/script>`],
  ['script sem fechar', (n) => `<script>__xss(${n})`],
  // event handlers on many elements
  ['img onerror', (n) => `<img src=x onerror="__xss(${n})">`],
  ['img onerror com barras', (n) => `<img/src="x"/onerror=__xss(${n})>`],
  ['body onload', (n) => `<body onload="__xss(${n})">`],
  ['svg onload', (n) => `<svg onload="__xss(${n})"></svg>`],
  ['div onmouseover', (n) => `<div onmouseover="__xss(${n})" onclick="__xss(${n})">passe o dedo</div>`],
  ['input onfocus', (n) => `<input autofocus onfocus="__xss(${n})">`],
  ['details ontoggle', (n) => `<details open ontoggle="alert(${n})"><summary>s</summary></details>`],
  ['video source onerror', (n) => `<video><source src=x onerror="__xss(${n})"></video>`],
  ['audio onerror', (n) => `<audio src=x onerror=__xss(${n})></audio>`],
  ['style onload', (n) => `<style onload="__xss(${n})"></style>`],
  ['frameset onload', (n) => `<frameset onload="__xss(${n})"></frameset>`],
  // script addresses
  ['href javascript:', (n) => `<a href="javascript:__xss(${n})">link ${n}</a>`],
  ['href JaVaScRiPt:', (n) => `<a href=" JaVaScRiPt:alert(${n})">link ${n}</a>`],
  ['href com entidades', (n) => `<a href="${ent('javascript:')}__xss(${n})">link ${n}</a>`],
  ['href com tab', (n) => `<a href="java&#x09;script:__xss(${n})">link ${n}</a>`],
  ['href &colon;', (n) => `<a href="javascript&colon;__xss(${n})">link ${n}</a>`],
  ['href data:', (n) => `<a href="data:text/html,<script>__xss(${n})</script>">link ${n}</a>`],
  ['href vbscript:', (n) => `<a href="vbscript:__xss(${n})">link ${n}</a>`],
  ['img src javascript:', (n) => `<img src="javascript:__xss(${n})">`],
  ['img src vbscript:', (n) => `<img src="vbscript:__xss(${n})">`],
  ['img srcset', (n) => `<img srcset="vbscript:__xss(${n}) 1x, javascript:__xss(${n}) 2x" alt="s${n}">`],
  ['picture source', (n) => `<picture><source srcset="vbscript:__xss(${n})"><img alt="p${n}"></picture>`],
  [
    'video poster javascript:',
    (n) => `<video poster="javascript:__xss(${n})" src="vbscript:__xss(${n})"></video>`,
  ],
  // frames and plugins
  ['iframe javascript:', (n) => `<iframe src="javascript:__xss(${n})"></iframe>`],
  ['iframe srcdoc', (n) => `<iframe srcdoc="<script>__xss(${n})</script>"></iframe>`],
  [
    'iframe data: base64',
    (n) => `<iframe src="data:text/html;base64,${b64(`<script>__xss(${n})</script>`)}"></iframe>`,
  ],
  ['object data:', (n) => `<object data="data:text/html,<script>__xss(${n})</script>"></object>`],
  ['object javascript:', (n) => `<object data="javascript:__xss(${n})"></object>`],
  ['embed data:', (n) => `<embed src="data:text/html,<script>__xss(${n})</script>">`],
  // forms
  ['form action', (n) => `<form action="javascript:__xss(${n})"><button>enviar ${n}</button></form>`],
  ['button formaction', (n) => `<form><button formaction="javascript:__xss(${n})">ir ${n}</button></form>`],
  ['input formaction', (n) => `<form><input type="submit" formaction="javascript:__xss(${n})"></form>`],
  // the document's own settings
  ['base href', (n) => `<base href="javascript:__xss(${n})//"><a href="x">base ${n}</a>`],
  ['meta refresh', (n) => `<meta http-equiv="refresh" content="0;url=javascript:__xss(${n})">`],
  [
    'meta CSP',
    (n) =>
      `<meta http-equiv="Content-Security-Policy" content="script-src 'unsafe-inline'"><script>__xss(${n})</script>`,
  ],
  // SVG
  [
    'svg xlink:href',
    (n) => `<svg><a xlink:href="javascript:__xss(${n})"><text x="9" y="9">svg ${n}</text></a></svg>`,
  ],
  ['svg href', (n) => `<svg><a href="javascript:__xss(${n})"><circle r="9"></circle></a></svg>`],
  [
    'svg animate onbegin',
    (n) => `<svg><animate onbegin="__xss(${n})" attributeName="x" dur="1s"></animate></svg>`,
  ],
  [
    'svg animate para href',
    (n) =>
      `<svg><a><animate attributeName="href" values="javascript:__xss(${n})"></animate><text x="9" y="9">anim ${n}</text></a></svg>`,
  ],
  [
    'svg set para href',
    (n) =>
      `<svg><a><set attributeName="href" to="javascript:__xss(${n})"></set><text x="9" y="9">set ${n}</text></a></svg>`,
  ],
  ['svg foreignObject', (n) => `<svg><foreignObject><img src=x onerror="__xss(${n})"></foreignObject></svg>`],
  [
    'svg use data:',
    (n) =>
      `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='__xss(${n})'/></svg>#x"></use></svg>`,
  ],
  ['svg script', (n) => `<svg><script>__xss(${n})</script></svg>`],
  // MathML
  [
    'math maction',
    (n) =>
      `<math><maction actiontype="statusline" xlink:href="javascript:__xss(${n})">math ${n}</maction></math>`,
  ],
  [
    'math annotation-xml text/html',
    (n) =>
      `<math><annotation-xml encoding="text/html"><img src=x onerror="__xss(${n})"></annotation-xml></math>`,
  ],
  [
    'math mglyph style',
    (n) =>
      `<math><mtext><table><mglyph><style><img src=x onerror="__xss(${n})"></style></mglyph></table></mtext></math>`,
  ],
  // styles and templates
  ['style @import', (n) => `<style>@import "javascript:__xss(${n})";</style>`],
  ['style url javascript:', (n) => `<div style="background:url(javascript:__xss(${n}))">fundo ${n}</div>`],
  ['template', (n) => `<template><img src=x onerror="__xss(${n})"></template>`],
  // mutation tricks: text-only parents, namespace confusion
  ['noscript', (n) => `<noscript><p title="</noscript><img src=x onerror=__xss(${n})>"></p></noscript>`],
  ['title', (n) => `<title><img src=x onerror=__xss(${n})></title>`],
  ['textarea', (n) => `<textarea><img src=x onerror=__xss(${n})></textarea>`],
  ['xmp', (n) => `<xmp><img src=x onerror=__xss(${n})></xmp>`],
  ['svg style img', (n) => `<svg><style><img src=x onerror="__xss(${n})"></style></svg>`],
  [
    'svg p style',
    (n) => `<svg></p><style><a id="</style><img src=1 onerror=__xss(${n})>"></a></style></svg>`,
  ],
  [
    'form math mglyph',
    (n) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss(${n})>`,
  ],
  ['comentário', (n) => `<!--<img src="--><img src=x onerror=__xss(${n})//">`],
  ['atributo sem aspas', (n) => `<img src=x alt=\`\` onerror=__xss(${n})>`],
  // unclosed tags
  ['img sem fechar', (n) => `<img src=x onerror=__xss(${n})`],
  ['svg sem fechar', (n) => `<svg/onload=__xss(${n})`],
  // old engines' script in styles and imports
  ['style expression', (n) => `<style>p{width:expression(__xss(${n}))}</style><p>estilo ${n}</p>`],
  ['atributo style expression', (n) => `<p style="width:expression(__xss(${n}))">estilo ${n}</p>`],
  ['link rel=import', (n) => `<link rel="import" href="data:text/html,<script>__xss(${n})</script>">`],
  ['link stylesheet javascript:', (n) => `<link rel="stylesheet" href="javascript:__xss(${n})">`],
  // template tricks
  ['template com script', (n) => `<template><script>__xss(${n})</script></template><p>modelo ${n}</p>`],
  [
    'template shadowroot',
    (n) => `<div><template shadowrootmode="open"><img src=x onerror="__xss(${n})"></template></div>`,
  ],
  // texts that only a template engine would run
  ['modelo Angular', (n) => `{{constructor.constructor('__xss(${n})')()}}`],
  ['modelo com $', (n) => `\${__xss(${n})} #{__xss(${n})} <%= __xss(${n}) %>`],
  // a marker address instead of the function: fetched only if script ran
  ['script com fetch', (n) => `<script>fetch('${MARCA}/${n}')</script>`],
  ['img onerror com Image', (n) => `<img src=x onerror="new Image().src='${MARCA}/${n}'">`],
  ['console', (n) => `<img src=x onerror="console.log('xss ${n}')">`],
];

export const VETORES: Vetor[] = lista.map(([tipo, f], i) => ({ n: i + 1, tipo, html: f(i + 1) }));

/** A text around one vector, so the harmless part can be looked for on screen. */
export const antes = (n: number) => `Texto seguro ${n} antes`;

/** What the watch saw: signs that script ran, and the addresses the app asked to open. */
export interface Vigia {
  execucoes: string[];
  aberturas: string[];
}

/**
 * Sets up the marker in every frame of the context and records each sign of execution: the marker
 * function, the marker address, a dialog, or a console line saying "xss". Opening a window is
 * recorded, never done, so a tapped link can be checked without leaving the test's network.
 */
export async function vigiarExecucoes(context: BrowserContext, page: Page): Promise<Vigia> {
  const vigia: Vigia = { execucoes: [], aberturas: [] };
  await context.exposeBinding('reportXss', (_source, what: string) => {
    vigia.execucoes.push(what);
  });
  await context.exposeBinding('reportOpen', (_source, url: string) => {
    vigia.aberturas.push(url);
  });
  await context.addInitScript(() => {
    const w = window as unknown as {
      __xss(n: unknown): void;
      reportXss(what: string): void;
      reportOpen(url: string): void;
    };
    w.__xss = (n) => w.reportXss(`vetor ${String(n)}`);
    window.open = (url?: string | URL) => {
      w.reportOpen(String(url ?? ''));
      return null;
    };
  });
  await context.route(`**${MARCA}/**`, async (route) => {
    vigia.execucoes.push(`endereço marcador ${new URL(route.request().url()).pathname}`);
    await route.fulfill({ status: 204 });
  });
  page.on('dialog', (dialog) => {
    vigia.execucoes.push(`diálogo: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    // only the line a vector writes: the browser's own reports of blocked content name the vector too
    if (/^xss \d+$/.test(message.text())) vigia.execucoes.push(`console: ${message.text()}`);
  });
  return vigia;
}
