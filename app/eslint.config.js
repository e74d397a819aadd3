// @ts-check
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * The layers of the application, enforced here:
 * - rule modules (plain functions and records) import no framework;
 * - platform/ imports no simulator, no feature, not the spine;
 * - core/ (the spine) and records/ import no feature and not the shell;
 * - features reach each other only through records/ or the public files listed below;
 * - only the shell (routes, app configuration) and main.ts put the features together.
 */

const APP = join(__dirname, 'src/app');
/** Folders that are layers, not features. */
const LAYERS = ['core', 'records', 'shell', 'platform', 'simulator', 'testing'];
/** Every other folder under src/app is a feature. */
const FEATURES = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => entry.name);

/** What each feature offers the others, by file name without ".ts"; everything else is its own. */
const PUBLIC_FILES = {
  about: ['terms-flow'],
  'active-visit': ['active-visit-prompts', 'active-visit.service', 'arrival-check', 'last-reading', 'nurse-comments', 'visit-lines', 'visit-missing.component', 'visit-totals', 'worked-on-visit'],
  authentication: ['authentication.service'],
  // The bill screens' shared rules and pieces, which the collection bill builds on.
  billing: [
    'amount-field.component',
    'billdetail.service',
    'decimal-sum',
    'outstanding-amount',
    'outstanding-entries.component',
    'payment-form',
    'payment-mode-fields.component',
    'payment-modes',
    'receipt-generation',
    'receipt-lines',
    'receipt-request',
    'receipt-total',
    'sms-confirm.popup',
    'sms-number-chooser.component',
  ],
  catalogue: ['consumables.service', 'services.service'],
  closing: ['closing-reply', 'closing-workflow', 'sittings-page.component'],
  collection: ['collections.service'],
  geolocation: ['geolocation-access.service', 'geolocation.service'],
  'my-visits': ['delivery-status', 'first-list.service', 'patient-search-query', 'patient-search-row.component', 'patient-search.popup', 'pending-emr-pages', 'pending-emr-paging', 'visit-card', 'visit-summary.component', 'visits.service'],
  printing: ['bridge-calls', 'cheque-payee', 'document-reprint.service', 'paper-roll', 'paper-strip', 'paper-strip.component', 'print-document', 'print-preview.component', 'print-preview.popup', 'print-transaction.service', 'printers.service'],
};

/**
 * Angular pieces (injectables, handlers, pop-up helpers) named by what they do rather than by a
 * role suffix. Any other file without a role suffix is a rule module and imports no framework.
 */
const FRAMEWORK_FILES = [
  'about/terms-flow.ts',
  'active-visit/active-visit-prompts.ts',
  'active-visit/reason-prompt.ts',
  'billing/receipt-generation.ts',
  'catalogue/picker-visit.ts',
  'closing/closing-workflow.ts',
  'core/back-button.ts',
  'core/closable-popup.ts',
  'core/exception-reporter.ts',
  'core/front-route.ts',
  'core/http-defaults.ts',
  'core/network-watch.ts',
  'core/screen-views.ts',
  'core/scroll-keeper.ts',
  'core/shown-again.ts',
  'core/sign-out-hooks.ts',
  'core/start-up.ts',
  'core/user.ts',
  'geolocation/realtime-channel.ts',
  'my-visits/delivery-status-workflow.ts',
  'my-visits/visit-prompts.ts',
];
const ROLE_SUFFIXES = ['page', 'component', 'popup', 'directive', 'service', 'strategy', 'interceptor', 'token', 'panel'];
const TESTS = ['**/*.test.ts', '**/*-fakes.ts', '**/*-fixtures.ts', '**/*-driver.ts', 'src/app/testing/**', 'src/test-setup.ts'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (names) => '(' + names.map(escape).join('|') + ')';

/** Each piece of Ionic from its own entry: the barrel would put every component into the first screen's bundle. */
const IONIC_BARREL = {
  name: '@ionic/angular',
  message: "Import each Ionic piece from its own entry, e.g. '@ionic/angular/ion-button' or '@ionic/angular/alert-controller'.",
  allowTypeImports: true,
};

/** An import of one of these sibling folders of src/app, from a file one folder deep. */
const folders = (names, message) => ({ regex: `^\\.\\./${anyOf(names)}/`, message });

/** A feature's files, but for its public ones. */
function publicOnly(feature) {
  const open = PUBLIC_FILES[feature] ?? [];
  const except = open.length > 0 ? `(?!${anyOf(open)}$)` : '';
  return {
    regex: `^\\.\\./${escape(feature)}/${except}`,
    message: `Reach ${feature}/ through records/ or its public files (${open.join(', ') || 'none'}); anything else belongs to ${feature}.`,
  };
}

const otherFeatures = (feature) => FEATURES.filter((other) => other !== feature).map(publicOnly);

/** One layer's import rule: static imports by the typed rule, dynamic ones by syntax. */
function layer(files, patterns) {
  const dynamic = patterns.map((pattern) => ({
    selector: `ImportExpression > Literal[value=/${pattern.regex.replace(/\//g, '\\/')}/]`,
    message: pattern.message,
  }));
  return {
    files,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL], patterns }],
      'no-restricted-syntax': ['error', ...dynamic],
    },
  };
}

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Controllers, factories and the side-menu frame carry the names the back office and the team use.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Absent phone services are null objects whose methods do nothing on purpose.
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
    },
  },
  layer(['src/app/platform/**/*.ts'], [folders([...FEATURES, 'core', 'records', 'shell', 'simulator'], 'The platform layer is the bottom layer: it knows no spine, record, feature or simulator.')]),
  layer(['src/app/core/**/*.ts'], [folders([...FEATURES, 'shell', 'simulator'], 'The spine knows no feature, shell or simulator.')]),
  layer(['src/app/records/**/*.ts'], [folders([...FEATURES, 'core', 'shell', 'simulator'], 'Records are plain shapes and readers: they know no spine, feature, shell or simulator.')]),
  layer(['src/app/simulator/**/*.ts'], [folders(['shell'], 'The simulator knows no shell.'), ...FEATURES.map(publicOnly)]),
  ...FEATURES.map((feature) => layer([`src/app/${feature}/**/*.ts`], [folders(['shell', 'simulator'], 'A feature knows no shell and no simulator.'), ...otherFeatures(feature)])),
  {
    files: ['src/app/**/*.ts'],
    ignores: [...TESTS, 'src/app/platform/**', 'src/app/shell/**', 'src/app/simulator/**', ...ROLE_SUFFIXES.map((role) => `**/*.${role}.ts`), ...FRAMEWORK_FILES.map((file) => `src/app/${file}`)],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@angular/*', '@ionic/*', '@capacitor/*'], message: 'A rule module is a plain function: no framework. Give an Angular piece a role suffix (.service, .page, ...).' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);

