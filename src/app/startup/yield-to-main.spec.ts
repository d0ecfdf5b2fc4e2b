import { afterEach, describe, expect, it, vi } from 'vitest';

import { yieldToMain } from './yield-to-main';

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
    await Promise.resolve();
    steps.push('microtask');
    await done;
    expect(steps).toEqual(['microtask', 'resumed']);
  });
});
