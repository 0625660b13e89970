import { pictureAddress, type ServerBase } from './server-address';

/** Any server will do: only whether the address can be read matters, never what it is read as. */
const ANY_SERVER: ServerBase = {
  host: 'https://servidor.invalid',
  basePath: '/api',
  page: 'https://app.invalid/',
};

/**
 * The server's image address, kept as sent, when the app may load it: a web address (absolute, relative
 * or scheme-less, read by `serverAddress` when shown) or a picture the reply carries itself
 * (`data:image/…`, `blob:`). Anything else, such as a "javascript:" address, gives "": the sanitiser
 * would only rewrite it to "unsafe:…", which the browser still tries to load and reports as a
 * Content-Security-Policy violation.
 */
export function imageAddress(url: string): string {
  return pictureAddress(url, ANY_SERVER) === undefined ? '' : url;
}
