import helmet from '@fastify/helmet';
import { REFUSAL_HEADERS } from '../erros';
import { pathBelow } from './acesso';
import fp from 'fastify-plugin';

type Directives = Record<string, string[]>;

/**
 * The app's pages: its own scripts only, no plugins, never framed. The API is on this same origin
 * (connect-src 'self'); images may come from any https host (the firm's servers), and from data:
 * and blob: (photos taken in the app).
 */
export const PAGE_CSP: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
  'connect-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'worker-src': ["'self'", 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'form-action': ["'self'"],
};

/** JSON never loads anything. */
export const API_CSP = REFUSAL_HEADERS['content-security-policy'];

/**
 * Attachments are opened as they are (PDF, photos): they may show themselves (the browser's PDF
 * viewer is an object of the same origin), never run a script, even a file that calls itself an image.
 */
export const ANEXO_CSP =
  "default-src 'none'; img-src 'self'; media-src 'self'; object-src 'self'; style-src 'unsafe-inline'; " +
  "frame-ancestors 'none'";

export interface SecurityOptions {
  apiPrefix: string;
  anexosPrefix: string;
}

/** Security headers on everything the server sends, with the CSP that fits what is sent. */
export const securityPlugin = fp<SecurityOptions>(
  async (app, options) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: PAGE_CSP },
      // the app shows images from other hosts that send no CORP header
      crossOriginEmbedderPolicy: false,
      // the API and the attachments are used from other origins too (the installed app)
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'no-referrer' },
      xFrameOptions: { action: 'deny' },
    });

    app.addHook('onRequest', async (request, reply) => {
      if (pathBelow(request.url, options.apiPrefix) !== null) {
        // personal data: no cache, shared or private, may keep it
        reply.header('cache-control', 'no-store').header('content-security-policy', API_CSP);
      } else if (pathBelow(request.url, options.anexosPrefix) !== null) {
        reply.header('content-security-policy', ANEXO_CSP);
      }
    });
  },
  { name: 'security', fastify: '5.x' },
);
