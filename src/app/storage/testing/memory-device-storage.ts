import type { Storage } from '@ionic/storage-angular';

/** Lets other work run first, as the platform storage completes asynchronously. */
const later = (turns: number): Promise<void> =>
  new Promise((resolve) => {
    let left = turns;
    const step = (): void => (left-- > 0 ? void setTimeout(step, 0) : resolve());
    step();
  });

/**
 * An in-memory stand-in for the device key-value storage. Values are structured-cloned as
 * IndexedDB does; each operation completes after a few turns, later ones sooner, so that code
 * which does not keep the order of its operations is caught out.
 */
export class MemoryDeviceStorage {
  readonly entries = new Map<string, unknown>();
  /** Set to make every following operation fail with this error. */
  failure: unknown;
  private created = false;
  private pendingTurns = 4;

  async create(): Promise<this> {
    await later(1);
    this.created = true;
    return this;
  }

  async get(key: string): Promise<unknown> {
    await this.turn();
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    await this.turn();
    this.entries.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    await this.turn();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.turn();
    this.entries.clear();
  }

  async keys(): Promise<string[]> {
    await this.turn();
    return [...this.entries.keys()];
  }

  async forEach(iterator: (value: unknown, key: string, iterationNumber: number) => unknown): Promise<void> {
    await this.turn();
    let index = 1;
    for (const [key, value] of this.entries) iterator(structuredClone(value), key, index++);
  }

  asStorage(): Storage {
    return this as unknown as Storage;
  }

  private async turn(): Promise<void> {
    if (!this.created) throw new Error('Database not created. Must call create() first');
    // Each call waits one turn less than the one before (down to none), then the cycle repeats.
    const turns = this.pendingTurns;
    this.pendingTurns = turns === 0 ? 4 : turns - 1;
    await later(turns);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- a test makes the storage fail with any value, as a real one may
    if (this.failure !== undefined) throw this.failure;
  }
}
