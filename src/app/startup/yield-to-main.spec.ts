/*
 * Checks how the two yield helpers give way to other work, with the browser's `scheduler` stubbed
 * in or taken away to force each path. Where it is missing, the order of recorded steps shows when
 * the code resumes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { yieldToMain, yieldToOtherWork } from './yield-to-main';

describe('yieldToMain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses the scheduler when the browser has one', async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: schedulerYield });
    await yieldToMain();
    expect(schedulerYield).toHaveBeenCalledOnce();
  });

  it('otherwise resumes in a later task, after the current microtasks', async () => {
    vi.stubGlobal('scheduler', undefined);
    const steps: string[] = [];
    const done = yieldToMain().then(() => steps.push('resumed'));
    // Lets queued microtasks run; a helper that merely awaited a resolved promise could already
    // have resumed by now.
    await Promise.resolve();
    steps.push('microtask');
    await done;
    expect(steps).toEqual(['microtask', 'resumed']);
  });

  it('behind other work, posts a background task when the browser can', async () => {
    // Runs the callback at once, since the helper's promise may depend on it being called.
    const postTask = vi.fn((callback: () => void) => Promise.resolve(callback()));
    vi.stubGlobal('scheduler', { yield: vi.fn(), postTask });
    await yieldToOtherWork();
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  });

  it('behind other work, otherwise resumes after a timer already due', async () => {
    vi.stubGlobal('scheduler', undefined);
    const steps: string[] = [];
    // Queued before the yield, so it is already due and has to come first.
    setTimeout(() => steps.push('timer'), 0);
    await yieldToOtherWork();
    steps.push('resumed');
    expect(steps).toEqual(['timer', 'resumed']);
  });
});
