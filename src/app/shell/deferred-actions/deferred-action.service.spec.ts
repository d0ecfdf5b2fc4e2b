/*
 * Exercises the registry of named one-time actions through its public map and its run method. Each
 * test starts with a newly injected service and registers stubs whose promises settle in a chosen
 * way. After the run, the keys left in the map show which actions would be started again.
 */
import { TestBed } from '@angular/core/testing';

import { DeferredActionService } from './deferred-action.service';

describe('DeferredActionService', () => {
  let service: DeferredActionService;

  beforeEach(() => {
    service = TestBed.inject(DeferredActionService);
  });

  it('refuses a second registration under a used name and keeps the first action', () => {
    const first = { execute: () => Promise.resolve('first') };
    service.register('setUserRoot', first);
    expect(() => service.register('setUserRoot', { execute: () => Promise.resolve('second') })).toThrow(
      'action setUserRoot has already been registered!',
    );
    expect(service.actions.get('setUserRoot')).toBe(first);
  });

  it('runs every action with its data, drops the ones that succeed and keeps a failing one', async () => {
    const received: unknown[] = [];
    service.register('succeeds', { execute: (data) => (received.push(data), Promise.resolve('done')), data: { route: 'parties' } });
    service.register('fails', { execute: () => Promise.reject(new Error('not yet')) });

    await expect(service.executeAll()).rejects.toThrow('not yet');
    // Promise.all rejects on the first failure without waiting for the other runs. This extra
    // microtask turn leaves room for the removal of "succeeds" before the map is read.
    await Promise.resolve();
    expect(received).toEqual([{ route: 'parties' }]);
    expect([...service.actions.keys()]).toEqual(['fails']);
  });

  it('counts an action that throws at once as a failure of that action only', async () => {
    // This stub throws before it has a promise to return. The service calls execute inside a
    // Promise executor, which turns the throw into a rejection that executeAll can pass on.
    service.register('throws', {
      execute: () => {
        throw new Error('broken');
      },
    });
    await expect(service.executeAll()).rejects.toThrow('broken');
    expect([...service.actions.keys()]).toEqual(['throws']);
  });

  it('resolves with every result when all succeed, leaving nothing registered', async () => {
    service.register('a', { execute: () => Promise.resolve(1) });
    service.register('b', { execute: () => Promise.resolve(2) });
    await expect(service.executeAll()).resolves.toEqual([1, 2]);
    expect(service.actions.size).toBe(0);
  });
});
