/*
 * Exercises the entertainment tools button and the sheet it opens, inside a test room with id 42.
 * The navigator is mounted before the widget, since sheets are drawn through it, and the tests
 * count sheets on its stack as well as looking at the screen. From the open sheet they press the
 * tools and check the sheet opened, the flag changed or the request sent. Server answers are
 * registered before the press that needs them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { EntertainmentToolsWidget } from '../../../../../src/app/modules/livestream/widgets/entertainment_tools_widget';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { renderNavigator } from '../../../../widgets/support';
import { setUpRoom, settle, type Room } from '../room_harness';

const ROOM_ID = 42;

beforeAll(async () => {
  // Loading this module ahead puts it in the module cache, so a later import during a test need
  // not wait for it to load.
  await import('../../../../../src/app/modules/livestream/controllers/room_gift_requests');
});

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  room.live.setCurrentStreamId(ROOM_ID);
  renderNavigator();
});

afterEach(() => {
  cleanup();
  room.close();
});

const sheets = () => nav.stack.filter((e) => e.kind === 'sheet');
const toolsSheet = () => screen.getByTestId('entertainment-tools-sheet');
/**
 * The lookup is limited to the tools sheet, because another sheet may lie over it with buttons of
 * its own.
 */
const slot = (n: number) => within(toolsSheet()).getByTestId(`tools-slot-${n}`);
const labels = () => within(toolsSheet()).getAllByTestId('tools-entry').map((e) => e.textContent);

function openTools(isHost: boolean) {
  render(<EntertainmentToolsWidget isHost={isHost} />);
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Entertainment tools' })));
}

it('the menu button shows the menu picture and opens the tools sheet', () => {
  render(<EntertainmentToolsWidget isHost={false} />);
  expect(screen.getByTestId('entertainment-tools-button').querySelector('img')!.getAttribute('src')).toContain('assets/icons/menu.svg');
  expect(sheets()).toEqual([]);
  act(() => void fireEvent.click(screen.getByTestId('entertainment-tools-button')));
  expect(sheets()).toHaveLength(1);
  expect(within(toolsSheet()).getByText('Entertainment tools')).toBeInTheDocument();
});

it.each<[string, boolean, string[]]>([
  ['a viewer', false, ['Pocket', 'Voice cng', 'Mic off', 'Room extension']],
  ['the host', true, ['Pocket', 'Voice cng', 'Mic off', 'Voice cng']],
])('%s sees %j, the first slot empty', (_who, isHost, entries) => {
  openTools(isHost);
  expect(labels()).toEqual(entries);
  expect(slot(1)).toBeEmptyDOMElement();
  expect(within(toolsSheet()).queryByText('Game')).toBeNull();
});

it('"Pocket" opens the red-packet sheet over the tools', () => {
  openTools(false);
  act(() => void fireEvent.click(within(slot(2)).getByRole('button', { name: 'Pocket' })));
  expect(sheets()).toHaveLength(2);
  expect(screen.getByTestId('red-packet-sheet')).toBeInTheDocument();
  // The tools sheet stays mounted underneath, so closing the upper sheet would lead back to it.
  expect(toolsSheet()).toBeInTheDocument();
});

it('"Room extension" opens the extension sheet over the tools, with 4 as current seats, for the open room', async () => {
  room.api.on('POST', `/multi-live/${ROOM_ID}/extend-room`, { body: { success: true } });
  // The request module is loaded before the press, so that the settle below does not have to cover
  // its loading.
  await import('../../../../../src/app/modules/livestream/controllers/call_in_requests');
  openTools(false);
  act(() => void fireEvent.click(within(slot(5)).getByRole('button', { name: 'Room extension' })));
  expect(sheets()).toHaveLength(2);
  const extension = screen.getByTestId('room-extension-sheet');
  expect(within(extension).getByText('Current seats: 4')).toBeInTheDocument();
  await act(async () => {
    fireEvent.click(within(extension).getByRole('button', { name: 'Extend Room' }));
    await settle();
  });
  expect(room.api.to('POST', `/multi-live/${ROOM_ID}/extend-room`)).toHaveLength(1);
  // A successful extension closes its own sheet and leaves the tools sheet, taking the count from
  // two to one.
  expect(sheets()).toHaveLength(1);
});

it.each<[boolean]>([[false], [true]])('"Voice cng" does nothing (host %s)', (isHost) => {
  openTools(isHost);
  // The host has two entries with this name, so all matches are pressed.
  for (const button of within(toolsSheet()).getAllByRole('button', { name: 'Voice cng' })) fireEvent.click(button);
  expect(sheets()).toHaveLength(1);
  // Requests for the gift list are left out of the check; any other request would show that the
  // button did something.
  expect(room.api.requests.filter((r) => r.path !== '/show_gift_list_list')).toEqual([]);
});

it('"Mic off" flips only the flag, its picture follows, and twice leaves it as it was', () => {
  openTools(false);
  // The button keeps the name 'Mic off' in both states, so its picture is what shows the change.
  // Both helpers query again on each call and so see the latest drawing.
  const mic = () => within(slot(4)).getByRole('button', { name: 'Mic off' });
  const picture = () => mic().querySelector('img')!.getAttribute('src');
  expect(room.live.isMicMuted).toBe(false);
  expect(picture()).toContain('assets/frame/sound.svg');
  act(() => void fireEvent.click(mic()));
  expect(room.live.isMicMuted).toBe(true);
  expect(picture()).toContain('assets/frame/sound-off.svg');
  expect(room.logs.some((line) => line.includes('Audio muted'))).toBe(true);
  act(() => void fireEvent.click(mic()));
  expect(room.live.isMicMuted).toBe(false);
  expect(room.logs.some((line) => line.includes('Audio unmuted'))).toBe(true);
  // Muting here is a local flag, so neither press may reach the server.
  expect(room.api.requests.filter((r) => r.path !== '/show_gift_list_list')).toEqual([]);
});

describe('the emoji panel', () => {
  it('is not shown while the flag is off, as it starts', () => {
    openTools(false);
    expect(within(toolsSheet()).queryByTestId('emoji-panel')).toBeNull();
  });

  it('shows the six room emojis while the flag is on and sends the one tapped; a success hides it', async () => {
    room.api.on('POST', '/multi-live/send-emoji', { body: { success: true } });
    openTools(false);
    // The flag is raised while the sheet is already open, so the panel must appear without
    // reopening it.
    act(() => room.live.setShowEmojiPanel(true));
    const panel = within(slot(3)).getByTestId('emoji-panel');
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual(['😄', '😂', '😍', '🔥', '👍', '🥳']);
    await act(async () => {
      fireEvent.click(within(panel).getByRole('button', { name: '🔥' }));
      await settle();
    });
    // The body names the open room, the tapped emoji and the signed-in user, and a single tap
    // sends a single request.
    expect(room.api.to('POST', '/multi-live/send-emoji').map((r) => r.body)).toEqual([{ stream_id: ROOM_ID, emoji: '🔥', user_id: 7 }]);
    expect(within(toolsSheet()).queryByTestId('emoji-panel')).toBeNull();
  });

  it('a refused emoji keeps the panel and says so', async () => {
    room.api.on('POST', '/multi-live/send-emoji', { status: 422, body: { message: 'no' } });
    openTools(false);
    act(() => room.live.setShowEmojiPanel(true));
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('emoji-panel')).getByRole('button', { name: '😄' }));
      await settle();
    });
    // The toast has fixed wording; the server's own message, 'no', is not shown.
    expect(room.toasts()).toEqual(['Error sending emoji']);
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
  });
});
