// The checkout's forms, in two parts:
// 1. The address form's city rule on 35-character worst cases (the field's maximum length), and the
//    card form's number rule and Luhn check on 19-character masked numbers (the mask's length): the
//    mean time of one check per input, at most 1 ms. The checks run in a worker, so that a pattern
//    that backtracks without end fails on a time-out instead of holding the bench.
// 2. Typing into the contact form in the production build (dist/bench-checkout) in headless
//    Chromium: no long task over 50 ms while a field is typed key by key.
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.

import { Worker, isMainThread, parentPort } from 'node:worker_threads';

import { resolve } from 'node:path';

import { bundleAndImport } from './support/bundle.mjs';
import { typeIntoProfileForm } from './support/profile-typing.mjs';

const MAX_LENGTH = 35;
const BOUND_MS = 1;
const WARM_UP_ROUNDS = 200;
const ROUNDS = 2000;
const TIME_OUT_MS = 20_000;
const LONG_TASK_MS = 50;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-checkout');
const PORT = 4410;

const repeatTo = (unit, length) => unit.repeat(length).slice(0, length);
const CASES = [
  ['letters then a digit', 'a'.repeat(MAX_LENGTH - 1) + '1'],
  ['letters and full stops', repeatTo('a.', MAX_LENGTH)],
  ['letters and full stops, then a digit', repeatTo('a.', MAX_LENGTH - 1) + '1'],
  ['letters and blanks, then a digit', repeatTo('a ', MAX_LENGTH - 1) + '1'],
  ['letter, full stop, blank, then a digit', repeatTo('a. ', MAX_LENGTH - 1) + '1'],
  ['accented letters then two hyphens', 'é'.repeat(MAX_LENGTH - 2) + '--'],
  ['a letter, blanks, then a digit', 'a' + ' '.repeat(MAX_LENGTH - 2) + '1'],
  ['letters then two full stops', 'a'.repeat(MAX_LENGTH - 2) + '..'],
  ['a leading blank', ' ' + 'a'.repeat(MAX_LENGTH - 1)],
  ['a long real name', repeatTo('Saint-Jean-de-la-Ruelle-sur-Loire ', MAX_LENGTH)],
];

const CARD_LENGTH = 19;
const CARD_CASES = [
  ['a good Visa number', '4111-1111-1111-1111'],
  ['a good 2-series MasterCard number', '2720-0000-0000-0005'],
  ['a Visa number failing the Luhn check', '4111-1111-1111-1112'],
  // Before the mask settles a paste: every Visa branch runs to the end before the length fails it.
  ['19 digits starting with 4', '4'.repeat(CARD_LENGTH)],
  ['a 2-series prefix just out of range', '2721-9999-9999-9999'],
  ['hyphens, then digits', '---' + '5'.repeat(CARD_LENGTH - 3)],
];

if (isMainThread) {
  await bundleAndImport('checkout-forms', [
    "export { isValidCity } from './src/app/checkout/forms/validators/city-validator';",
    "export { cardNumberValidator, checkLuhn } from './src/app/checkout/forms/payment-forms/card-validators';",
  ]);
  const worker = new Worker(new URL(import.meta.url));
  const timer = setTimeout(() => {
    console.error(`\nFAILED: the checks did not end within ${TIME_OUT_MS} ms`);
    void worker.terminate();
    process.exit(1);
  }, TIME_OUT_MS);
  worker.on('message', async ({ city, card }) => {
    clearTimeout(timer);
    await worker.terminate();
    const failures = [];
    const report = (title, results) => {
      console.log(`${title}, mean of ${ROUNDS} checks each (bound ${BOUND_MS} ms):`);
      for (const { label, text, passes, mean } of results) {
        console.log(`  ${label.padEnd(40)} ${JSON.stringify(text).padEnd(40)} ${passes ? 'passes' : 'fails '}  ${mean.toFixed(4)} ms`);
        if (mean > BOUND_MS) failures.push(`${label}: ${mean.toFixed(3)} ms > ${BOUND_MS} ms`);
      }
    };
    report(`city rule, ${MAX_LENGTH}-character inputs`, city);
    report(`card-number rule, ${CARD_LENGTH}-character inputs`, card.rule);
    report(`Luhn check, ${CARD_LENGTH}-character inputs`, card.luhn);
    const typing = await typeIntoProfileForm(OUTPUT, PORT);
    console.log(`typing into the contact form, key by key, 390×800 headless Chromium (bound: no long task over ${LONG_TASK_MS} ms):`);
    for (const { name, keys, longTasks } of typing.typed) {
      console.log(
        `  ${name.padEnd(40)} ${String(keys).padStart(2)} keys  long tasks: ${longTasks.length ? `${longTasks.join(', ')} ms` : 'none'}`,
      );
      const slow = longTasks.filter((duration) => duration > LONG_TASK_MS);
      if (slow.length) failures.push(`typing ${name}: ${slow.length} long tasks, the longest ${Math.max(...slow)} ms`);
    }
    failures.push(...typing.failures);
    if (failures.length > 0) {
      console.error(`\nFAILED: ${failures.join('; ')}`);
      process.exit(1);
    }
    console.log('\nAll bounds held.');
  });
  worker.on('error', (error) => {
    clearTimeout(timer);
    console.error(error);
    process.exit(1);
  });
} else {
  // The main thread has just written the bundle.
  const { isValidCity, cardNumberValidator, checkLuhn } = await import(new URL('../dist/bench/checkout-forms.mjs', import.meta.url).href);
  const measure = (cases, length, check) =>
    cases.map(([label, text]) => {
      if (text.length !== length) throw new Error(`case "${label}" has ${text.length} characters`);
      // V8 compiles a pattern and tiers it up over its first uses; that one-off cost is not the rule's.
      for (let round = 0; round < WARM_UP_ROUNDS; round += 1) check(text);
      const started = performance.now();
      for (let round = 0; round < ROUNDS; round += 1) check(text);
      return { label, text, passes: check(text), mean: (performance.now() - started) / ROUNDS };
    });
  // The rule reads only the control's value.
  const cardNumberPasses = (text) => cardNumberValidator({ value: text }) === null;
  parentPort.postMessage({
    city: measure(CASES, MAX_LENGTH, isValidCity),
    card: { rule: measure(CARD_CASES, CARD_LENGTH, cardNumberPasses), luhn: measure(CARD_CASES, CARD_LENGTH, checkLuhn) },
  });
}
