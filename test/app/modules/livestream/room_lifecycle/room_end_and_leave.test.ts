/*
 * Covers the two ways out of a live room: the host ending it and a viewer leaving it. The first
 * group calls the livestream controller directly and checks the answer it returns together with
 * the room id held by both controllers. The second opens a real RoomScreen tied to a navigation
 * page, with a local media engine, and leaves either through the screen or by closing the page
 * under it.
 */
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { POPULAR_ROOM } from '../../../../../src/app/modules/livestream/helper_functions/popular_room_media';
import { RoomScreen, type RoomAgora } from '../../../../../src/app/modules/livestream/helper_functions/room_screen';
import { nav, registry } from '../../../../../src/platform/kernel/app_kernel';
import { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { screenName, settle, setUpRoom, USER_ID, type Reply, type Room } from '../room_harness';

const OWNER = { caller_id: 2, user: { id: 2, name: 'Rafiq Hasan' } };
/**
 * The stream id 11 goes into the viewer removal route, while the text '2' is the media channel the
 * engine joins.
 */
const RECORD = { id: 11, room_id: '2', user_id: 2, stream_type: 'popular', livestream_callers: [OWNER] };

let room: Room;

beforeEach(() => {
  room = setUpRoom();
});

afterEach(() => room.close());

describe('ending a room answers why it failed', () => {
  // Both controllers start in room 42, so the failing cases can show that neither id was touched.
  beforeEach(() => {
    room.live.setCurrentStreamId(42);
    room.ws.setCurrentStreamId(42);
  });

  // A message of blanks counts as no message, and a 204 counts as a failure although it is a
  // success status: only the 200 below ends the room.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { status: 422, body: { message: 'Room already ended' } }, 'Room already ended'],
    ['a refusal without one', { status: 500, body: {} }, 'Something went wrong'],
    ['a blank message', { status: 500, body: { message: '  ' } }, 'Something went wrong'],
    ['no reply at all', { drop: true }, 'Something went wrong'],
    ['another success status', { status: 204 }, 'Something went wrong'],
  ])('%s', async (_, reply, failureText) => {
    room.api.on('POST', '/removelivestream/42', reply);
    expect(await room.live.tryToRemoveLivestream(42)).toEqual({ ok: false, failureText });
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([42, 42]);
  });

  it('a removal that went through says so', async () => {
    room.api.on('POST', '/removelivestream/42', { status: 200, body: {} });
    expect(await room.live.tryToRemoveLivestream(42)).toEqual({ ok: true });
    expect(screenName(room.top()!.element)).toBe('Endlive');
  });
});

describe("a viewer's leave", () => {
  // The page must be on the stack first, because the screen is registered under that page's key.
  // Closing the page then closes the screen too, which the second leave case relies on.
  function openRoom(): { screen: RoomScreen; engine: LocalMediaEngine; key: string } {
    room.live.setCurrentStreamId(11);
    room.ws.setCurrentStreamId(11);
    void nav.to(() => 'room screen', { arguments: RECORD });
    const key = nav.currentPage!.key;
    const engine = new LocalMediaEngine();
    // The comma expression waits for the engine to initialize and then answers true.
    const agora = { engine, isInitialized: false, initializeEngine: async () => (await engine.initialize({ appId: 't' }), true) } as RoomAgora;
    const screen = registry.putOwned(key, () =>
      new RoomScreen({ channelName: '2', isHost: false, rtcToken: 'rtc' }, RECORD, POPULAR_ROOM, {
        agora: () => agora,
        keepAwake: () => ({ keepAwake: async () => undefined, allowSleep: async () => undefined }),
        home: () => ({ liveVisitProfile: async () => undefined }),
      }),
    );
    return { screen, engine, key };
  }

  it.each([
    ['the close control', (screen: RoomScreen, key: string) => screen.leave(key)],
    ['the page closing under it (a kick-out, the stack replaced)', (_: RoomScreen, key: string) => nav.close(key)],
  ])('by %s sends one viewer removal and puts both room ids back to "no room"', async (_, leave) => {
    room.api.on('GET', `/removeviewer/11/${USER_ID}`, { status: 200, body: { success: true } });
    const { screen, engine, key } = openRoom();
    // Opening goes on after openRoom returns, so the channel can be checked only once pending work
    // has settled.
    await settle();
    expect(engine.state.channel).toBe('2');
    leave(screen, key);
    await settle();
    await settle();
    expect(screen.closed).toBe(true);
    // One request exactly, whichever way the room was left: leaving and closing the page must not
    // each send their own.
    expect(room.api.to('GET', `/removeviewer/11/${USER_ID}`)).toHaveLength(1);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    expect(engine.state.channel).toBeNull();
    expect(room.live.isLiveHost).toBe(false);
  });

  it('resets the gift receiver when the room opens', async () => {
    room.live.setGiftReceiverId(99);
    room.live.setGiftReceiverSeat(3);
    const { key } = openRoom();
    await settle();
    expect([room.live.giftReceiverId, room.live.giftReceiverSeat]).toEqual([0, 0]);
    // Closing and settling here lets the screen's own leave run before afterEach tears the
    // controllers down.
    nav.close(key);
    await settle();
  });
});
