import { observable, reaction, runInAction, type IObservableValue, type IReactionDisposer } from 'mobx';

/**
 * One observable value. `refresh` tells observers about an in-place change of a
 * mutable value (a map or list edited without replacing it).
 */
export class Obs<T> {
  private readonly box: IObservableValue<T>;
  private readonly version = observable.box(0);

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.version.get();
    return this.box.get();
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    runInAction(() => this.box.set(next));
  }

  refresh(): void {
    runInAction(() => this.version.set(this.version.get() + 1));
  }
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}

export function obsList<T>(initial: T[] = []) {
  return observable.array<T>(initial, { deep: false });
}

export function obsMap<K, V>(initial?: Iterable<readonly [K, V]>) {
  return observable.map<K, V>(initial ? [...initial] : undefined, { deep: false });
}

export interface Worker {
  cancel(): void;
}

/** Runs `effect` on every change of what `read` returns (not for the current value). */
export function ever<T>(read: () => T, effect: (value: T) => void): Worker {
  const dispose: IReactionDisposer = reaction(read, effect);
  return { cancel: dispose };
}

/** Runs `effect` once changes have stopped for `ms`; a pending run is dropped by cancel. */
export function debounce<T>(read: () => T, effect: (value: T) => void, ms: number): Worker {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dispose = reaction(read, (value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      effect(value);
    }, ms);
  });
  return {
    cancel() {
      dispose();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** A bag of disposers a controller owns and releases in onClose; closing twice is harmless. */
export class Owned {
  private disposers: Array<() => void> = [];

  add(disposer: (() => void) | Worker): void {
    this.disposers.push(typeof disposer === 'function' ? disposer : () => disposer.cancel());
  }

  timer(ms: number, run: () => void, repeat = false): void {
    if (repeat) {
      const id = setInterval(run, ms);
      this.add(() => clearInterval(id));
      return;
    }
    // A one-shot timer lets go of its disposer once it has fired, so a long run does not pile them up.
    const cancel = () => clearTimeout(id);
    const id = setTimeout(() => {
      this.disposers = this.disposers.filter((d) => d !== cancel);
      run();
    }, ms);
    this.disposers.push(cancel);
  }

  get size(): number {
    return this.disposers.length;
  }

  dispose(): void {
    const list = this.disposers;
    this.disposers = [];
    for (const d of list.reverse()) d();
  }
}
