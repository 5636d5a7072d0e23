/*
 * Tests the bar at the bottom of a live room: its buttons for each kind of user, the typing row,
 * the microphone and the share text. The pure functions are called directly, while the drawn bar
 * is placed in the navigator by showBar on top of a faked room. What a test sets on the room, such
 * as the broadcaster id or the call list, is set before showBar. Taps go through a helper that
 * lets pending work finish, and the results are read from recorded requests, engine calls, shared
 * texts or the drawn elements.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import {
  WriteCommentSection,
  commentBarButtons,
  liveShareText,
  type CommentBarButtons,
  type CommentBarRoomType,
  type WriteCommentSectionProps,
} from '../../../../../src/app/modules/livestream/widgets/write_comment_section';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { config } from '../../../../../src/platform/config';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { LocalShareSheet, setShareSheet } from '../../../../../src/platform/share/share_sheet';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 42;
const OTHER_ID = 9;
/**
 * Serves as owner entry and as broadcaster data. The id appears both as the caller and inside the
 * user, and the tests below show that the nested one is needed.
 */
const entryOf = (id: number): JsonMap => ({ caller_id: id, user: { id, name: `User ${id}` } });

let room: Room;
let shares: LocalShareSheet;

beforeAll(async () => {
  // The room's request code loads on first use; loaded here, a request goes out within one settle.
  await import('../../../../../src/app/modules/livestream/controllers/room_gift_requests');
  await import('../../../../../src/app/modules/livestream/controllers/moderation_requests');
  await import('../../../../../src/app/modules/livestream/controllers/room_lifecycle');
});

beforeEach(() => {
  room = setUpRoom();
  room.live.setCurrentStreamId(ROOM_ID);
  room.api.on('GET', `/livestream/${ROOM_ID}/viewers`, { status: 200, body: { viewers: [] } });
  shares = new LocalShareSheet();
  // The share sheet is installed globally, so afterEach has to take it out again or the next file
  // user of it would get this recorder.
  setShareSheet(shares);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(() => {
  // Unmounting comes first, so the bar is gone before the share sheet and the room it works with
  // are taken away.
  cleanup();
  setShareSheet(undefined);
  room.close();
});

/**
 * Replaces the navigator's whole stack with the bar. Without props the user is a viewer in a
 * single-host room owned by 9, with no media engine. The given props are spread last and so
 * override any of these.
 */
async function showBar(props: Partial<WriteCommentSectionProps> = {}): Promise<void> {
  await act(async () => {
    void nav.offAll(() => createElement(WriteCommentSection, { engine: undefined, roomType: 'popular', broadcasterData: entryOf(OTHER_ID), ...props }));
    await settle();
  });
}

/**
 * The click is followed by a settle inside act, so imports, requests and redraws it has started
 * are finished when the helper returns.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await act(() => settle());
}

const input = () => screen.getByTestId<HTMLInputElement>('comment-input');
/**
 * Text, room and user all travel in the path of a comment request, so comparing paths checks the
 * complete comment.
 */
const comments = () => room.api.requests.filter((r) => r.path.startsWith('/livecomment/')).map((r) => r.path);

/**
 * The field does not exist until the comment icon has been tapped, so the row must be opened
 * before text can be entered.
 */
async function startTyping(text: string): Promise<void> {
  await tap(screen.getByTestId('comment-open'));
  fireEvent.change(input(), { target: { value: text } });
}

describe('which buttons each user sees', () => {
  // The audio rows have broadcaster id 0, so there the owner is recognised from the owner entry
  // alone. The owner's microphone is switched through the server in both room types, and everybody
  // else's is switched locally. The audio owner keeps the gift button, but the single host does
  // not have one.
  it.each<[string, CommentBarRoomType, number, number, CommentBarButtons]>([
    ['the single-host owner, hosting', 'popular', USER_ID, USER_ID, { flipCamera: true, mic: 'server', gift: false }],
    ['a single-host viewer or guest', 'popular', OTHER_ID, OTHER_ID, { flipCamera: false, mic: 'local', gift: true }],
    ['the audio room owner', 'audio', USER_ID, 0, { flipCamera: false, mic: 'server', gift: true }],
    ['anybody else in the audio room', 'audio', OTHER_ID, 0, { flipCamera: false, mic: 'local', gift: true }],
  ])('%s', (_name, roomType, ownerId, broadcasterId, expected) => {
    expect(commentBarButtons({ roomType, broadcasterData: entryOf(ownerId), broadcasterId, myId: USER_ID })).toEqual(expected);
  });

  // A gift needs a receiver, and a caller id without a user is not enough to name one.
  it.each<[string, unknown]>([
    ['an empty owner entry', {}],
    ['an owner entry without a user', { caller_id: OTHER_ID }],
  ])('no gift button with %s', (_name, broadcasterData) => {
    expect(commentBarButtons({ roomType: 'audio', broadcasterData, broadcasterId: 0, myId: USER_ID }).gift).toBe(false);
  });

  // The server may send the id as text. Comparing it strictly with the numeric id would not
  // recognise the host, and the gift button would appear.
  it('an owner id sent as text still hides the single-host host its own gift button', () => {
    expect(commentBarButtons({ roomType: 'popular', broadcasterData: { user: { id: String(USER_ID) } }, broadcasterId: USER_ID, myId: USER_ID }).gift).toBe(false);
  });

  // The hosting owner has no microphone button here because the call list is empty. A viewer's
  // microphone is local and does not depend on that list.
  it.each<[string, Partial<WriteCommentSectionProps>, number, string[]]>([
    ['the hosting owner', { broadcasterData: entryOf(USER_ID) }, USER_ID, ['comment-bar-flip', 'comment-bar-share']],
    ['a viewer', {}, OTHER_ID, ['comment-bar-mic', 'comment-bar-share', 'gift-button']],
  ])('draws the row of %s', async (_name, props, broadcasterId, shown) => {
    room.live.setBroadcasterId(broadcasterId);
    await showBar(props);
    // The ids are filtered from a fixed list, so the result tells which buttons exist and not the
    // order in which they stand on screen.
    const drawn = ['comment-bar-flip', 'comment-bar-mic', 'comment-bar-share', 'gift-button'].filter((id) => screen.queryByTestId(id) !== null);
    expect(drawn).toEqual(shown);
  });
});

describe('typing and sending a comment', () => {
  it('a tap on the comment icon opens the typing row with the field focused and "Send" in place of the buttons', async () => {
    await showBar();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    await tap(screen.getByTestId('comment-open'));
    expect(input()).toHaveFocus();
    expect(input()).toHaveAttribute('placeholder', 'Write a comment...');
    expect(screen.getByTestId('comment-send')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-bar-share')).toBeNull();
  });

  it('sends the text as typed, spaces and all, then empties the field and closes the typing row', async () => {
    await showBar();
    await startTyping('  hello room  ');
    await tap(screen.getByTestId('comment-send'));
    // Encoding keeps the outer spaces: the path segment starts with %20%20hello and ends with
    // room%20%20.
    expect(comments()).toEqual([`/livecomment/${encodeURIComponent('  hello room  ')}/${ROOM_ID}/${USER_ID}`]);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(screen.getByTestId('comment-open')).toBeInTheDocument();
  });

  // Trimming decides whether there is something to send but never alters the text. After the
  // refusal the field stays open and focused, so typing can go on.
  it('a comment of only spaces is not sent, and the field keeps its text and focus', async () => {
    await showBar();
    await startTyping('   ');
    await tap(screen.getByTestId('comment-send'));
    expect(comments()).toEqual([]);
    expect(input()).toHaveValue('   ');
    expect(input()).toHaveFocus();
  });

  it.each<[string, string, boolean]>([
    ['with text in it keeps the typing row', 'draft', true],
    ['empty brings back the comment icon and the buttons', '', false],
  ])('leaving the field %s', async (_name, text, stillTyping) => {
    await showBar();
    await startTyping(text);
    // The element's own blur() is called directly, so it needs an explicit act for the redraw to
    // finish before the checks.
    act(() => input().blur());
    expect(screen.queryByTestId('comment-input') !== null).toBe(stillTyping);
    expect(screen.queryByTestId('comment-bar-share') !== null).toBe(!stillTyping);
  });

  // The lit label is the opposite of the tapped one: tapping "ON" sets the flag to true, moves the
  // knob under "OFF" and lights "OFF".
  it.each<[string, 'OFF' | 'ON', string, string]>([
    ['"ON" puts the knob under "OFF" and lights "OFF" red', 'ON', 'true', 'OFF'],
    ['"OFF" puts the knob under "ON" and lights "ON" green', 'OFF', 'false', 'ON'],
  ])('the switch: a tap on %s', async (_name, label, flag, lit) => {
    await showBar();
    await tap(screen.getByTestId('comment-open'));
    // The other label is tapped first, so the tap under test has a change to make whichever way
    // the switch stood.
    await tap(screen.getByText(label === 'ON' ? 'OFF' : 'ON'));
    await tap(screen.getByText(label));
    const box = screen.getByTestId('comment-switch');
    expect(box.dataset.flag).toBe(flag);
    expect(screen.getByText(lit).className).toMatch(lit === 'OFF' ? /vm-comment-off-lit/ : /vm-comment-on-lit/);
    // The field is empty here, and leaving it empty would close the typing row, so the switch must
    // not take the focus away.
    expect(input()).toHaveFocus();
  });
});

describe('the microphone', () => {
  // The owner's button mirrors the owner's entry in the call list. Without an entry there is no
  // button, which the table writes as null, and an entry without a switch value counts as on.
  it.each<[string, JsonMap[], string | null]>([
    ['no call entries: no button', [], null],
    ['switched off by the server (0)', [{ caller_id: USER_ID, audio_on: 0 }], 'off'],
    ['switched on (1)', [{ caller_id: USER_ID, audio_on: 1 }], 'on'],
    ['no switch value counts as on', [{ caller_id: USER_ID }], 'on'],
  ])("the owner's bar follows the call list: %s", async (_name, calls, state) => {
    act(() => room.ws.setLiveCallList(calls));
    await showBar({ roomType: 'audio', broadcasterData: entryOf(USER_ID) });
    // A missing button gives undefined, which is turned into null to match the table's first row.
    expect(screen.queryByTestId('comment-bar-mic')?.dataset.mic ?? null).toBe(state);
    if (state === 'off') expect(screen.getByTestId('comment-bar-mic').querySelector('img')!.getAttribute('src')).toContain('assets/flaticons/mute.svg');
  });

  it("the owner's tap asks the server to switch the owner's own microphone", async () => {
    room.api.on('POST', `/livestream/${ROOM_ID}/audio_toggle/${USER_ID}`, { status: 200, body: {} });
    act(() => room.ws.setLiveCallList([{ caller_id: USER_ID, audio_on: 1 }]));
    await showBar({ roomType: 'audio', broadcasterData: entryOf(USER_ID) });
    await tap(screen.getByRole('button', { name: 'Microphone' }));
    // The body carries the wanted state and not the present one: the list says 1, so the request
    // asks for 0.
    expect(room.api.to('POST', `/livestream/${ROOM_ID}/audio_toggle/${USER_ID}`).map((r) => r.body)).toEqual([
      { livestream_id: ROOM_ID, user_id: USER_ID, audio_on: 0 },
    ]);
  });

  // The local switch starts on, so the first tap must mute with true and the second unmute with
  // false. Its muted icon is a different picture from the one used for the owner's server switch.
  it("everybody else's tap mutes and unmutes the local microphone through the engine", async () => {
    const engine = new LocalMediaEngine();
    await showBar({ engine });
    const mic = () => screen.getByTestId('comment-bar-mic');
    expect(mic().dataset.mic).toBe('on');
    await tap(screen.getByRole('button', { name: 'Microphone' }));
    expect(mic().dataset.mic).toBe('off');
    expect(mic().querySelector('img')!.getAttribute('src')).toContain('assets/frame/sound-off.svg');
    await tap(screen.getByRole('button', { name: 'Microphone' }));
    expect(room.live.isMicMuted).toBe(false);
    // Other engine calls are filtered out, so only the order and the arguments of the mute calls
    // matter.
    expect(engine.calls.filter((c) => c.op === 'muteLocalAudioStream').map((c) => c.args)).toEqual([[true], [false]]);
  });

  // A tap before the engine exists must not throw. The flag changes anyway, and the log line is
  // the only trace of the missing engine.
  it('without an engine the flag still flips and the missing engine is logged', async () => {
    await showBar({ engine: undefined });
    await tap(screen.getByRole('button', { name: 'Microphone' }));
    expect(room.live.isMicMuted).toBe(true);
    expect(room.logs.some((line) => line.includes('no media engine'))).toBe(true);
  });
});

describe('sharing', () => {
  // A base with or without a closing slash must give the same link, with exactly one slash before
  // "live".
  it.each<[string, string]>([
    ['https://velmora.example', 'https://velmora.example/live/'],
    ['https://velmora.example/', 'https://velmora.example/live/'],
  ])('the link on %s is %s, naming no room', (base, link) => {
    expect(liveShareText(base)).toBe("🔴 I'm live now! Watch here: " + link);
  });

  it('hands the share sheet the text with the configured base', async () => {
    await showBar();
    await tap(screen.getByTestId('comment-bar-share'));
    // The expectation is built from the configured base, so it holds in any configuration whose
    // base has no closing slash.
    expect(shares.shared).toEqual(["🔴 I'm live now! Watch here: " + config.shareBaseUrl + '/live/']);
  });
});
