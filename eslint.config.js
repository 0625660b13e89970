// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // server HTML goes through the sanitiser (src/shared/rich-html); nothing may switch it off
      'no-restricted-syntax': [
        'error',
        ...['Identifier[name', 'Literal[value'].map((node) => ({
          selector: `${node}=/^bypassSecurityTrust(Html|Style|Script|Url|ResourceUrl)$/]`,
          message: 'Nada do servidor passa sem o sanitizador: não use bypassSecurityTrust….',
        })),
      ],
      // the barrel drags every Ionic component into the first screen
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Importe do ponto de entrada do componente, ex. @ionic/angular/ion-button.',
            },
          ],
        },
      ],
    },
  },
  // a feature folder leans on core/ and shared/ only; app/ mounts the features, never the other way
  ...['account', 'finance', 'community', 'services', 'documents'].map((feature) => ({
    files: [`src/${feature}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Importe do ponto de entrada do componente, ex. @ionic/angular/ion-button.',
            },
          ],
          patterns: [
            {
              group: [
                '**/app/*',
                ...['account', 'finance', 'community', 'services', 'documents']
                  .filter((other) => other !== feature)
                  .map((other) => `**/${other}/*`),
              ],
              message: 'Uma pasta de funcionalidade importa só de core/ e shared/.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
