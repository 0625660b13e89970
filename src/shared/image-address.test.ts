/*
 * Checks that imageAddress returns web, relative, image data and blob addresses unchanged and
 * gives an empty text for script, HTML data and file addresses.
 */
import { imageAddress } from './image-address';

describe('imageAddress', () => {
  it.each([
    'https://portal.example.com.br/fotos/salao.jpg',
    'http://127.0.0.1:8100/anexos/nf.jpg',
    '/anexos/despesas/nf.jpg',
    'fotos/salao.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://app.example/5f1c',
    '',
  ])('keeps %j', (url) => {
    expect(imageAddress(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
  ])('refuses %j', (url) => {
    // Browsers ignore letter case, leading spaces and tabs when reading a scheme, so those
    // spellings have to be refused as well.
    expect(imageAddress(url)).toBe('');
  });
});
