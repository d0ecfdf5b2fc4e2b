// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the type-aware rule sets and the config() helper used at the end, which spreads each
 * block's extends over the files that block names.
 */
const tseslint = require('typescript-eslint');
/**
 * Brings the rules for components and for templates. Its inline-template processor hands a
 * component's template string to ESLint as HTML, so the rules given for the html files also reach
 * templates written inside a TypeScript file.
 */
const angular = require('angular-eslint');
/**
 * Needed while the config loads, to check that the files named in the tables are on disk.
 */
const fs = require('node:fs');
const path = require('node:path');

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

// Imports against that direction that the behaviour itself calls for; each names the files (never a
// whole folder), the modules they may reach (relative to src/app) and why. Lazily loaded routes use
// import(), which is not checked.
const UPWARD_EXCEPTIONS = [
  {
    files: [
      'src/app/store/app-state.ts',
      'src/app/store/core-observable.service.ts',
      'src/app/store/core-observable.tokens.ts',
      'src/app/store/actions/user-auth.actions.ts',
      'src/app/store/reducers/user-authentication.reducer.ts',
      'src/app/storage/user-auth-storage.service.ts',
    ],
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
    files: ['src/app/shell/new-user/new-user.component.ts'],
    allow: ['checkout/forms/profile-form/'],
    why: 'the create-account page is the reusable profile form',
  },
  {
    files: ['src/app/shell/menu/menu.component.ts'],
    allow: ['parties/party-zone/', 'parties/consultant-contact/', 'parties/shopping-context.service'],
    why: 'the side menu shows the party banner and the cards of the consultants the shopping context picks',
  },
  {
    files: ['src/app/shell/toolbar/toolbar.component.ts', 'src/app/shell/modules/toolbar.module.ts'],
    allow: ['parties/party-icon/party-icon.component'],
    why: 'the toolbar shows the party icon',
  },
  {
    files: ['src/app/shell/modules/forms-validators.module.ts'],
    allow: ['checkout/forms/validators/custom-validators'],
    why: "the forms module provides the checkout's validators to the pages that import it",
  },
  {
    files: ['src/app/shell/modules/shared.module.ts'],
    allow: [
      'catalog/purchase/',
      'catalog/list-items/list-items.module',
      'orders/orders-shared.module',
      'orders/invalid-order-notification/',
      'parties/ask-for-shopping-context/',
      'parties/party-icon/',
      'parties/party-zone/',
      'checkout/checkout-forms.module',
      'checkout/forms/',
    ],
    why: "the shared module hands the catalogue's purchase controls and product rows, the reward cards and billboards, the order and shopping-context notices, the party controls and the checkout section frame and forms to the feature pages",
  },
  {
    files: ['src/app/startup/app-start/app-start.service.ts'],
    allow: ['parties/shopping-context.service', 'parties/join-party-prompt/'],
    why: 'the start-up applies the shopping-context rules and offers to join the party of a link',
  },
  {
    files: ['src/app/startup/app.component.ts'],
    allow: ['parties/shopping-context.service', 'settings/app-version/'],
    why: 'the root applies the shopping context on resume and shows the version label',
  },
  {
    files: ['src/app/startup/app.module.ts'],
    allow: ['parties/consultant-watcher/', 'parties/shopping-context.service', 'catalog/cache-update.service'],
    why: "the root provider set starts the watch on the order's consultant and creates the listeners of the back end's events",
  },
  {
    files: ['src/app/startup/core.module.ts'],
    allow: ['catalog/lite/'],
    why: 'the lite mode reads its catalogue from the app itself',
  },
  {
    files: ['src/app/startup/data-loaders/generic-data-loader.ts'],
    allow: ['catalog/billboards/billboard.service', 'parties/shopping-context.service'],
    why: "the data loaders load the billboards and the user's shopping context",
  },
  {
    files: ['src/app/startup/session/sign-in.flow.ts'],
    allow: ['orders/order-utilities/', 'parties/shopping-context.service'],
    why: "signing in claims the visitor's order and applies the shopping context",
  },
  {
    files: ['src/app/startup/splash/splashscreen.component.ts'],
    allow: ['settings/app-version/'],
    why: 'the splash shows the version label',
  },
  {
    files: ['src/app/startup/verify-culture/verify-culture.component.ts'],
    allow: ['settings/change-language/'],
    why: 'the culture modal is the language chooser',
  },
];

// The feature folders (the top layer) import each other only where the behaviour calls for it: one
// screen placing another subsystem's control, or a service running another subsystem's steps. Each
// entry names the files, the modules they may reach and why; every other import between feature
// folders fails. docs/architecture.md ("Feature edges") draws this table.
const FEATURE_EDGES = [
  {
    files: ['src/app/catalog/purchase/add-to-cart-button/add-to-cart.service.ts'],
    allow: ['orders/order-utilities/'],
    why: 'adding to the cart creates the order when there is none and adds the line',
  },
  {
    files: ['src/app/catalog/purchase/add-to-cart-button/purchase-item.ts'],
    allow: ['orders/can-user-edit-order'],
    why: 'the purchase controls follow the order edit rule',
  },
  {
    files: [
      'src/app/catalog/purchase/add-to-cart-button/add-to-cart-button.component.ts',
      'src/app/catalog/list-items/list-item-large/list-item-large.component.ts',
      'src/app/catalog/list-items/list-item-small/list-item-small.component.ts',
      'src/app/catalog/list-items/list-items.module.ts',
    ],
    allow: ['orders/quantity-button/'],
    why: 'a product already in the cart shows the quantity stepper instead of add to cart',
  },
  {
    files: ['src/app/catalog/billboards/billboard/billboard.component.ts'],
    allow: ['orders/rewards/claim-reward/'],
    why: 'a reward billboard carries the claim button',
  },
  {
    files: ['src/app/catalog/overview-catalog/overview-catalog.component.ts'],
    allow: ['orders/invalid-order-notification/', 'parties/ask-for-shopping-context/', 'parties/party-zone/'],
    why: 'the landing page shows the invalid-order notice, the shopping-context prompt and the party banner',
  },
  {
    files: ['src/app/catalog/wishlist/wishlist.component.ts'],
    allow: ['orders/subtotal/', 'parties/consultant-contact/'],
    why: "the wishlist shows the cart's subtotal and the consultant's card",
  },
  {
    files: [
      'src/app/catalog/billboards/image-billboard/image-billboard.component.ts',
      'src/app/catalog/catalog-item-detail/catalog-item-detail.component.ts',
    ],
    allow: ['info/cms/'],
    why: "billboard and product links go through the content service's link converter; the product page shows content blocks",
  },
  {
    files: [
      'src/app/orders/cart/cart.component.ts',
      'src/app/orders/cart/edit-cart.component.ts',
      'src/app/orders/cart-list/cart-list.component.ts',
      'src/app/orders/cart-list/cart-list-configs.ts',
      'src/app/orders/info-cart/info-cart.component.ts',
      'src/app/checkout/cart-invoice/order-section-cart.component.ts',
    ],
    allow: ['catalog/list-items/', 'catalog/open-tapped-products', 'catalog/catalog-utilities.service'],
    why: "the cart's lines are the catalogue's product rows, and a tapped line opens its product page",
  },
  {
    files: [
      'src/app/orders/quantity-button/quantity-button.component.ts',
      'src/app/orders/quantity-button/quantity-requests.service.ts',
      'src/app/orders/rewards/reward-choice/reward-choice.component.ts',
    ],
    allow: ['catalog/catalog-utilities.service'],
    why: "the stepper reads the product's stock and the reward choice its pictures from the catalogue",
  },
  {
    files: ['src/app/orders/incentives/incentive-display.component.ts', 'src/app/orders/orders-shared.module.ts'],
    allow: ['catalog/billboards/'],
    why: 'incentives and rewards are shown on billboards',
  },
  {
    files: ['src/app/orders/order-summary/order-summary.component.ts', 'src/app/orders/order-summary/order-summary-page.service.ts'],
    allow: [
      'checkout/cart-invoice/',
      'checkout/forms/address-display/',
      'checkout/forms/shipping-form/shipping-method.component',
      'checkout/payments-section/order-section-payments.component',
      'parties/consultant-contact/',
      'parties/create-booking/',
    ],
    why: "the order summary shows the checkout's cart, invoice, address, shipping method and payments read-only, the consultant's card and the booking request",
  },
  {
    files: ['src/app/orders/shipping-tracker/shipping-tracker.component.ts'],
    allow: ['checkout/section-frame/'],
    why: "the shipment tracker is a summary section in the checkout's section frame",
  },
  {
    files: ['src/app/orders/orders.routes.ts'],
    allow: ['checkout/forms/validators/custom-validators'],
    why: "the orders area's pages, the checkout among them, share one set of validators",
  },
  {
    files: ['src/app/orders/order-utilities/order-utilities.service.ts'],
    allow: ['parties/consultant-watcher/'],
    why: 'a new order starts the watch on its consultant',
  },
  {
    files: ['src/app/orders/order-history/order-history.component.ts'],
    allow: ['settings/verify-email/'],
    why: 'the order history asks an unverified customer to verify the e-mail address first',
  },
  {
    files: ['src/app/checkout/checkout-page/checkout.component.ts'],
    allow: ['orders/can-user-edit-order', 'orders/invalid-order-notification/'],
    why: 'the checkout follows the order edit rule and shows the invalid-order notice',
  },
  {
    files: ['src/app/checkout/cart-invoice/order-section-cart.component.ts'],
    allow: ['orders/cart-list/'],
    why: "the checkout's cart section is the cart list",
  },
  {
    files: [
      'src/app/checkout/coupons-section/order-section-coupons.component.ts',
      'src/app/checkout/payment-entry/order-payment.component.ts',
      'src/app/checkout/payments-section/order-section-payments.component.ts',
    ],
    allow: ['orders/unanswered-change/'],
    why: 'a change the back end never answered is answered as in the cart: the order is read again',
  },
  {
    files: ['src/app/checkout/party-section/order-section-party.component.ts'],
    allow: ['parties/party-locator/open-party-locator'],
    why: 'the party question opens the party locator, whose code comes only then',
  },
  {
    files: [
      'src/app/checkout/checkout-page/checkout-page.service.ts',
      'src/app/checkout/consultant-section/summary-consultant.component.ts',
    ],
    allow: ['parties/shopping-context.service'],
    why: 'the checkout applies the shopping context and the consultant section opens the consultant locator',
  },
  {
    files: ['src/app/parties/consultant-locator/consultant-locator.component.ts'],
    allow: ['checkout/forms/validators/custom-validators'],
    why: "the locator's postal code is checked by the checkout's postal-code rule",
  },
  {
    files: ['src/app/parties/guest-order-details/guest-order-details.component.ts'],
    allow: ['checkout/cart-invoice/order-section-cart.component', 'orders/subtotal/'],
    why: "a guest's order shows the checkout's read-only cart and the order subtotal",
  },
];

// Production files under src/app that src/main.ts does not reach through imports and import(); each
// group says why it is kept. Any other unreached file fails lint, and so does a listed file that the
// app reaches after all.
const UNREACHED = [
  {
    files: [
      'src/app/shell/modules/base.module.ts',
      'src/app/shell/modules/common-only.module.ts',
      'src/app/shell/modules/empty-feature.module.ts',
      'src/app/shell/modules/forms-validators.module.ts',
      'src/app/shell/modules/shared-directives.module.ts',
      'src/app/shell/modules/shared-forms.module.ts',
      'src/app/shell/modules/shared.module.ts',
      'src/app/shell/modules/small-shared.module.ts',
      'src/app/shell/modules/toolbar.module.ts',
      'src/app/shell/pipes/shared-pipes.module.ts',
      'src/app/shell/message-buttons/contact-buttons.module.ts',
      'src/app/catalog/list-items/list-items.module.ts',
      'src/app/orders/orders-shared.module.ts',
      'src/app/checkout/checkout-forms.module.ts',
      'src/app/settings/verify-email/verify-email.module.ts',
    ],
    why: "NgModule sets for NgModules that import them; the app's standalone pages import what they use",
  },
  {
    files: [
      'src/app/shell/controls/info-section.component.ts',
      'src/app/shell/controls/info-section-config.ts',
      'src/app/shell/controls/info-section-icons.ts',
      'src/app/shell/controls/typeahead-template.component.ts',
      'src/app/shell/deferred-actions/route-monitor.service.ts',
      'src/app/shell/directives/disable-control.directive.ts',
      'src/app/shell/directives/feature-toggle.directive.ts',
      'src/app/shell/directives/features.ts',
      'src/app/shell/directives/mask-no-lookahead.directive.ts',
      'src/app/shell/directives/numbers-only.directive.ts',
      'src/app/shell/directives/out-of-stock-overlay.directive.ts',
      'src/app/catalog/purchase/wishlist-cart-buttons/wishlist-cart-buttons.component.ts',
    ],
    why: 'shared controls, directives and pipes that no page places yet (the shared modules hand them out)',
  },
  {
    files: [
      'src/app/orders/cart-slim/cart-slim.component.ts',
      'src/app/orders/info-cart/info-cart.component.ts',
      'src/app/orders/incentives/customer-incentive.component.ts',
      'src/app/checkout/survey-section/order-survey.component.ts',
    ],
    why: 'the compact carts, the customer incentive card and the order survey, which no page places yet',
  },
  {
    files: ['src/app/parties/host-rewards-list/host-rewards-list.component.ts', 'src/app/parties/host-rewards-list/host-reward-entry.ts'],
    why: "the host rewards list, which only the consultant's party page places",
  },
  {
    files: [
      'src/app/api/services/dashboard.service.ts',
      'src/app/api/services/survey.service.ts',
      'src/app/store/actions/dashboard.actions.ts',
    ],
    why: 'back-end families (dashboard, surveys) whose pages are still to come',
  },
  {
    files: [
      'src/app/core/enums/consultant-status.enum.ts',
      'src/app/core/enums/order-source.enum.ts',
      'src/app/core/records/image-size.enum.ts',
      'src/app/core/records/invoice-line.ts',
      'src/app/core/records/log-type.enum.ts',
    ],
    why: "vocabularies and records of the back end's replies that no screen reads yet",
  },
];

/** Fails a production file that src/main.ts never reaches, unless UNREACHED names it. */
const reachability = {
  rules: {
    'reached-from-main': {
      meta: { type: 'problem', schema: [] },
      // ESLint calls this for each file the rule applies to. The check hangs on Program, the root
      // node visited once in a file, so a file gets at most one report, placed on the file as a
      // whole and not on a certain statement.
      create(context) {
        return {
          Program(node) {
            // Loaded here and not at the top because the import-graph script reads LAYERS from
            // this config. By the time a file is visited the config has finished loading and
            // LAYERS is exported; a require at the top would run the two modules into each other
            // halfway. Node keeps the loaded module, so repeating the require for later files
            // costs little.
            const { graph, appPath } = require('./scripts/import-graph.cjs');
            // The path in the form the tables use, starting at src/app, so that it can be compared
            // with their entries and printed in the messages.
            const file = appPath(context.filename);
            // Entries are compared as whole strings: a folder or a glob in UNREACHED would match
            // nothing, so each file has to be written out.
            const listed = UNREACHED.some((entry) => entry.files.includes(file));
            // The reached set is asked with the file name as ESLint gives it, while the UNREACHED
            // lookup uses the shortened path. Keep the two keys apart when changing either.
            const reached = graph().reached.has(context.filename);
            // Two of the four cases pass: reached and not listed, or listed and not reached. For
            // example, src/app/api/services/survey.service.ts is listed, so it passes while
            // nothing leads to it from src/main.ts.
            if (!reached && !listed) {
              context.report({
                node,
                message: `${file} is never reached from src/main.ts: import it where it is used, delete it, or list it in UNREACHED with the reason (see docs/architecture.md, "Reachability").`,
              });
            } else if (reached && listed) {
              // The opposite case: once a page imports a listed file, its entry has to go. This
              // keeps UNREACHED from excusing a file that later falls out of use again, since it
              // would then have to be listed anew with a reason.
              context.report({ node, message: `${file} is reached from src/main.ts: take it off UNREACHED.` });
            }
          },
        };
      },
    },
  },
};

/**
 * Puts a backslash before each character that has a meaning in a regular expression, because
 * module paths are built into one below. 'shopping-context.service' becomes
 * 'shopping-context\.service', so its dot matches a dot and not just any character.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Taken from the table, so adding a layer above the present ones moves the top without a change
 * here. With the present numbers it is 4.
 */
const TOP_LAYER = Math.max(...Object.values(LAYERS));
/**
 * True for the folders that share the highest number, such as catalog and orders. They are the
 * ones that may not freely import each other; folders sharing a lower number, such as store and
 * storage or startup and shell, may.
 */
const isFeature = (folder) => LAYERS[folder] === TOP_LAYER;

/** The rule for a file of `folder` that may also reach the modules `allow`. */
function importRule(folder, allow = []) {
  // Collects the folders that a file of this folder may not import: those in a higher layer and,
  // for a feature folder, the other feature folders. For store (1) that is api, startup, shell and
  // the six feature folders, while core and storage stay open. For catalog (4) no layer is higher,
  // so only the other five feature folders are barred. A folder never bars itself.
  const barred = Object.keys(LAYERS).filter(
    (other) => LAYERS[other] > LAYERS[folder] || (isFeature(folder) && isFeature(other) && other !== folder),
  );
  // With nothing barred there is no pattern to check, so the rule is switched off for the folder.
  // A feature folder that stood alone in the top layer would come here.
  if (barred.length === 0) return ['off'];
  // One pattern is made for each barred folder instead of one for them all, so that the message
  // can name the folder that was imported and point to the table that governs it: the layers for
  // an upward import, the feature edges for a sideways one.
  return [
    'error',
    {
      patterns: barred.map((other) => {
        // The allow list may name modules of several folders, so only those under the barred
        // folder at hand are kept, and its name is cut off because the pattern already holds it.
        // For parties, 'parties/party-zone/' becomes 'party-zone/', while 'settings/app-version/'
        // is dropped. The slash in the comparison makes sure that a whole folder name is matched.
        const allowed = allow.filter((module) => module.startsWith(other + '/')).map((module) => escape(module.slice(other.length + 1)));
        // A negative lookahead takes the allowed modules out of the ban. It compares beginnings:
        // 'party-zone/' opens everything in that folder, and 'user-authentication' opens each path
        // that starts with those letters. Without allowed modules it stays empty and the whole
        // folder is barred.
        const except = allowed.length ? `(?!(${allowed.join('|')}))` : '';
        return {
          regex: `^(\\.\\.?/)+${other}/${except}`,
          message:
            LAYERS[other] > LAYERS[folder]
              ? `${folder}/ may not import ${other}/ (see docs/architecture.md, "Layers").`
              : `${folder}/ may import ${other}/ only where FEATURE_EDGES lists it (see docs/architecture.md, "Feature edges").`,
        };
      }),
    },
  ];
}

// Every listed file exists, so that a table never outlives the code it describes.
for (const { files } of [...UPWARD_EXCEPTIONS, ...FEATURE_EDGES, ...UNREACHED]) {
  // Runs while the config loads, before any file is linted, so one stale entry stops the whole
  // lint run. Moving or renaming a listed file therefore means changing its entry in the same
  // step.
  for (const file of files) {
    // Resolved from this config's own folder, so the result does not depend on where ESLint is
    // started.
    if (!fs.existsSync(path.join(__dirname, file))) throw new Error(`eslint.config.js lists ${file}, which does not exist.`);
  }
}

/**
 * Maps each listed file to all the modules it may reach, whichever of the two tables and however
 * many entries name it. UNREACHED plays no part, since it grants no imports.
 */
const byFile = new Map();
for (const { files, allow } of [...UPWARD_EXCEPTIONS, ...FEATURE_EDGES]) {
  // Adds to what earlier entries gave instead of replacing it. The checkout's
  // order-section-cart.component.ts stands in two entries: the first gives it three catalog
  // modules, the second 'orders/cart-list/', and it ends with all four. A plain set would leave it
  // only the last.
  for (const file of files) byFile.set(file, [...(byFile.get(file) ?? []), ...allow]);
}

/**
 * The order matters, because for a file matched by several configs the last one decides the rule.
 * The folder-wide rule comes first, the rule of a listed file then takes its place, and the tests
 * switch it off last. For a listed file the folder is the third part of its path:
 * 'src/app/store/app-state.ts' gives 'store', so it keeps the bans of its own layer apart from its
 * allowed modules.
 */
const importConfigs = [
  ...Object.keys(LAYERS).map((folder) => ({
    files: [`src/app/${folder}/**/*.ts`],
    rules: { 'no-restricted-imports': importRule(folder) },
  })),
  // A later config replaces the rule for its files, so each listed file gets one rule with all it may reach.
  ...[...byFile].map(([file, allow]) => ({ files: [file], rules: { 'no-restricted-imports': importRule(file.split('/')[2], allow) } })),
  // Tests put layers together on purpose.
  { files: ['src/app/**/*.spec.ts', 'src/app/**/testing/**/*.ts'], rules: { 'no-restricted-imports': 'off' } },
];

// Later blocks override earlier ones for the files they share. The loosened rules for tests and
// the switch to untyped rules for e2e and tarn must therefore stay below the general TypeScript
// block, which would otherwise turn the strict rules on again. The first block holds nothing but
// ignores, which makes ESLint skip those paths altogether and not just for one block.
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
  ...importConfigs,
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/**/testing/**/*.ts'],
    plugins: { reachability },
    rules: { 'reachability/reached-from-main': 'error' },
  },
  // A file that outgrows this does more than one thing: split it by topic, as shell/utilities/ is.
  // The country tables are exempt: one table whose length is set by ISO 3166, not by what the file does.
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/shell/country-tables/country-tables.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
);
// The import figures (scripts/import-graph.cjs) read the layers from here.
module.exports.LAYERS = LAYERS;
