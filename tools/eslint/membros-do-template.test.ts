/*
 * Exercises the rule on small component classes held as strings: members used by the template pass
 * when protected, and are reported and rewritten when public. Most cases share one template on
 * disk, reached through `templateUrl`, while the others carry an inline `template`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import rule from './membros-do-template.js';

// the tester runs its cases through the test runner it is given
Object.assign(RuleTester, { afterAll, describe, it });

const pasta = mkdtempSync(join(tmpdir(), 'membros-'));
// The markup uses one member in an interpolation and one in an event binding. Only this file is
// written; `tela.ts` exists just as a path, giving `./tela.html` a folder to resolve against.
writeFileSync(join(pasta, 'tela.html'), '<p>{{ titulo() }}</p><button (click)="gravar()">Gravar</button>');
const arquivo = join(pasta, 'tela.ts');

/**
 * ESLint's default parser rejects decorators and `protected`, so the TypeScript one is required.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const tela = (membros: string) => `@Component({ selector: 'app-tela', templateUrl: './tela.html' })
class Tela {
${membros}
}`;

// `output` must match exactly, spacing included: `public gravar` becomes `protected gravar`, and a
// missing modifier goes before `readonly` or `async`.
tester.run('membros-do-template', rule, {
  valid: [
    { filename: arquivo, code: tela('  protected readonly titulo = signal("");\n  protected gravar() {}') },
    // inputs, outputs and queries are the component's interface and stay public
    {
      filename: arquivo,
      code: tela('  readonly titulo = input.required<string>();\n  readonly gravar = output();'),
    },
    // public members the template does not use are none of the rule's business
    {
      filename: arquivo,
      code: tela('  protected titulo = signal("");\n  protected gravar() {}\n  carregar() {}'),
    },
    {
      filename: arquivo,
      code: `@Component({ selector: 'app-x', template: '<p>{{ nome }}</p>' })
class X {
  protected nome = '';
}`,
    },
  ],
  invalid: [
    {
      filename: arquivo,
      code: tela('  readonly titulo = signal("");\n  public gravar() {}'),
      output: tela('  protected readonly titulo = signal("");\n  protected gravar() {}'),
      errors: [{ messageId: 'publico' }, { messageId: 'publico' }],
    },
    {
      filename: arquivo,
      code: `@Component({ selector: 'app-x', template: '<p>{{ nome }}</p>' })
class X {
  async nome() {}
}`,
      output: `@Component({ selector: 'app-x', template: '<p>{{ nome }}</p>' })
class X {
  protected async nome() {}
}`,
      errors: [{ messageId: 'publico' }],
    },
  ],
});
