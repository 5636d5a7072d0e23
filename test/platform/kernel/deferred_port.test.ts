/*
 * Checks a port that stands in for an adapter whose code is loaded later. A fake loader hands each
 * load to the test as a gate, which the test opens or fails by hand, so calls can be made while
 * the load is still pending. Loads and adapter calls are both counted, which shows when loading
 * starts, that waiting calls keep their order, and that a failed load can be tried again.
 */
import { deferredPort } from '../../../src/platform/kernel/deferred_port';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/** A Greeter adapter whose code arrives when the test says so; it writes down every call it gets. */
function gatedGreeter() {
  const calls: string[] = [];
  // One entry is added per load, so the length is the number of loads and the last entry is the
  // latest.
  const gates: Array<{ open(): void; fail(error: Error): void }> = [];
  const adapter: Greeter = {
    greet: async (name) => {
      calls.push(`greet ${name}`);
      return `hello ${name}`;
    },
    count: async () => {
      calls.push('count');
      // Counts itself as well: after one greet it gives 2, the middle answer expected in the first
      // test.
      return calls.length;
    },
  };
  const port = deferredPort<Greeter>('greeter', { greet: true, count: true }, () =>
    new Promise<Greeter>((resolve, reject) => gates.push({ open: () => resolve(adapter), fail: reject })),
  );
  return { port, calls, loads: () => gates.length, gate: () => gates[gates.length - 1] };
}

describe('deferredPort', () => {
  it('loads the adapter at the first call, once, and passes arguments and answers through in call order', async () => {
    const greeter = gatedGreeter();
    expect(greeter.loads()).toBe(0);
    const answers = Promise.all([greeter.port.greet('Ayesha'), greeter.port.count(), greeter.port.greet('Rafiq')]);
    // Checked with no await in between: the load starts within the first call, and the two calls
    // after it join that load.
    expect(greeter.loads()).toBe(1);
    greeter.gate().open();
    await expect(answers).resolves.toEqual(['hello Ayesha', 2, 'hello Rafiq']);
    await greeter.port.count();
    expect([greeter.loads(), greeter.calls]).toEqual([1, ['greet Ayesha', 'count', 'greet Rafiq', 'count']]);
  });

  it('a failed load rejects the waiting calls with a logged line, and the next call loads again', async () => {
    const greeter = gatedGreeter();
    // The expectation is attached before the gate fails and awaited after it; awaiting it here
    // would wait forever.
    const failed = expect(greeter.port.greet('Nadia')).rejects.toThrow('chunk not reachable');
    greeter.gate().fail(new Error('chunk not reachable'));
    await failed;
    expect(logged.some((line) => line.startsWith('❌ greeter: the adapter could not be loaded'))).toBe(true);
    const again = greeter.port.greet('Nadia');
    expect(greeter.loads()).toBe(2);
    greeter.gate().open();
    await expect(again).resolves.toBe('hello Nadia');
  });

  // The checking is done by the compiler, since an expected error that does not occur is itself an
  // error. When run, no port method is called, so no loader starts.
  it('is checked by the compiler: every call named, and only ports that answer later', () => {
    const load = async () => ({ greet: async () => 'hi', count: async () => 0 });
    // @ts-expect-error `count` is missing from the names
    deferredPort<Greeter>('greeter', { greet: true }, load);
    interface Sync {
      now(): number;
    }
    // @ts-expect-error a call that answers at once cannot wait for code
    deferredPort<Sync>('sync', { now: true }, async () => ({ now: () => 1 }));
  });
});
