/*
 * Checks a wrapper that turns an async loader into a component under a given name. Renders and
 * preload share one successful load, while a rejected load is logged and dropped so the next
 * render calls the loader again.
 */
import { render, screen } from '@testing-library/react';
import { lazyScreen } from '../../../src/platform/ui/lazy_screen';
import { setLogSink } from '../../../src/platform/log/log';

function Target({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('lazyScreen', () => {
  it('keeps the screen name, loads once and then shows the screen with its props', async () => {
    const load = vi.fn(async () => Target);
    const Screen = lazyScreen('TargetView', load);
    expect(Screen.name).toBe('TargetView');
    render(<Screen label="hello" />);
    expect(await screen.findByText('hello')).toBeInTheDocument();
    render(<Screen label="again" />);
    // A synchronous query is enough here: once the first render has loaded the target, a later one
    // shows it at once.
    expect(screen.getByText('again')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and tries again the next time', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const load = vi.fn<() => Promise<typeof Target>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Target);
    const Screen = lazyScreen('TargetView', load);
    // Preloading resolves even though the loader rejects, so the log line is the only sign of the
    // failure.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(lines[0]).toMatch(/^❌ loading the TargetView screen failed/);
    render(<Screen label="second try" />);
    expect(await screen.findByText('second try')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    restore();
  });
});
