/** What API_HOST turned into: the origin to bake into the build ('' = the app's own origin), or why not. */
export type ApiHost = { ok: true; host: string } | { ok: false; error: string };

// plain http only where nothing travels over a network
const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/** Reads API_HOST: empty, or scheme and host (and port) with no path; HTTPS unless the host is loopback. */
export function parseApiHost(raw: string | undefined): ApiHost {
  const text = (raw ?? '').trim();
  if (text === '') return { ok: true, host: '' };
  const invalid: ApiHost = {
    ok: false,
    error: `API_HOST inválido: ${text} (esperado https://servidor ou https://servidor:porta, sem caminho)`,
  };
  if (!/^[a-z][a-z\d+.-]*:\/\/[^/?#@\s]+\/?$/i.test(text)) return invalid;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return invalid;
  }
  if (url.protocol === 'https:') return { ok: true, host: url.origin };
  if (url.protocol === 'http:') {
    if (LOOPBACK.has(url.hostname)) return { ok: true, host: url.origin };
    return {
      ok: false,
      error: `API_HOST precisa usar HTTPS: ${text} (http:// só é aceito para localhost e 127.0.0.1)`,
    };
  }
  return invalid;
}
