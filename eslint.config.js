// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Which folder may import which: a folder imports its own layer and the layers below it.
// core <- store, storage <- api <- startup, shell <- the feature folders.
const LAYERS = {
  core: 0,
  store: 1,
  storage: 1,
  api: 2,
  startup: 3,
  shell: 3,
  catalog: 4,
  orders: 4,
  checkout: 4,
  parties: 4,
  settings: 4,
  info: 4,
};

// Imports against that direction that the behaviour itself calls for; each names the modules it
// may reach (relative to src/app) and why. Lazily loaded routes use import(), which is not checked.
const UPWARD_EXCEPTIONS = [
  {
    files: ['src/app/store/**/*.ts', 'src/app/storage/**/*.ts'],
    allow: ['api/user-authentication'],
    why: 'the token record is held in the store and kept on the device',
  },
  {
    files: ['src/app/store/actions/selected-order.actions.ts', 'src/app/store/actions/active-catalog.actions.ts'],
    allow: [
      'api/user-authentication',
      'api/services/order.service',
      'api/services/customer.service',
      'api/services/records/buy-again-item',
    ],
    why: "settling an order's rewards re-reads it, and the buy-again row is fetched, as those actions load the store",
  },
  {
    files: ['src/app/api/interceptors/error.interceptor.ts'],
    allow: ['startup/session/user.service', 'parties/shopping-context.service', 'shell/utilities/utilities.service'],
    why: 'error routing signs the user out after a failed refresh and raises the party-removal alert',
  },
  {
    files: ['src/app/api/interceptors/cache-meta.interceptor.ts'],
    allow: ['catalog/cache-update.service'],
    why: "a reply's cache notice starts the catalogue refresh",
  },
  {
    files: ['src/app/api/interceptors/refresh-token.interceptor.ts'],
    allow: ['shell/spinner/spinner.service'],
    why: 'the token refresh runs under the spinner',
  },
  {
    files: ['src/app/api/interceptors/native-version.ts'],
    allow: ['startup/live-update/live-update-client'],
    why: "the native version header is the live-update layer's build number",
  },
  {
    files: ['src/app/shell/new-user/**/*.ts', 'src/app/shell/modules/**/*.ts'],
    allow: ['checkout/forms/'],
    why: 'the create-account page and the shared modules use the reusable profile, password and validator forms',
  },
  {
    files: ['src/app/shell/menu/**/*.ts', 'src/app/shell/toolbar/**/*.ts', 'src/app/shell/modules/**/*.ts'],
    allow: [
      'checkout/forms/',
      'parties/party-icon/',
      'parties/party-zone/',
      'parties/consultant-contact/',
      'parties/decide-which-consultants-to-show',
    ],
    why: 'the side menu and the toolbar show the party banner, party icon and consultant card',
  },
  {
    files: ['src/app/shell/modules/shared.module.ts'],
    allow: [
      'catalog/purchase/',
      'catalog/list-items/list-items.module',
      'orders/orders-shared.module',
      'orders/invalid-order-notification/',
      'parties/ask-for-shopping-context/',
      'checkout/checkout-forms.module',
    ],
    why: "the shared module hands the catalogue's purchase controls, product rows and billboards, the reward cards, the order and shopping-context notices and the checkout section frame and forms to the feature pages",
  },
  {
    files: ['src/app/startup/**/*.ts'],
    allow: [
      'parties/shopping-context.service',
      'parties/join-party-prompt/',
      'parties/consultant-watcher/',
      'catalog/billboards/billboard.service',
      'catalog/lite/',
      'orders/order-utilities/',
      'settings/app-version/',
      'settings/change-language/',
    ],
    why: 'start-up and the session apply the shopping-context rules, claim the order and load the lite catalogue; the root, splash and culture modal show the version label and language chooser',
  },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The rule for a file of `layer` that may also reach the modules `allow`. */
function layerRule(layer, allow = []) {
  const above = Object.keys(LAYERS).filter((folder) => LAYERS[folder] > LAYERS[layer]);
  if (above.length === 0) return ['off'];
  return [
    'error',
    {
      patterns: above.map((folder) => {
        const allowed = allow.filter((module) => module.startsWith(folder + '/')).map((module) => escape(module.slice(folder.length + 1)));
        const except = allowed.length ? `(?!(${allowed.join('|')}))` : '';
        return {
          regex: `^(\\.\\.?/)+${folder}/${except}`,
          message: `${layer}/ may not import ${folder}/ (see docs/architecture.md, "Layers").`,
        };
      }),
    },
  ];
}

const layerConfigs = [
  ...Object.keys(LAYERS).map((layer) => ({ files: [`src/app/${layer}/**/*.ts`], rules: { 'no-restricted-imports': layerRule(layer) } })),
  ...UPWARD_EXCEPTIONS.flatMap(({ files }) =>
    files.map((glob) => {
      const layer = glob.split('/')[2];
      // A later config replaces the rule for its files, so each one carries every exception that
      // covers them: its own glob's and those of the folders around it.
      const covers = (other) => other === glob || glob.startsWith(other.replace('**/*.ts', ''));
      const allow = [...new Set(UPWARD_EXCEPTIONS.filter((entry) => entry.files.some(covers)).flatMap((entry) => entry.allow))];
      return { files: [glob], rules: { 'no-restricted-imports': layerRule(layer, allow) } };
    }),
  ),
  // Tests put layers together on purpose.
  { files: ['src/app/**/*.spec.ts', 'src/app/**/testing/**/*.ts'], rules: { 'no-restricted-imports': 'off' } },
];

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'tarn/dist/**', 'node_modules/**', '**/*.generated.ts'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'lmx', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'lmx', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-empty-pattern': 'off',
      // Form validators (Angular's and CustomValidators) are static functions passed by reference.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A caught error, whose type is unknown, is passed on unchanged.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  // The app reports through the error tracker or the logger, never the console directly.
  { files: ['src/**/*.ts'], ignores: ['src/**/*.spec.ts', 'src/**/testing/**/*.ts'], rules: { 'no-console': 'error' } },
  {
    files: ['src/**/*.spec.ts', 'src/**/testing/**/*.ts'],
    rules: {
      // expect(fake.method).toHaveBeenCalled() names a method without calling it.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes, partial doubles and expect.any()/objectContaining() matchers are typed loosely on purpose.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Fakes keep the async signature of what they replace, and async test bodies may not await.
      '@typescript-eslint/require-await': 'off',
      // Test hosts set their fields directly and call detectChanges().
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  // The browser tests and the local Tarn are not part of the app's compile; they keep the untyped rules.
  { files: ['e2e/**/*.ts', 'tarn/**/*.ts'], extends: [tseslint.configs.disableTypeChecked] },
  ...layerConfigs,
  // A file that outgrows this does more than one thing: split it by topic, as shell/utilities/ is.
  // The country tables are exempt: one table whose length is set by ISO 3166, not by what the file does.
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/shell/country-tables/country-tables.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
);
