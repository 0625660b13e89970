/*
 * Runs the project's own ESLint configuration on short code samples and checks where
 * no-restricted-syntax reports. The samples are linted as text under the path of a source file, so
 * nothing is written to disk.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// linted as if it were this file, so the project's typed rules have a program to work with
const AS_FILE = 'src/shared/rich-html/rich-html.ts';

async function bypassFindings(code: string): Promise<number[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: AS_FILE });
  // Messages of other rules are dropped, so a sample may break them without changing the result.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

const trust = (kind: string) => `bypassSecurityTrust${kind}`;

describe('the lint rule against switching the sanitiser off', () => {
  it.each(['Html', 'Style', 'Script', 'Url', 'ResourceUrl'])(
    'fires on %s, called or read by name',
    async (kind) => {
      const code = [
        `import type { DomSanitizer } from '@angular/platform-browser';`,
        `export const called = (s: DomSanitizer) => s.${trust(kind)}('x');`,
        `export const indexed = (s: DomSanitizer) => s['${trust(kind)}']('x');`,
        `export const taken = ({ ${trust(kind)}: f }: DomSanitizer) => f;`,
        '',
      ].join('\n');
      expect(await bypassFindings(code)).toEqual([2, 3, 4]);
    },
  );

  it('leaves the sanitiser itself alone', async () => {
    const code = [
      `import { SecurityContext } from '@angular/core';`,
      `import type { DomSanitizer } from '@angular/platform-browser';`,
      `export const clean = (s: DomSanitizer, x: string) => s.sanitize(SecurityContext.HTML, x);`,
      '',
    ].join('\n');
    expect(await bypassFindings(code)).toEqual([]);
  });
});
