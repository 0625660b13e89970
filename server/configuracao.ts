/**
 * The server's settings read from the environment, and what follows from them. Links the server hands
 * out (attachments, documents) are built from the address it is published under, never from the
 * request's Host header, which any client may set.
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

/**
 * Reads TRUST_PROXY: empty or "none" for none, a whole number for that many hops, else the proxies'
 * addresses or ranges ("10.0.0.1, 10.1.0.0/16") by commas.
 */
export function trustProxyDe(text: string | undefined): string[] | number | undefined {
  const value = (text ?? '').trim();
  if (value === '' || value.toLowerCase() === 'none') return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  const addresses = value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  for (const address of addresses) {
    if (!/^[0-9a-f:.]+(\/\d{1,3})?$/i.test(address))
      throw new Error(`TRUST_PROXY: endereço inválido (IP ou faixa, ex. 10.0.0.1 ou 10.0.0.0/8): ${address}`);
  }
  return addresses;
}

/** Reads a whole-number setting at least 1, or gives the default when it is not set. */
export function inteiroDe(nome: string, text: string | undefined, padrao: number): number {
  if (text === undefined || text.trim() === '') return padrao;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${nome} deve ser um número inteiro positivo: ${text}`);
  return value;
}
