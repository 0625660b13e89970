import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Session } from '../core/session';

/** What a server's address is read against. */
export interface ServerBase {
  /** The server's origin (API_HOST); "" when the app is served by the server itself. */
  host: string;
  /** The server's interface prefix ("/taliora_api-v5"). */
  basePath: string;
  /** The page's own address: the server's origin when `host` is "". */
  page: string;
}

/** The build's server, read from the session's configuration and the page the app runs in. */
export const SERVER_BASE = new InjectionToken<ServerBase>('SERVER_BASE', {
  providedIn: 'root',
  factory: () => {
    const { host, basePath } = inject(Session).api;
    return { host, basePath, page: inject(DOCUMENT).baseURI };
  },
});

/**
 * A first segment that names a host: labels with at least one dot ending in a letter label, or an IPv4
 * address, with an optional port, followed by a path, a query or a fragment.
 */
const HOST_FIRST =
  /^(?:(?:[a-z\d](?:[a-z\d-]*[a-z\d])?\.)+[a-z](?:[a-z\d-]*[a-z\d])?|\d{1,3}(?:\.\d{1,3}){3})(?::\d{1,5})?(?:[/?#]|$)/i;

/**
 * Whether a scheme-less address starts with a host name. "meet.example.com/abc", "www.x.com.br" and
 * "sala.x.com:8443" do; "anexos/ata.pdf" does not (no dot before the first "/"). A lone name without a
 * path ("ata.pdf") is a file beside the server's others unless it begins with "www.": a file name and a
 * bare host look alike, and the server's files are what it mostly sends.
 */
function startsWithHost(text: string): boolean {
  if (!HOST_FIRST.test(text)) return false;
  return /[/?#:]/.test(text) || /^www\./i.test(text);
}

/**
 * A server's address (attachment, photo, document, link, video conference) as the absolute web address to
 * load or open, or undefined when it is no web address ("javascript:", "data:", "file:", empty, broken).
 * - with a scheme: as it is, when http or https;
 * - without a scheme but starting with a host name: https:// that host;
 * - "/path": against the server's origin (the page's, for a same-origin build);
 * - any other relative path: against the server's origin + base path + "/".
 * Never against the page's own address: on a device that is the web view's, which holds none of them.
 */
export function serverAddress(url: string, base: ServerBase): string | undefined {
  const text = url.trim();
  if (text === '') return undefined;
  try {
    const origin = base.host ? new URL(base.host).origin : new URL(base.page).origin;
    const address = startsWithHost(text)
      ? new URL('https://' + text)
      : new URL(text, origin + base.basePath.replace(/\/+$/, '') + '/');
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Pictures may also be carried by the reply itself (`data:image/…`) or made by the app (`blob:`). */
export function pictureAddress(url: string, base: ServerBase): string | undefined {
  if (/^\s*data:image\//i.test(url) || /^\s*blob:/i.test(url)) return url.trim();
  return serverAddress(url, base);
}
