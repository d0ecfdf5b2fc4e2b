/**
 * Overlay messages are read as markup, so whatever text an alert or toast shows must be the app's
 * own (a translation or a constant) or go through the escape. This lists every call that shows an
 * overlay in src/app and classifies what its message is made of.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import type * as TypeScript from 'typescript';

// The compiler is read from node_modules at run time rather than bundled into the test.
const ts = createRequire(join(process.cwd(), 'package.json'))('typescript') as typeof TypeScript;

const APP = join(process.cwd(), 'src', 'app');

type Site = { file: string; line: number };
type Finding = { file: string; line: number; part: string };

/** The calls that put a message on screen: the utilities' alerts and toasts and the kit's controllers. */
const PRESENTERS = new Set(['presentAlert', 'presentToast']);
const CONTROLLER = /(alert|toast|loading)Controller\b/i;
/** The escape for outside text. */
const ESCAPES = new Set(['asPlainMessage', 'escapeMarkup']);
/** `translateText(translator, key, values)` and each file's short form `text(key, values)`. */
const TRANSLATORS: Record<string, { key: number; values: number }> = {
  translateText: { key: 1, values: 2 },
  text: { key: 0, values: 1 },
};
/** The house style names constants in capitals; they hold app texts, keys or settings. */
const CONSTANT = /^[A-Z][A-Z0-9_]*$/;

/**
 * Message parts that are none of the above, each with why it holds no outside text. A part is
 * named by its file and its source text; an entry that matches nothing fails the test.
 */
const ALLOWED: readonly { file: string; part: string; why: string }[] = [
  // The overlay services themselves hand the caller's options on; the callers are listed here too.
  { file: 'shell/utilities/utilities.service.ts', part: 'options', why: "passes the caller's options to the alert and toast service" },
  { file: 'shell/utilities/alerts-and-toasts.service.ts', part: 'options', why: "the kit's controllers given the caller's options" },
  {
    file: 'shell/utilities/modals-and-prompts.service.ts',
    part: 'shownMessage',
    why: 'the copy prompt escapes each line of its text and keeps only its line breaks as markup',
  },
  {
    file: 'shell/new-user/new-user.component.ts',
    part: 'this.saveErrorKey(failure)',
    why: "the page's own presentAlert, which translates this key",
  },
  // Translation keys chosen by the app.
  { file: 'catalog/purchase/add-to-cart-button/add-to-cart.service.ts', part: 'key', why: 'one of the limit and select-order keys' },
  {
    file: 'catalog/purchase/notify-me-button/notify-me.service.ts',
    part: 'ownTexts.message',
    why: 'the key of an own entry of the outcome table',
  },
  { file: 'shell/new-user/new-user.component.ts', part: 'key', why: 'one of the save-error keys' },
  { file: 'shell/toolbar-icons/cart-icon.component.ts', part: 'messageKey', why: "one of the cart icon's keys" },
  {
    file: 'shell/utilities/clipboard-and-email.service.ts',
    part: 'toastText',
    why: "a caller's key: a constant of the copy prompt, share and copy buttons",
  },
  { file: 'startup/data-loaders/load-guard.ts', part: 'toastKey', why: "the guard's key, a constant of each loader" },
  { file: 'orders/unanswered-change/unanswered-change.service.ts', part: 'key', why: "the change's own key, or the outcome-unknown key" },
  // Texts the app builds itself.
  { file: 'checkout/checkout-page/checkout-page.service.ts', part: 'message', why: 'the checkout page passes only translations' },
  { file: 'checkout/submit/submit-failures.service.ts', part: 'markup', why: 'submit-alerts builds it, escaping every text it puts in' },
  { file: 'orders/order-summary/order-summary-page.service.ts', part: 'message', why: 'one or two translations' },
  { file: 'settings/app-version/app-version.component.ts', part: 'message', why: 'the constant password prompts' },
  { file: 'startup/local-data/client-config-utilities.service.ts', part: 'this.env.defaultApiUrl', why: 'a build setting' },
  {
    file: 'startup/push/fcm.service.ts',
    part: 'this.plain(JSON.stringify(message))',
    why: "asPlainMessage under the kit's setting",
  },
  {
    file: 'startup/push/fcm.service.ts',
    part: 'this.plain(`${name}${READY_TO_CHECKOUT_SUFFIX}`)',
    why: "asPlainMessage under the kit's setting",
  },
  { file: 'startup/session/sign-in.flow.ts', part: 'culture.country', why: 'a country code of the culture table' },
  {
    file: 'settings/change-language/change-language.component.ts',
    part: 'language',
    why: 'a language code of the culture table, in a key',
  },
];

/** Escaped, a translation of a safe key and safe values, a constant, or parts that each are. */
function unsafeParts(node: TypeScript.Expression, source: TypeScript.SourceFile): string[] {
  const inner = skipWrappers(node);
  if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner) || ts.isNumericLiteral(inner)) return [];
  if (ts.isIdentifier(inner) && CONSTANT.test(inner.text)) return [];
  if (ts.isTemplateExpression(inner)) return inner.templateSpans.flatMap((span) => unsafeParts(span.expression, source));
  if (ts.isConditionalExpression(inner)) return [...unsafeParts(inner.whenTrue, source), ...unsafeParts(inner.whenFalse, source)];
  if (ts.isBinaryExpression(inner) && JOINING.has(inner.operatorToken.kind)) {
    return [...unsafeParts(inner.left, source), ...unsafeParts(inner.right, source)];
  }
  if (ts.isCallExpression(inner)) {
    const name = calleeName(inner);
    if (name && ESCAPES.has(name)) return [];
    const translator = name ? TRANSLATORS[name] : undefined;
    if (translator && inner.arguments.length > translator.key) {
      const key = inner.arguments[translator.key];
      const values = inner.arguments[translator.values];
      return [...unsafeParts(key, source), ...(values ? valueParts(values, source) : [])];
    }
  }
  return [inner.getText(source).replace(/\s+/g, ' ')];
}

const JOINING = new Set([ts.SyntaxKind.PlusToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken]);

/** The values put into a translation are shown as they are: each must be safe itself. */
function valueParts(values: TypeScript.Expression, source: TypeScript.SourceFile): string[] {
  const inner = skipWrappers(values);
  if (!ts.isObjectLiteralExpression(inner)) return [inner.getText(source)];
  return inner.properties.flatMap((property) => {
    if (ts.isPropertyAssignment(property)) return unsafeParts(property.initializer, source);
    if (ts.isShorthandPropertyAssignment(property)) return unsafeParts(property.name, source);
    return [property.getText(source)];
  });
}

function skipWrappers(node: TypeScript.Expression): TypeScript.Expression {
  let inner = node;
  while (ts.isParenthesizedExpression(inner) || ts.isAsExpression(inner) || ts.isNonNullExpression(inner)) inner = inner.expression;
  return inner;
}

/** `f(…)` or `this.f(…)`: the name f. */
function calleeName(call: TypeScript.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee) && callee.expression.kind === ts.SyntaxKind.ThisKeyword) return callee.name.text;
  return undefined;
}

/** The message an overlay call shows: its options' `message`, or the whole argument when it is not spelled out. */
function messageOf(call: TypeScript.CallExpression): TypeScript.Expression | null {
  const options = call.arguments[0];
  if (!options) return null;
  const inner = skipWrappers(options);
  if (!ts.isObjectLiteralExpression(inner)) return options;
  for (const property of inner.properties) {
    if (property.name?.getText() !== 'message') continue;
    if (ts.isPropertyAssignment(property)) return property.initializer;
    if (ts.isShorthandPropertyAssignment(property)) return property.name;
  }
  return null;
}

function isOverlayCall(call: TypeScript.CallExpression): boolean {
  const callee = call.expression;
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const name = callee.name.text;
  return PRESENTERS.has(name) || (name === 'create' && CONTROLLER.test(callee.expression.getText()));
}

/** Every overlay call of one source text, with the parts of its message that are not known to be safe. */
function scan(file: string, text: string): { sites: Site[]; findings: Finding[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const sites: Site[] = [];
  const findings: Finding[] = [];
  const visit = (node: TypeScript.Node): void => {
    if (ts.isCallExpression(node) && isOverlayCall(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const message = messageOf(node);
      sites.push({ file, line });
      for (const part of message ? unsafeParts(message, source) : []) findings.push({ file, line, part });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { sites, findings };
}

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const isAllowed = (finding: Finding) => (entry: (typeof ALLOWED)[number]) => entry.file === finding.file && entry.part === finding.part;

describe('overlay messages', () => {
  const scanned = appSources(APP).map((path) => scan(relative(APP, path).split('\\').join('/'), readFileSync(path, 'utf8')));
  const sites = scanned.flatMap((result) => result.sites);
  const findings = scanned.flatMap((result) => result.findings);

  it('are found wherever the app shows an alert or a toast, the three back-end refusals among them', () => {
    const files = new Set(sites.map((site) => site.file));
    for (const file of [
      'catalog/purchase/add-to-cart-button/add-to-cart.service.ts',
      'catalog/purchase/notify-me-button/notify-me.service.ts',
      'parties/join-party-prompt/join-party-prompt.service.ts',
      'checkout/coupons-section/order-section-coupons.component.ts',
      'shell/utilities/alerts-and-toasts.service.ts',
    ]) {
      expect(files, file).toContain(file);
    }
  });

  it('hold no outside text that has not gone through the escape', () => {
    const unexplained = findings.filter((finding) => !ALLOWED.some(isAllowed(finding)));
    expect(unexplained.map(({ file, line, part }) => `${file}:${line} ${part}`)).toEqual([]);
  });

  it('are explained by allow-list entries that all still match a message part', () => {
    const unused = ALLOWED.filter((entry) => !findings.some((finding) => isAllowed(finding)(entry)));
    expect(unused.map(({ file, part }) => `${file} ${part}`)).toEqual([]);
  });

  it.each([
    ['a back-end message', 'u.presentToast({ message: message || translateText(t, KEY) });', ['message']],
    ['a message only escaped on one branch', 'u.presentAlert({ message: m ? asPlainMessage(m) : error.text });', ['error.text']],
    [
      'a name put into a translation',
      "u.presentToast({ message: translateText(t, 'hello', { name: user.getName() }) });",
      ['user.getName()'],
    ],
    ['a key taken from the back end', 'u.presentAlert({ message: this.text(reply) });', ['reply']],
    ['a text joined to a translation', "this.alertController.create({ message: translateText(t, 'a') + ' ' + detail });", ['detail']],
    ['options built elsewhere', 'this.toastController.create(options);', ['options']],
    ['a controller taken on the spot', 'inject(AlertController).create({ message: reply.text });', ['reply.text']],
    ['an escaped name in a translation', "u.presentToast({ message: translateText(t, 'hello', { name: asPlainMessage(n) }) });", []],
    ['constants, literals and translations', "u.presentAlert({ message: `${text('a')} ${CCC_DETAIL}` + 'x' });", []],
    ['a header without a message', "u.presentAlert({ header: translateText(t, 'h'), buttons: [] });", []],
  ])('finds %s', (_case, code, parts) => {
    const { sites: found, findings: flagged } = scan('example.ts', code);
    expect(found).toHaveLength(1);
    expect(flagged.map((finding) => finding.part)).toEqual(parts);
  });
});
