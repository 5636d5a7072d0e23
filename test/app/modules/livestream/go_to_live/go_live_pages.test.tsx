/*
 * Exercises the tab from which a user goes live, through real clicks and typing, up to the request
 * that creates the room and the page that opens. The single-host and audio pages are mounted
 * together under one tab and share the cover and the seat choice, but treat titles differently.
 * The tests therefore address each page through its own scoped queries and read the outcome from
 * recorded requests, toasts and the navigator stack. The navigator is rendered first and the tab
 * is then opened in it before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { GotoLiveTabView } from '../../../../../src/app/modules/livestream/go_to_live/goto_live_tab_view';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { screenName, settle, setUpRoom, USER_ID, type Room } from '../room_harness';

let room: Room;

beforeEach(async () => {
  room = setUpRoom();
  // These replies carry a press of "Go LIVE" through: a token, a created room with id 42, and the
  // recorded start time.
  room.api
    .on('POST', '/agora/token', { status: 200, body: { token: 'tok-A' } })
    .on('POST', `/createlivestream/${USER_ID}`, { status: 201, body: { livestreamdata: { id: 42 }, broadcaster_call_data: {} } })
    .on('POST', '/livestream_start_time', { status: 200, body: {} });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await act(async () => {
    void nav.offAll(() => createElement(GotoLiveTabView));
    await settle();
  });
});

afterEach(() => {
  cleanup();
  room.close();
});

/**
 * Both pages are in the document at once, so an unscoped query for 'live-title' would find two
 * fields and throw. As functions, these look the page up on each use.
 */
const popular = () => within(screen.getByTestId('goto-popular-live'));
const audio = () => within(screen.getByTestId('goto-audio-live'));
const created = () => room.api.to('POST', `/createlivestream/${USER_ID}`).map((r) => r.body as Record<string, unknown>);

/**
 * The click starts asynchronous work; settling inside act lets its requests and renders finish
 * before the next assertion.
 */
async function press(button: HTMLElement): Promise<void> {
  fireEvent.click(button);
  await act(() => settle());
}

/**
 * Sets the whole value in one change event, replacing the text that was there instead of adding to
 * it.
 */
function type(input: HTMLElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

describe('the go-live tab', () => {
  it('builds both pages at once and shows the single-host one first', () => {
    expect(screen.getByTestId('goto-popular-live')).toBeVisible();
    // The lookup succeeds although the page isn't visible, which shows that it is mounted and
    // merely hidden.
    expect(screen.getByTestId('goto-audio-live')).not.toBeVisible();
    expect(screen.getByRole('button', { name: /Popular/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('switches pages and keeps what each page holds', async () => {
    type(popular().getByTestId('live-title'), 'my show');
    await press(screen.getByRole('button', { name: /Audio/ }));
    expect(screen.getByTestId('goto-audio-live')).toBeVisible();
    expect(screen.getByTestId('goto-popular-live')).not.toBeVisible();
    await press(screen.getByRole('button', { name: /Popular/ }));
    // A page rebuilt from its defaults would read 'hello' here.
    expect(popular().getByTestId('live-title')).toHaveValue('my show');
  });
});

describe('the single-host page', () => {
  // This page neither trims nor refuses a title, so an empty one is sent as it is. The null in the
  // first row means that nothing is typed, leaving the default 'hello'.
  it.each<[string, string | null, string]>([
    ['the untouched title', null, 'hello'],
    ['an emptied title', '', ''],
    ['a title with spaces', '  late show ', '  late show '],
  ])('"Go LIVE" sends %s exactly as held', async (_what, typed, sent) => {
    // Compares with null because the empty string is a real input in the second row, and a plain
    // truth test would skip it.
    if (typed !== null) type(popular().getByTestId('live-title'), typed);
    await press(popular().getByText('Go LIVE'));
    // The room requests' code loads on the first press.
    await vi.waitFor(() => expect(screenName(nav.currentPage!.element)).toBe('PopularLiveView'));
    // A single-host room is created with a seat count too: 5, the choice that holds until a chip
    // is pressed.
    expect(created()).toEqual([{ stream_bte: sent, stream_coins: 0, stream_type: 'popular', seat_count: 5, gifts_coins: 0 }]);
    // The go-live page stays below the room.
    expect(room.pages().map((p) => screenName(p.element))).toEqual(['GotoLiveTabView', 'PopularLiveView']);
  });

  it('shows the camera once permissions are granted and the engine is ready', async () => {
    // Waits for the preview, which appears only after asynchronous start-up, and then makes sure
    // the waiting text is gone.
    expect(await popular().findByTestId('camera-preview')).toBeInTheDocument();
    expect(popular().queryByText('Initializing camera...')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['the close button', 'close', 'BottomnavView'],
    ['the agreement line', 'Live means agree Kestrane live host agreement', 'RandomlivecallView'],
  ])('%s opens %s on top', async (_what, label, page) => {
    // The close button is found by its accessible name, the agreement line by its visible text.
    const target = label === 'close' ? popular().getByRole('button', { name: 'close' }) : popular().getByText(label);
    await press(target);
    expect(room.pages().map((p) => screenName(p.element))).toEqual(['GotoLiveTabView', page]);
  });
});

describe('the audio page', () => {
  // Runs after the outer beforeEach, so the tab is already open when the page is switched.
  beforeEach(() => press(screen.getByRole('button', { name: /Audio/ })));

  it('goes live with "Hello" and 5 seats, the " 5" chip lit, when nothing is touched', async () => {
    expect(audio().getByTestId('seat-chip-5')).toHaveAttribute('aria-checked', 'true');
    expect(audio().getByTestId('seat-chip-5').textContent).toContain(' 5');
    await press(audio().getByText('Go LIVE'));
    expect(created()).toEqual([{ stream_bte: 'Hello', stream_coins: 0, stream_type: 'audio', seat_count: 5, gifts_coins: 0 }]);
    expect(screenName(nav.currentPage!.element)).toBe('AudioLiveView');
  });

  // The check applies to the trimmed title, so four spaces count as nothing. It comes before any
  // request: neither a token nor a room is asked for.
  it.each<[string, string]>([['only spaces', '    '], ['nothing', '']])('refuses a title of %s', async (_what, typed) => {
    type(audio().getByTestId('live-title'), typed);
    await press(audio().getByText('Go LIVE'));
    expect(room.toasts()).toEqual(['Please enter a live title!']);
    expect(room.api.to('POST', '/agora/token')).toEqual([]);
    expect(created()).toEqual([]);
  });

  it('sends the title without its surrounding spaces', async () => {
    type(audio().getByTestId('live-title'), '  Songs at night  ');
    await press(audio().getByText('Go LIVE'));
    // Inner spaces survive; only those at the two ends are cut. The single-host page sends them
    // all.
    expect(created()[0]).toMatchObject({ stream_bte: 'Songs at night' });
  });

  it.each([5, 10, 15, 20])('the %s-seat chip lights alone and is what the room is created with', async (seats) => {
    await press(audio().getByTestId(`seat-chip-${seats}`));
    // Reads all four chips, so a previous choice that stayed lit would show up. The row for 5 also
    // proves that pressing the chip already lit doesn't turn it off.
    const lit = [5, 10, 15, 20].filter((n) => audio().getByTestId(`seat-chip-${n}`).getAttribute('aria-checked') === 'true');
    expect(lit).toEqual([seats]);
    await press(audio().getByText('Go LIVE'));
    expect(created()[0]).toMatchObject({ seat_count: seats });
  });

  it('shows the chip labels as the app writes them', () => {
    // Compares raw textContent because the leading spaces of ' 5' and ' 10' count here, and
    // toHaveTextContent would normalize them away.
    expect([5, 10, 15, 20].map((n) => audio().getByTestId(`seat-chip-${n}`).textContent)).toEqual([' 5', ' 10', '15', '20']);
  });

  // The seat choice belongs to both pages: 20 picked on the audio page replaces the usual 5 of a
  // popular room.
  it('lends its seat choice to the single-host room', async () => {
    await press(audio().getByTestId('seat-chip-20'));
    await press(screen.getByRole('button', { name: /Popular/ }));
    await press(popular().getByText('Go LIVE'));
    expect(created()[0]).toMatchObject({ stream_type: 'popular', seat_count: 20 });
  });

  // Closing here leaves the stack as it is when nothing lies below, whereas the single-host page's
  // close button opens another page on top.
  it('stays on the only page when closed', async () => {
    await press(audio().getByRole('button', { name: 'close' }));
    expect(room.pages()).toHaveLength(1);
  });
});

describe('both pages', () => {
  it('show one cover: a cover picked on either page shows on both tiles', async () => {
    expect(screen.queryAllByTestId('cover-picture')).toEqual([]);
    // Sets the cover on the controller directly, without the picker, and inside act because no
    // user event triggers the render. Two pictures are found because the hidden page is mounted as
    // well.
    act(() => room.live.setCoverImagePath('blob:cover'));
    expect(screen.getAllByTestId('cover-picture').map((img) => img.getAttribute('src'))).toEqual(['blob:cover', 'blob:cover']);
  });

  it.each<[string, () => ReturnType<typeof within>]>([
    ['single-host', popular],
    ['audio', audio],
  ])('the %s title card opens the cover sheet, but its title field does not', async (_what, pageOf) => {
    // The field is clicked first, while no sheet is open; after the tile click the stack would
    // hold a sheet whatever the field had done.
    fireEvent.click(pageOf().getByTestId('live-title'));
    expect(nav.stack.some((e) => e.kind === 'sheet')).toBe(false);
    fireEvent.click(pageOf().getByTestId('cover-tile'));
    expect(await screen.findByText('Take Photo')).toBeVisible();
    expect(screen.getByText('Choose from Gallery')).toBeVisible();
  });
});

describe('room settings', () => {
  // The returned queries are bound to the dialog element of this opening. After the dialog closes,
  // it must be opened again through this function to get fresh ones.
  async function openSettings(pageOf: () => ReturnType<typeof within>) {
    await press(pageOf().getByRole('button', { name: 'room settings' }));
    return within(screen.getByTestId('room-settings-dialog'));
  }
  // The gift hint ends in a space, which the text queries would trim away.
  const field = () => screen.getByTestId('room-settings-dialog').querySelector('input')!;

  it('keeps the chosen option, while the list opens at the first option again', async () => {
    let dialog = await openSettings(popular);
    expect([field().placeholder, field().type]).toEqual(['Enter your password', 'password']);
    await press(dialog.getByTestId('room-option-dropdown'));
    await press(dialog.getByText('Please set room gift'));
    expect(room.live.selectedRoomOption).toBe('Please set room gift');
    // The choice changes the field at once, both its hint and its type: a gift is typed in plain
    // text, a password is masked.
    expect([field().placeholder, field().type]).toEqual(['Enter gift ', 'text']);
    await press(dialog.getByText('Confirm'));
    expect(screen.queryByTestId('room-settings-dialog')).toBeNull();

    dialog = await openSettings(popular);
    // After reopening, the two parts differ: the dropdown shows its first option again, while the
    // hint and the gift icon follow the option kept in the controller.
    expect(dialog.getByTestId('room-option-dropdown')).toHaveTextContent('Please set room password');
    expect(field().placeholder).toBe('Enter gift ');
    expect(dialog.getByTestId('room-option-icon-gift')).toBeInTheDocument();
  });

  it('on the audio page closes with "Conform" and keeps nothing typed', async () => {
    await press(screen.getByRole('button', { name: /Audio/ }));
    const dialog = await openSettings(audio);
    // Typed text lives no longer than the dialog: it is gone at the next opening, unlike the
    // chosen option in the test above.
    fireEvent.change(dialog.getByPlaceholderText('Enter your password'), { target: { value: 'secret' } });
    await press(dialog.getByText('Conform'));
    const again = await openSettings(audio);
    expect(again.getByPlaceholderText('Enter your password')).toHaveValue('');
  });
});
