// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import membrosDoTemplate from './tools/eslint/membros-do-template.js';

const FEATURES = ['account', 'finance', 'community', 'services', 'documents'];
// the barrel drags every Ionic component into the first screen
const IONIC_BARREL = {
  name: '@ionic/angular',
  message: 'Importe do ponto de entrada do componente, ex. @ionic/angular/ion-button.',
};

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
    plugins: { portal: { rules: { 'membros-do-template': membrosDoTemplate } } },
    rules: {
      'portal/membros-do-template': 'error',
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
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_BARREL],
        },
      ],
    },
  },
  // the layers: a feature leans on core/ and shared/ only; shared/ on core/; core/ on nothing of ours;
  // app/ mounts the features, never the other way
  ...[
    ...FEATURES.map((feature) => ({
      folder: feature,
      forbidden: ['app', ...FEATURES.filter((other) => other !== feature)],
      message: 'Uma pasta de funcionalidade importa só de core/ e shared/.',
    })),
    { folder: 'shared', forbidden: ['app', ...FEATURES], message: 'shared/ importa só de core/.' },
    {
      folder: 'core',
      forbidden: ['shared', 'app', ...FEATURES],
      message: 'core/ não importa de outras pastas do app.',
    },
  ].map(({ folder, forbidden, message }) => ({
    files: [`src/${folder}/**/*.ts`],
    // the screen-test helper wires Ionic as the app does, so it reads the app's own set-up
    ignores: folder === 'shared' ? ['src/shared/testing/**'] : [],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_BARREL],
          patterns: [{ group: forbidden.map((other) => `**/${other}/*`), message }],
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
