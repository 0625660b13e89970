/**
 * The app's Content-Security-Policy. The build writes it into index.html, because on a phone the app is
 * loaded from files and no server sends the header; frame-ancestors is left out, browsers ignore it in a
 * meta element (the reference server sends it as a header).
 */
export function cspDirectives(apiHost: string): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'connect-src': apiHost ? ["'self'", apiHost] : ["'self'"],
    // pictures live on the API server; a loopback one over plain http is not covered by https:
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(apiHost.startsWith('http:') ? [apiHost] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'form-action': ["'self'"],
  };
}

export function cspText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/**
 * The built index.html with the policy as its first element after the charset (a meta policy governs
 * only what follows it). Refuses a page the policy would break: inline script or event handlers.
 */
export function withCspMeta(html: string, policy: string): string {
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) {
    throw new Error('index.html tem script embutido, que a política de segurança bloqueia');
  }
  const handler = /<[^>]*\son[a-z]+\s*=[^>]*>/i.exec(html);
  if (handler) {
    throw new Error(`index.html tem um tratador de evento embutido, que a política bloqueia: ${handler[0]}`);
  }
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('index.html já tem uma política de segurança; ela vem só do build');
  }
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html sem <meta charset="utf-8">');
  const at = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
