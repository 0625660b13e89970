/*
 * Runs precompress over a temporary folder of small and large, text and image files, then
 * decompresses the copies it wrote beside them and compares the text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

/**
 * Set inside the test and removed after it, even when an expectation fails.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes a brotli and a gzip copy of each text file worth it, reading back the same bytes', () => {
    dir = mkdtempSync(join(tmpdir(), 'precomprimir-'));
    mkdirSync(join(dir, 'assets'));
    // 22 characters repeated 100 times make 2200, so the brotli copy must stay under 220 bytes.
    const texto = 'body { color: #222; }\n'.repeat(100);
    writeFileSync(join(dir, 'styles-AB12cd_E.css'), texto);
    writeFileSync(join(dir, 'assets', 'manifest.webmanifest'), JSON.stringify({ nome: 'x'.repeat(2000) }));
    writeFileSync(join(dir, 'pequeno.js'), 'x();');
    // 4096 equal bytes would shrink well, so a skip here cannot come from lack of gain.
    writeFileSync(join(dir, 'assets', 'foto.png'), Buffer.alloc(4096, 7));

    const total = precompress(dir);

    // Counts source files, not the copies written for them.
    expect(total.files).toBe(2);
    const css = join(dir, 'styles-AB12cd_E.css');
    expect(brotliDecompressSync(readFileSync(css + '.br')).toString()).toBe(texto);
    expect(gunzipSync(readFileSync(css + '.gz')).toString()).toBe(texto);
    expect(readFileSync(css + '.br').length).toBeLessThan(texto.length / 10);
    expect(existsSync(join(dir, 'assets', 'manifest.webmanifest.br'))).toBe(true);
    // too small to gain, or compressed already
    expect(existsSync(join(dir, 'pequeno.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'foto.png.br'))).toBe(false);
  });
});
