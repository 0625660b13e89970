/** Any base will do: it only lets a relative address be read, and is never part of the answer. */
const BASE = 'https://app.invalid/';

/**
 * The server's image address when the app may load it: a web address (http, https or relative) or a
 * picture the reply carries itself (`data:image/…`, `blob:`). Anything else, such as a "javascript:"
 * address, gives "": the sanitiser would only rewrite it to "unsafe:…", which the browser still tries
 * to load and reports as a Content-Security-Policy violation.
 */
export function imageAddress(url: string): string {
  if (/^\s*data:image\//i.test(url)) return url;
  try {
    const { protocol } = new URL(url, BASE);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'blob:' ? url : '';
  } catch {
    return '';
  }
}
