/** Server address given at build time (API_HOST); empty means the origin the app is served from. */
declare const API_HOST: string | undefined;

export const CLIENTE = '263';
export const BASE_PATH = '/taliora_api-v5';
export const NOME_CLIENTE = 'Ostrana';

export function buildHost(): string {
  const host = typeof API_HOST === 'string' ? API_HOST : '';
  return host.replace(/\/+$/, '');
}
