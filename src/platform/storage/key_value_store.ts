import { log } from '../log/log';

export type ValueListener = (value: string | null) => void;

/**
 * String values by key. Calls take effect in the order they are made, so a `get` made after a
 * `set` (awaited or not) sees that write. Failures never reject: a failed `get` gives null and a
 * failed write resolves without telling listeners.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>; // plain view: tells no one
  remove(key: string): Promise<void>; // plain view
  observing: {
    // observing view over the same data
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
    /** Current value first, then each observing write of the key; values equal to the last one given are skipped. */
    listen(key: string, onValue: ValueListener): () => void;
  };
}

/** The raw storage an adapter wraps. It may throw or reject; `ObservingStore` turns that into a log line. */
export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const NOTHING_YET = Symbol('nothing yet');

interface Watcher {
  onValue: ValueListener;
  last: string | null | typeof NOTHING_YET;
  ready: boolean;
  stopped: boolean;
}

/** The notification and skip rules, shared by every adapter; adapters only supply a backend. */
export class ObservingStore implements KeyValueStore {
  readonly observing: KeyValueStore['observing'];
  private readonly watchers = new Map<string, Set<Watcher>>();
  // One operation at a time, in call order: a listener's first read then cannot be overtaken by a
  // later write, and un-awaited writes land in the order they were made.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend,
    private readonly name: string,
  ) {
    this.observing = {
      set: (key, value) => this.write(key, value, true),
      remove: (key) => this.erase(key, true),
      listen: (key, onValue) => this.listen(key, onValue),
    };
  }

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value, false);
  }

  remove(key: string): Promise<void> {
    return this.erase(key, false);
  }

  private write(key: string, value: string, tell: boolean): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.backend.set(key, value);
      } catch (error) {
        log.err('storage write failed', { store: this.name, key, error });
        return;
      }
      if (tell) this.notify(key, value);
    });
  }

  private erase(key: string, tell: boolean): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.backend.remove(key);
      } catch (error) {
        log.err('storage removal failed', { store: this.name, key, error });
        return;
      }
      if (tell) this.notify(key, null);
    });
  }

  private async read(key: string): Promise<string | null> {
    try {
      const value = await this.backend.get(key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      log.err('storage read failed', { store: this.name, key, error });
      return null;
    }
  }

  private listen(key: string, onValue: ValueListener): () => void {
    const watcher: Watcher = { onValue, last: NOTHING_YET, ready: false, stopped: false };
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(watcher);

    void this.enqueue(async () => {
      const current = await this.read(key);
      watcher.ready = true;
      this.deliver(key, watcher, current);
    });

    return () => {
      watcher.stopped = true;
      const current = this.watchers.get(key);
      current?.delete(watcher);
      if (current?.size === 0) this.watchers.delete(key);
    };
  }

  private notify(key: string, value: string | null): void {
    const set = this.watchers.get(key);
    if (!set) return;
    for (const watcher of [...set]) {
      // A watcher still waiting for its first read gets nothing here: that read is queued after
      // this write, so the value it gives already includes it.
      if (watcher.ready) this.deliver(key, watcher, value);
    }
  }

  private deliver(key: string, watcher: Watcher, value: string | null): void {
    if (watcher.stopped || watcher.last === value) return;
    watcher.last = value;
    try {
      watcher.onValue(value);
    } catch (error) {
      // One faulty listener must not break the write or the other listeners.
      log.err('storage listener failed', { store: this.name, key, error });
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
