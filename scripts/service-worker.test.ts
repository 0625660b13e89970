/*
 * Checks writeServiceWorker against small fake builds in temporary folders: which files it lists,
 * what it writes, and when the version changes. Only the build folder is fake; the worker bundled
 * into it comes from the real sources under src/sw. Each build gets its own folder, recorded in a
 * shared list and deleted once the last test has finished.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeServiceWorker } from './service-worker';

const temps: string[] = [];
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A finished build in miniature: the given files with the given contents. */
function fakeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'portal-sw-'));
  temps.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // The '..' drops the file name: 'assets/icon/icon-192.png' creates assets/icon, while a
    // top-level name gives the existing folder itself, which recursive accepts.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const BUILD = {
  'index.html': '<html></html>',
  'main-AAA.js': 'main()',
  'chunk-BBB.js': 'chunk()',
  'styles-CCC.css': 'body{}',
  'assets/icon/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  '3rdpartylicenses.txt': 'MIT',
  'prerendered-routes.json': '{}',
  'main-AAA.js.map': '{}',
};

describe('writeServiceWorker', () => {
  it('lists every file the app loads, and only those', () => {
    const { files } = writeServiceWorker(fakeBuild(BUILD));
    // The order matters too, since the list is sorted and the version is hashed in that order.
    expect(files).toEqual([
      'assets/icon/icon-192.png',
      'chunk-BBB.js',
      'index.html',
      'main-AAA.js',
      'manifest.webmanifest',
      'styles-CCC.css',
    ]);
  });

  it('writes the list and version into service-worker.js, which a second run leaves out of the list', () => {
    const dir = fakeBuild(BUILD);
    const first = writeServiceWorker(dir);
    const again = writeServiceWorker(dir);
    // By the second run service-worker.js is in the folder; listing it would change both files and
    // versao.
    expect(again).toEqual(first);
    const worker = readFileSync(join(dir, 'service-worker.js'), 'utf8');
    expect(worker).toContain(first.versao);
    for (const name of first.files) expect(worker).toContain(JSON.stringify(name));
    expect(worker).not.toContain('3rdpartylicenses');
    // the bundle stands alone: no module syntax a classic worker would reject
    expect(worker).not.toMatch(/^\s*(import|export)\s/m);
  });

  it.each<{ caso: string; mudar: Record<string, string> }>([
    { caso: 'a changed chunk', mudar: { 'chunk-BBB.js': 'chunk(2)' } },
    { caso: 'a changed index.html', mudar: { 'index.html': '<html lang="pt-BR"></html>' } },
    { caso: 'a changed asset with the same name', mudar: { 'assets/icon/icon-192.png': 'png2' } },
    { caso: 'one more file', mudar: { 'chunk-DDD.js': 'more()' } },
  ])('gives another version for $caso, so its cache is another one', ({ mudar }) => {
    const before = writeServiceWorker(fakeBuild(BUILD)).versao;
    // A repeated key in mudar replaces the content from BUILD, a new one adds a file.
    const after = writeServiceWorker(fakeBuild({ ...BUILD, ...mudar })).versao;
    expect(after).toMatch(/^[0-9a-f]{16}$/);
    expect(after).not.toBe(before);
  });

  it('gives the same version to the same build made twice', () => {
    // The two builds sit in different folders, so the version cannot depend on the path or on file
    // times.
    expect(writeServiceWorker(fakeBuild(BUILD)).versao).toBe(writeServiceWorker(fakeBuild(BUILD)).versao);
  });
});
