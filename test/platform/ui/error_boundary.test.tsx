/*
 * Checks that a page which throws while being drawn is replaced by an error message, while the
 * navigator and the other pages keep working. The first test puts a failing page on top of a good
 * one and goes back; the second makes the cause go away and uses the retry button. Both silence
 * the console, where React reports errors thrown while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../src/platform/kernel/navigation';
import { Overlays } from '../../../src/platform/kernel/overlays';
import { Registry } from '../../../src/platform/kernel/registry';
import { setLogSink } from '../../../src/platform/log/log';
import { NavigatorView } from '../../../src/platform/ui/navigator_view';

// A server id whose text form throws: the kind of record that used to blank the whole app.
const hostile = { toString: () => { throw new Error('no text'); } };

function Broken({ value }: { value: unknown }) {
  // The conversion to text happens during render, so a value with a throwing toString fails inside
  // React's drawing and not in the test.
  return <p>{String(value)}</p>;
}

describe('a drawing failure', () => {
  it('shows a message on that page only, and the pages beneath and the navigation go on', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator(new Registry());
    const overlays = new Overlays(nav);
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    await act(async () => {
      void nav.to(() => <p>main page</p>, { transition: 'none' });
      // Goes on top of the main page. Its name is what the log line below identifies the failing
      // page by.
      void nav.to(() => createElement(Broken, { value: hostile }), { transition: 'none', name: '/broken' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(lines.join('\n')).toContain('drawing /broken failed');
    // Leaving the broken page must take its message away too and show the page beneath, still
    // intact.
    await act(async () => nav.back());
    expect(screen.getByText('main page')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    restore();
  });

  it('offers a retry that draws the page again', async () => {
    const restore = setLogSink(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept outside the component, so changing it does not redraw anything; the message stays until
    // the button is clicked.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <p>drawn</p>;
    }
    const nav = new Navigator(new Registry());
    // Replaces the default texts, so the message and the button label come from the caller.
    render(<NavigatorView navigator={nav} overlays={new Overlays(nav)} failureTexts={{ message: 'Oops', retry: 'Again' }} />);
    await act(async () => void nav.to(() => <Flaky />, { transition: 'none' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Oops');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Again' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    restore();
  });
});
