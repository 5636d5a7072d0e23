/*
 * Checks when the observable helpers notify and that whatever they start can be stopped. Values
 * are read inside MobX reactions, and a list records what each reaction saw. The timer tests run
 * on fake time, so they switch to it before creating a timer and back to real time at the end.
 */
import { autorun, runInAction } from 'mobx';
import { obs, obsList, ever, debounce, Owned } from '../../../src/platform/kernel/observable';

describe('observable values', () => {
  it('notifies on set and on refresh after an in-place change', () => {
    const map = obs<Record<string, number>>({ a: 1 });
    const seen: number[] = [];
    // autorun runs once immediately, which records the 1; refresh then adds the 2 and the new
    // object adds the 3.
    const stop = autorun(() => seen.push(map.value.a));
    map.value.a = 2; // in place: nobody told yet
    map.refresh();
    map.value = { a: 3 };
    stop();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('ever runs on changes only, until cancelled', () => {
    const list = obsList<number>();
    const seen: number[] = [];
    // The starting length 0 is not reported, and the push after cancel brings the length to 3
    // unseen, which leaves 1 and 2.
    const worker = ever(() => list.length, (n) => seen.push(n));
    runInAction(() => list.push(1));
    runInAction(() => list.push(2));
    worker.cancel();
    runInAction(() => list.push(3));
    expect(seen).toEqual([1, 2]);
  });

  it('debounce runs once after the changes stop, and cancel drops a pending run', () => {
    vi.useFakeTimers();
    const text = obs('');
    const seen: string[] = [];
    const worker = debounce(() => text.value, (v) => seen.push(v), 300);
    text.value = 'a';
    vi.advanceTimersByTime(100);
    // The change at 100 ms starts the 300 ms wait afresh, so the single run comes at 400 ms with
    // the latest text.
    text.value = 'ab';
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['ab']);
    text.value = 'abc';
    worker.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['ab']);
    vi.useRealTimers();
  });

  it('Owned releases its timers and disposers once, newest first', () => {
    vi.useFakeTimers();
    const owned = new Owned();
    const order: string[] = [];
    let ticks = 0;
    // A repeating timer: 2500 ms gives ticks at 1000 and 2000, and the 5000 ms after dispose add
    // none.
    owned.timer(1000, () => ticks++, true);
    owned.add(() => order.push('first'));
    owned.add(() => order.push('second'));
    vi.advanceTimersByTime(2500);
    owned.dispose();
    owned.dispose();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(2);
    expect(order).toEqual(['second', 'first']);
    vi.useRealTimers();
  });
});

describe('Owned one-shot timers', () => {
  it('drop their disposer once fired, and cancel when disposed first', () => {
    vi.useFakeTimers();
    const owned = new Owned();
    let fired = 0;
    for (let i = 0; i < 100; i++) owned.timer(10, () => fired++);
    vi.advanceTimersByTime(10);
    expect(fired).toBe(100);
    // Each fired timer takes its own disposer out, so an owner that lives long does not collect
    // one entry for every timer it ever ran.
    expect(owned.size).toBe(0);
    owned.timer(10, () => fired++);
    owned.dispose();
    vi.advanceTimersByTime(50);
    expect(fired).toBe(100);
    vi.useRealTimers();
  });
});
