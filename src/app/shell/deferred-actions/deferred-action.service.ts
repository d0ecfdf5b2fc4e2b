import { Injectable, NgZone, inject } from '@angular/core';

/** A one-time action kept for later: `execute` is given `data` and reports through its promise. */
export interface DeferredAction<T = unknown> {
  execute: (data?: T) => Promise<unknown>;
  data?: T;
}

/** Named one-time actions that a screen wants run later, for example once the user has signed in. */
@Injectable({ providedIn: 'root' })
export class DeferredActionService {
  private readonly zone = inject(NgZone);

  /** Registration order is the run order. */
  readonly actions = new Map<string, DeferredAction>();

  register<T>(name: string, action: DeferredAction<T>): void {
    if (this.actions.has(name)) {
      throw new Error('action ' + name + ' has already been registered!');
    }
    this.actions.set(name, action as DeferredAction);
  }

  /**
   * Starts every action in order; each one that succeeds is dropped, a failing one stays for a
   * later run. Rejects with the first failure.
   */
  executeAll(): Promise<unknown[]> {
    const runs = [...this.actions].map(([name, action]) =>
      this.zone
        // A synchronous throw counts as a failure of that action, not of the whole run.
        .run(() => new Promise<unknown>((resolve) => resolve(action.execute(action.data))))
        .then((result) => {
          if (this.actions.get(name) === action) {
            this.actions.delete(name);
          }
          return result;
        }),
    );
    return Promise.all(runs);
  }
}
