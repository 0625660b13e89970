import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type BuildState, readStamp, rebuildReason, stampPath, writeStamp } from './build-stamp';

const dir = mkdtempSync(join(tmpdir(), 'portal-stamp-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the build stamp', () => {
  it('is read back as written, and a missing or damaged one reads as none', () => {
    const out = join(dir, 'portal');
    expect(readStamp(out)).toBeUndefined();
    writeStamp(out, { apiHost: 'https://portal.example.com.br' });
    expect(readStamp(out)).toEqual({ apiHost: 'https://portal.example.com.br' });
    writeFileSync(stampPath(out), '{"apiHost": 3}');
    expect(readStamp(out)).toBeUndefined();
    writeFileSync(stampPath(out), 'não é JSON');
    expect(readStamp(out)).toBeUndefined();
  });
});

describe('npm start builds again', () => {
  const current: BuildState = { builtAt: 200, sourcesAt: 100, stamp: { apiHost: '' }, apiHost: '' };
  it.each<[string, Partial<BuildState>, RegExp | undefined]>([
    ['not when the build suits the server', {}, undefined],
    [
      'not for the same API_HOST given again',
      { stamp: { apiHost: 'http://localhost:9000' }, apiHost: 'http://localhost:9000' },
      undefined,
    ],
    ['when there is no build', { builtAt: undefined }, /sem build/],
    ['when a source is newer', { sourcesAt: 300 }, /fontes/],
    ['when the build has no stamp (made before stamps)', { stamp: undefined }, /sem registro/],
    [
      'when the build was made for a remote server',
      { stamp: { apiHost: 'https://portal.example.com.br' } },
      /API_HOST=https:\/\/portal\.example\.com\.br/,
    ],
    [
      'when it was made for its own origin and a server is named now',
      { apiHost: 'https://portal.example.com.br' },
      /própria origem/,
    ],
  ])('%s', (_, change, reason) => {
    const why = rebuildReason({ ...current, ...change });
    if (reason) expect(why).toMatch(reason);
    else expect(why).toBeUndefined();
  });
});
