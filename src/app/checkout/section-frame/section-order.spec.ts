/*
 * Drives watchSectionOrder through its effect without a component: setUp builds a watch over a
 * writable signal, and the step function it returns sets one order, ticks, and tells which handler
 * ran. The table tests feed a sequence of steps through one watch, because each outcome depends on
 * the orders given before it. The last two tests look at the narrowed copy itself and at the
 * signals the effect must not follow.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Order } from '../../core/records/order';
import { watchSectionOrder } from './section-order';

// Frozen: the narrowing appends "id" to the list it is handed, which must never be the section's own.
const KEYS = Object.freeze(['contact']);

/** What the page hands on: an order checked against the previous one, one never checked, or none. */
type Step = 'clean' | 'keyChanged' | 'otherChanged' | 'unchecked' | null | undefined;
/**
 * Read from which handler list grew during a step; "ignored" means neither did.
 */
type Outcome = 'taken' | 'unchanged' | 'ignored';

/**
 * Leaving out changedOnly passes undefined, which the watch treats like false, so the first order
 * is taken.
 */
function setUp(changedOnly?: boolean) {
  const order = signal<Order | null | undefined>(undefined);
  const taken: Order[] = [];
  const unchanged: Order[] = [];
  const current = TestBed.runInInjectionContext(() =>
    watchSectionOrder(order, KEYS, {
      taken: (narrowed) => taken.push(narrowed),
      unchanged: (copy) => unchanged.push(copy),
      changedOnly,
    }),
  );
  // The last order given, taken or not, because every dirty check compares with the order just
  // before. After "keyChanged" a following "clean" therefore counts as unchanged.
  let previous: Order | undefined;
  let name = 'Jane';
  let tax = 160;

  const give = (step: Step): Outcome => {
    // The lists grow across steps, so the lengths before the step tell its calls from earlier
    // ones.
    const before = { taken: taken.length, unchanged: unchanged.length };
    if (step === null || step === undefined) {
      order.set(step);
    } else {
      // The change accumulates: Jane, then Janex, then Janexx, so each "keyChanged" differs from
      // the order before it.
      if (step === 'keyChanged') name += 'x';
      if (step === 'otherChanged') tax += 1;
      const next = new Order({ id: 5001, contact: { first_name: name }, tax });
      if (step !== 'unchecked') {
        // The first "clean" order is checked against an equal one the section never saw.
        next.checkIsDirty(previous ?? new Order({ id: 5001, contact: { first_name: name }, tax }));
      }
      previous = next;
      order.set(next);
    }
    // The effect runs on this tick, not when the signal is set.
    TestBed.tick();
    if (taken.length > before.taken) return 'taken';
    return unchanged.length > before.unchanged ? 'unchanged' : 'ignored';
  };
  return { give, current, taken, unchanged };
}

describe('watchSectionOrder', () => {
  it.each<[string, boolean, Step[], Outcome[]]>([
    ['takes the first order even when the page found it unchanged', false, ['clean'], ['taken']],
    [
      'leaves later unchanged orders, a change outside its fields too, and reports them',
      false,
      ['unchecked', 'clean', 'otherChanged'],
      ['taken', 'unchanged', 'unchanged'],
    ],
    [
      'takes later orders whose fields changed',
      false,
      ['clean', 'keyChanged', 'clean', 'keyChanged'],
      ['taken', 'taken', 'unchanged', 'taken'],
    ],
    [
      'passes over no order, before and after the first',
      false,
      [null, undefined, 'clean', null, 'clean'],
      ['ignored', 'ignored', 'taken', 'ignored', 'unchanged'],
    ],
    [
      'changed only: an unchanged first order is neither taken nor reported',
      true,
      ['clean', 'clean', 'keyChanged', 'clean'],
      ['ignored', 'ignored', 'taken', 'unchanged'],
    ],
    ['changed only: an order never checked counts as changed', true, ['unchecked'], ['taken']],
  ])('%s', (_case, changedOnly, steps, outcomes) => {
    const { give, current, taken, unchanged } = setUp(changedOnly);
    expect(steps.map((step) => give(step))).toEqual(outcomes);
    // With nothing taken yet both sides are undefined, so this also covers sequences that begin
    // with ignored steps.
    expect(current()).toBe(taken.at(-1));
    // An unchanged order hands on the copy still current, not the new one.
    for (const copy of unchanged) expect(taken).toContain(copy);
  });

  it('keeps only the section fields and the id on the copy it takes', () => {
    const { give, current } = setUp();
    give('unchecked');
    // The order was given with tax 160; null shows that the narrowing dropped it.
    expect(current()).toMatchObject({ id: 5001, contact: { firstName: 'Jane' }, tax: null, isDirty: true });
  });

  it('does not react to the signals its handler reads', () => {
    const order = signal<Order | null | undefined>(new Order({ id: 5001 }));
    const other = signal(0);
    const seen: number[] = [];
    TestBed.runInInjectionContext(() => watchSectionOrder(order, KEYS, { taken: () => seen.push(other()) }));
    TestBed.tick();
    other.set(1);
    TestBed.tick();
    // A tracked read would have run the effect again on the second tick and added a 1.
    expect(seen).toEqual([0]);
  });
});
