/*
 * Renders the audio and video call screens inside the real navigator and leaves them by the system
 * back. The room harness supplies the surroundings, the local engine plays the remote user, and
 * the stubbed fetch collects each report in sent. Each test waits for the channel join before it
 * acts, then checks the page that remains and what was sent.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { createElement } from 'react';
import { AudioCallView } from '../../../../../src/app/modules/messanger/views/audio_call_view';
import { VideoCallView } from '../../../../../src/app/modules/messanger/views/video_call_view';
import { AgoraService } from '../../../../../src/app/services/agora_service';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import type { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { screenName } from '../../../../support/screen_name';
import { setUpRoom, USER_ID, type Room } from '../../livestream/room_harness';

const PEER = { id: 21, name: 'Nadia', profile_image: 'uploads/users/21.svg' };

let room: Room;
let sent: Array<{ url: string; body: unknown }>;

beforeEach(() => {
  room = setUpRoom();
  sent = [];
  // The call screens make their own HTTP clients, which send through the platform fetch.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // A request without a body is stored as null, because the fallback text 'null' parses to that.
    sent.push({ url: String(input), body: JSON.parse(String(init?.body ?? 'null')) });
    // Builds a new response for each request, since a response body can be read only once.
    return new Response(JSON.stringify({ status: true, data: { call_time: 1 } }), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  room.close();
});

/**
 * Looked up on each call because the service may not have its engine until the screen has set it
 * up.
 */
const engine = () => AgoraService.instance.engine as LocalMediaEngine;

async function joined(): Promise<void> {
  await vi.waitFor(() => expect(engine()?.state.joined).toBe(true));
}

describe('the call screens', () => {
  it('the audio screen waits, then shows the peer as connected; the system back ends it with the report and the summary', async () => {
    await act(async () => void nav.to(() => createElement(AudioCallView, { channelName: String(USER_ID), rtcToken: 'tok', isCaller: true }), { arguments: PEER }));
    expect(await screen.findByText('Connecting...')).toBeInTheDocument();
    expect(screen.getByText('Nadia')).toBeInTheDocument();
    await joined();
    // Wrapped in act so that React applies the change to "Connected" before the test looks for it.
    act(() => engine().remoteUserJoins(21));
    expect(await screen.findByText('Connected')).toBeInTheDocument();
    await act(() => nav.handleBack());
    await vi.waitFor(() => expect(screenName(nav.currentPage?.element)).toBe('CallSummaryView'));
    // Back was pressed before one whole second was counted, so the charge is '0'; a single second
    // would already give '1'. The pattern strips everything up to /api.
    expect(sent.map((s) => [s.url.replace(/^.*\/api/, ''), s.body])).toEqual([['/call_end/21', { call_time: '0' }]]);
    // Two pages are left, the first one and the summary, so the summary has taken the call
    // screen's place instead of lying on top of it.
    expect(room.pages()).toHaveLength(2);
  });

  it("the callee's video screen reads the ring map and, left by the back press before anyone joined, closes without a report", async () => {
    const ring = { peeredUserId: 21, peeredUserName: 'Nadia', peeredUserImage: '', peeredUserCallType: 'video' };
    await act(async () => void nav.to(() => createElement(VideoCallView, { channelName: '21', isCaller: false, rtcToken: 'tok' }), { arguments: ring }));
    expect((await screen.findAllByText('Nadia')).length).toBeGreaterThan(0);
    // This is the user's own join to the channel. The peer never joins, so back closes the screen
    // with no summary page and no request.
    await joined();
    await act(() => nav.handleBack());
    await vi.waitFor(() => expect(room.pages()).toHaveLength(1));
    expect(sent).toEqual([]);
  });
});
