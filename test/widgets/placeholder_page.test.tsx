/*
 * Checks the generic page that stands in for a screen by showing the screen's name, its fields and
 * its navigation arguments as JSON text. Values pass through a copying step that drops secrets and
 * functions and cuts off endless nesting before anything is drawn. The other half covers leaving
 * such a page through its back control, both as a page and as a sheet. The tests share one
 * navigator, which is rebuilt with a start entry before each test and emptied after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { nav } from '../../src/platform/kernel/app_kernel';
import { placeholderPage, shownValue } from '../../src/widgets/placeholder_page';
import { User, UserProfile } from '../../src/models/user_profile';
import { openPage, renderNavigator, resetKernel } from './support';

const TopUp = placeholderPage('CoinTopUp');
const Call = placeholderPage('AudioCallView');

/**
 * The stack is read as names through each component's displayName. The bottom entry is the plain
 * text 'start', which has no type, so it falls back to that word.
 */
const shownNames = () => nav.stack.map((e) => (e.element as { type?: { displayName?: string } }).type?.displayName ?? 'start');
const parsed = (testId: string) => JSON.parse(screen.getByTestId(testId).textContent!) as unknown;

beforeEach(() => {
  renderNavigator();
  // A page below the tested one is needed, because the back control is only offered when there is
  // somewhere to go.
  void nav.offAll(() => 'start');
});
afterEach(() => resetKernel());

describe('what a placeholder page shows', () => {
  it('its name, its fields and its arguments, with no secret at any depth', async () => {
    // Secrets are placed at the top level, inside nested maps and inside a list, so a filter that
    // looked only at the outer keys would fail.
    const args = {
      id: 42,
      otp: '482913',
      host: { name: 'Nadia', password: 'pw-secret', auth: { access_token: 'deep-secret', kind: 'host' } },
      seats: [{ user: 'Abir', rtc_token: 'seat-secret' }],
    };
    await act(async () => {
      void nav.to(() => createElement(Call, { channelName: '21', rtcToken: 'media-secret', onEnd: () => undefined }), { arguments: args });
    });
    const page = screen.getByTestId('screen-AudioCallView');
    // The whole page text is searched, so a secret leaking into the heading or another block would
    // be found too.
    for (const secret of ['482913', 'pw-secret', 'deep-secret', 'seat-secret', 'media-secret']) expect(page.textContent).not.toContain(secret);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AudioCallView');
    // The token is filtered out, and the onEnd callback disappears as well because a function has
    // no JSON form.
    expect(parsed('screen-fields')).toEqual({ channelName: '21' });
    // Filtering goes by key and removes just the matching entry: auth stays, with its kind, while
    // the access_token inside it is gone.
    expect(parsed('screen-arguments')).toEqual({ id: 42, host: { name: 'Nadia', auth: { kind: 'host' } }, seats: [{ user: 'Abir' }] });
  });

  // A bigint and an invalid date would each make a plain conversion throw, from JSON.stringify and
  // toISOString respectively, so they have to become text first.
  it.each<[string, unknown, unknown]>([
    ['a session object', new UserProfile({ success: true, token: 'session-secret', user: new User({ id: 7, name: 'Me' }) }), { success: true }],
    ['a text', 'plain', 'plain'],
    ['a list of maps', [{ token: 'x', id: 1 }], [{ id: 1 }]],
    ['a bigint and dates', { n: 10n, at: new Date(0), never: new Date(Number.NaN) }, { n: '10', at: '1970-01-01T00:00:00.000Z', never: 'Invalid Date' }],
    ['an element', { icon: createElement('b') }, { icon: '<element>' }],
  ])('%s, copied for the screen', (_name, value, expected) => {
    const shown = shownValue(value);
    // The object match below ignores extra keys, so this line is what proves that the session's
    // token was left out.
    expect(JSON.stringify(shown)).not.toContain('secret');
    expect(shown).toMatchObject(expected as object);
  });

  it('a map that holds itself, or nests very deep, is cut off instead of breaking the page', async () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    // JSON.stringify throws on a map that contains itself, so the copy has to replace the repeated
    // map with an ellipsis.
    looped.self = looped;
    let deep: Record<string, unknown> = { leaf: true };
    // Fifty wrappers are put around the leaf. Its absence from the page shows that the copy stops
    // before reaching that depth.
    for (let i = 0; i < 50; i += 1) deep = { deeper: deep };
    await openPage(() => createElement(TopUp, { looped, deep }));
    const fields = parsed('screen-fields') as { looped: Record<string, unknown> };
    expect(fields.looped).toEqual({ name: 'loop', self: '…' });
    expect(screen.getByTestId('screen-fields').textContent).not.toContain('leaf');
  });

  it('says "none" when it was given no arguments, and shows no fields block without fields', async () => {
    await openPage(() => createElement(TopUp));
    expect(screen.getByTestId('screen-arguments')).toHaveTextContent('none');
    expect(screen.queryByTestId('screen-fields')).toBeNull();
  });
});

describe('leaving a placeholder page', () => {
  it('its back control closes just this page', async () => {
    await openPage(() => createElement(TopUp));
    await openPage(() => createElement(Call, { channelName: '21' }));
    expect(shownNames()).toEqual(['start', 'CoinTopUp', 'AudioCallView']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(shownNames()).toEqual(['start', 'CoinTopUp']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(shownNames()).toEqual(['start']);
  });

  it('closes a placeholder opened as a sheet', async () => {
    await act(async () => {
      nav.sheet(() => createElement(placeholderPage('InRoomProfileSheet'), { userId: '9' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the start entry is left, so Back closed the sheet and not the page beneath it.
    expect(nav.stack).toHaveLength(1);
  });

  it('offers no back control on the only page, where there is nowhere to go', async () => {
    await act(async () => {
      // This replaces the start entry as well, leaving the placeholder alone on the stack.
      void nav.offAll(() => createElement(TopUp));
    });
    expect(screen.getByTestId('screen-CoinTopUp')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
