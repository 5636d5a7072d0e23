/*
 * Opens placeholder screens on the app's navigator and checks what they reveal and how they are
 * left. Setup puts both the livestream and the socket controller in room 42 and prepares the
 * server's answer to a viewer removal. The tests then open a screen as viewer or host, go back,
 * and read the navigator's pages, both room ids and the recorded removal requests. Viewer and host
 * differ in one outcome: the viewer's exit sends a removal, the host's sends none.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { roomScreenPlaceholder, type RoomScreenFields } from '../../../../../src/app/modules/livestream/views/room_placeholder';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const MEDIA_TOKEN = 'media-token-that-must-not-show';
const VIEWER_ROOM = { id: 42, room_id: '21', user_id: 21, stream_type: 'audio', stream_bte: 'Evening chat' };
const CREATE_REPLY = { success: true, livestreamdata: { id: 42, room_id: String(USER_ID), user_id: USER_ID }, broadcaster_call_data: { caller_id: USER_ID } };

// Placeholder screens of their own, so the test stands whichever rooms are built.
const SeatedPlaceholder = roomScreenPlaceholder<RoomScreenFields & { seatTotal: number }>('SeatedRoom');
const OtherPlaceholder = roomScreenPlaceholder<RoomScreenFields & { seatTotal: number; backdropImage: string }>('OtherRoom');

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  room.api.on('GET', `/removeviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
  // The two controllers hold the room id separately, so both are set here and both are checked
  // after leaving.
  room.live.setCurrentStreamId(42);
  room.ws.setCurrentStreamId(42);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(() => {
  // The screens are unmounted before the room they read from is closed.
  cleanup();
  room.close();
});

/**
 * Defaults are evaluated from left to right, so args can depend on isHost: a host gets the create
 * reply, a viewer the room record, unless a test passes its own.
 */
async function openRoom({ isHost = false, args = isHost ? CREATE_REPLY : VIEWER_ROOM }: { isHost?: boolean; args?: unknown } = {}) {
  await act(async () => {
    // The navigation promise is not awaited; settle, inside act, gives the page time to appear.
    void nav.to(() => createElement(SeatedPlaceholder, { channelName: '21', isHost, rtcToken: MEDIA_TOKEN, seatTotal: 6 }), { arguments: args });
    await settle();
  });
}

const removals = () => room.api.to('GET', `/removeviewer/42/${USER_ID}`);
const roomIds = () => [room.live.currentStreamId, room.ws.currentStreamId];

describe('the room placeholder', () => {
  it('shows its fields and arguments with every secret masked, at any depth', async () => {
    const args = { ...VIEWER_ROOM, token: 'session-secret', host: { name: 'Nadia', password: 'pw-secret', auth: { access_token: 'deep-secret' } } };
    await openRoom({ args });
    const fields = screen.getByTestId('screen-fields').textContent!;
    const shown = screen.getByTestId('screen-arguments').textContent!;
    // The raw text is searched before any parsing, so a secret under an unexpected key would fail
    // too. The samples sit at the top level, one level down and two levels down.
    for (const secret of [MEDIA_TOKEN, 'session-secret', 'pw-secret', 'deep-secret']) expect(fields + shown).not.toContain(secret);
    expect(JSON.parse(fields)).toEqual({ channelName: '21', isHost: false, rtcToken: '[hidden]', seatTotal: 6 });
    expect(JSON.parse(shown)).toMatchObject({ id: 42, token: '[hidden]', host: { name: 'Nadia', password: '[hidden]', auth: { access_token: '[hidden]' } } });
  });

  it('keeps every other screen of the kind to the same rule', async () => {
    await act(async () => {
      void nav.to(() => createElement(OtherPlaceholder, { channelName: '21', isHost: false, rtcToken: MEDIA_TOKEN, seatTotal: 6, backdropImage: '' }), {
        arguments: VIEWER_ROOM,
      });
      await settle();
    });
    expect(screen.getByTestId('screen-OtherRoom').textContent).not.toContain(MEDIA_TOKEN);
  });

  it.each<[string, () => void]>([
    ['its back control, pressed twice', () => {
      const back = screen.getByRole('button', { name: 'Back' });
      // Both clicks land before anything settles, so the second meets a leave already under way;
      // it must cause neither a second removal nor another page pop.
      fireEvent.click(back);
      fireEvent.click(back);
    }],
    ['the back button', () => void nav.handleBack()],
  ])("goes back by %s: the viewer leaves the server's list once and the device is in no room", async (_what, press) => {
    await openRoom();
    await act(async () => {
      press();
      await settle();
    });
    // The ids are polled because clearing them may finish after the page has gone.
    await vi.waitFor(() => expect(roomIds()).toEqual([NO_ROOM, NO_ROOM]));
    expect(room.pages().map((p) => p.element)).toEqual(['start']);
    expect(removals()).toHaveLength(1);
  });

  it('lets the host go back without a viewer removal, leaving the room id behind', async () => {
    await openRoom({ isHost: true });
    expect(screen.getByRole('button', { name: 'End Stream' })).toBeVisible();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
    });
    await vi.waitFor(() => expect(roomIds()).toEqual([NO_ROOM, NO_ROOM]));
    expect(room.pages().map((p) => p.element)).toEqual(['start']);
    // The empty list matters because the ids are cleared for the host as well; only the request to
    // the server is left out.
    expect(removals()).toEqual([]);
  });
});
