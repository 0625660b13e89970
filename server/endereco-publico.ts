/**
 * Links the server hands out (attachments, documents) are built from the address it is published
 * under, a setting, never from the request's Host header, which any client may set.
 */

/** Reads the PUBLIC_URL setting: an http(s) origin without path, query or credentials. */
export function publicUrlDe(text: string | undefined): URL | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`PUBLIC_URL inválida: ${text}`);
  }
  const soOrigem = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !soOrigem)
    throw new Error(`PUBLIC_URL deve ser só esquema e host (ex. https://portal.example.com.br): ${text}`);
  return url;
}

/**
 * The address of a file below this server: absolute under the public address when one is set;
 * otherwise the path itself, which the app reads against the server it called.
 */
export function enderecoPublico(publicUrl: URL | undefined, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const absoluto = path.startsWith('/') ? path : '/' + path;
  return publicUrl ? new URL(absoluto, publicUrl).href : absoluto;
}

/** Reads CORS_ORIGINS: origins ("https://app.example.com.br", "capacitor://localhost") by commas. */
export function corsOriginsDe(text: string | undefined): string[] {
  const origins = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin))
      throw new Error(`CORS_ORIGINS: origem inválida (esquema e host, sem caminho): ${origin}`);
  }
  return origins;
}

// a name, an IPv4 address or a bracketed IPv6 address, then an optional port
const HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9-._~]+)(?::(\d{1,5}))?$/i;

/** Whether a Host header is well formed (RFC 3986 host and port); an absent or empty one is allowed. */
export function hostValido(host: string | undefined): boolean {
  if (host === undefined || host === '') return true;
  const match = HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}
