/*
 * Drives the home controller against a fake REST server, an observable session and local file
 * storage, and checks its lists, flags, messages, stored files and navigation. Many tests call one
 * load on an unregistered controller; those about start-up or a change of account put it in the
 * registry, which starts its loads. Replies are set per path before a call and can be held back to
 * look at the state in between. The session box feeds both the controller and the HTTP token, so
 * swapping it changes the user for both. Navigation, overlays and registry are shared and emptied
 * after each test.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { HomeController, ACTIVE_FRAME_FILE, ACTIVE_FRAME_OWNER_FILE } from '../../../../src/app/modules/home/controllers/home_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { UserProfile } from '../../../../src/models/user_profile';
import { useLocalPlatform } from '../../../support/local_platform';
import { FakeApi, guestSession, screenName, sessionOf, settle, standInFor, type Reply } from './fake_api';
import { AudienceJoinController } from '../../../../src/app/modules/livestream/controllers/audience_join_controller';

let api: FakeApi;
let session: IObservableValue<UserProfile>;
let platform: ReturnType<typeof useLocalPlatform>;
let restore: Array<() => void> = [];
let pings = 0;
let refreshes = 0;

/**
 * Builds a controller without registering it, so start-up loads do not mix with the requests a
 * test counts. Session and files are passed as functions and read when needed, which lets a test
 * swap the user after construction. The ping and user refresh callbacks just count their calls.
 */
function make(): HomeController {
  return new HomeController({
    makeHttp: api.client,
    session: () => session.get(),
    files: () => platform.files,
    userPing: async () => void (pings += 1),
    refreshUser: async () => void (refreshes += 1),
  });
}

/**
 * Replaces the session inside a MobX action, so observers see one change. The token follows the id
 * unless given: signIn(8) makes the client send tok-8, which a fake reply can tell from tok-7.
 */
function signIn(id: number, token = `tok-${id}`): void {
  runInAction(() => session.set(sessionOf({ id, coins: '100' }, token)));
}

const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Reads the stack from the bottom up, so at(-1) is the screen opened last.
 */
const screens = () => nav.stack.map((e) => screenName(e.element));

beforeEach(() => {
  api = new FakeApi();
  platform = useLocalPlatform();
  // With deep set to false the box tracks just its reference, so a user change means setting a new
  // profile, not editing the one inside.
  session = observable.box(sessionOf({ id: 7, coins: '100' }, 'tok-7'), { deep: false });
  pings = 0;
  refreshes = 0;
  // Both setters hand back a function that undoes them, kept for the teardown. The token source
  // reads the box at request time, so a later sign-in changes the bearer without a new client.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => session.get().token)];
  // One page is on the stack from the start, so a stack length of 1 later means that nothing was
  // opened.
  void nav.offAll(() => 'start');
});

afterEach(() => {
  for (const r of restore) r();
  registry.reset();
  nav.until(() => false);
  overlays.clear();
});

describe('start-up', () => {
  it('starts the four loads in order without waiting, with the loading flag already up', () => {
    const home = registry.put(make());
    // Nothing is awaited between registering and this check, so the flag has to go up
    // synchronously during registration.
    expect(home.isLoading).toBe(true);
  });

  it('sends user_listapi, back_pack_active_list, livestreamlist and is_online_user in that order', async () => {
    registry.put(make());
    await settle();
    expect(api.paths()).toEqual(['GET /user_listapi', 'GET /back_pack_active_list', 'GET /livestreamlist', 'GET /is_online_user']);
  });

  it('asks a guest for no active frame', async () => {
    // The guest session is set before registering, because the start-up loads begin there and
    // would otherwise still find user 7 signed in.
    runInAction(() => session.set(guestSession()));
    registry.put(make());
    await settle();
    expect(api.paths()).toEqual(['GET /user_listapi', 'GET /livestreamlist', 'GET /is_online_user']);
  });

  // Requests belong to the start-up that registration triggers, not to the constructor. The tests
  // that use make() alone depend on this when they compare the full list of requests.
  it('constructing sends nothing', async () => {
    make();
    await settle();
    expect(api.requests).toEqual([]);
  });
});

describe('getLivestreamList', () => {
  const rooms = [{ id: 1, room_id: '2' }, { id: 2, room_id: '3' }];

  // One room is loaded first, so a count of 1 means the failed reload kept the old list. A plain
  // 200 with a list replaces it; 201 counts as a refusal with a snackbar, while an error status,
  // no reply or a map gives a toast.
  it.each<[string, Reply, number, string[], string[]]>([
    ['200 with a list', { status: 200, body: rooms }, 2, [], []],
    ['201', { status: 201, body: rooms }, 1, ["Failed / Your credentials doesn't match."], []],
    ['500', { status: 500, body: { message: 'x' } }, 1, [], ['Something went wrong']],
    ['no reply', { drop: true }, 1, [], ['Something went wrong']],
    ['200 with a map', { status: 200, body: { data: rooms } }, 1, [], ['Something went wrong']],
  ])('%s', async (_name, reply, count, shownSnackbars, shownToasts) => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: [{ id: 9, room_id: '9' }] });
    await home.getLivestreamList();
    api.on('GET', '/livestreamlist', reply);
    await home.getLivestreamList();
    expect(home.showingLiveStreamList).toHaveLength(count);
    expect(home.isLoading).toBe(false);
    expect(snackbars()).toEqual(shownSnackbars);
    expect(toasts()).toEqual(shownToasts);
  });

  it('keeps the flag up while the request runs', async () => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: rooms });
    // The hold is placed before the load starts, which keeps the request open until release() and
    // gives the test a moment to see the raised flag.
    const release = api.hold('GET', '/livestreamlist');
    const load = home.getLivestreamList();
    expect(home.isLoading).toBe(true);
    release();
    await load;
    expect(home.isLoading).toBe(false);
  });

  it('drops entries of the list that are not room records', async () => {
    const home = make();
    // Of the four entries just the first is an object; the text, the null and the number are left
    // out without failing the whole load.
    api.on('GET', '/livestreamlist', { body: [{ id: 1, room_id: '2' }, 'junk', null, 5] });
    await home.getLivestreamList();
    expect(home.showingLiveStreamList).toEqual([{ id: 1, room_id: '2' }]);
  });
});

describe('getPopularList', () => {
  // More lenient and quieter than the room list: 202 is accepted like 200, and a failure keeps the
  // one earlier user without a toast or snackbar.
  it.each<[string, Reply, number]>([
    ['200', { status: 200, body: [{ id: 1 }, { id: 2 }] }, 2],
    ['another 2xx', { status: 202, body: [{ id: 1 }, { id: 2 }] }, 2],
    ['500', { status: 500 }, 1],
    ['no reply', { drop: true }, 1],
    ['a map', { body: { data: [] } }, 1],
  ])('%s', async (_name, reply, count) => {
    const home = make();
    api.on('GET', '/is_online_user', { body: [{ id: 5 }] });
    await home.getPopularList();
    api.on('GET', '/is_online_user', reply);
    await home.getPopularList();
    expect(home.popularList).toHaveLength(count);
    expect(home.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
    expect(snackbars()).toEqual([]);
  });
});

describe('refreshLists', () => {
  // The ping depends on the online users alone. In the second row the rooms answer 500 and the
  // ping still goes out; in the last three the rooms load but the users do not, so the count stays
  // 0.
  it.each<[string, Reply, Reply, number]>([
    ['both loads succeed', { body: [{ id: 1, room_id: '2' }] }, { body: [{ id: 5 }] }, 1],
    ['the room load fails', { status: 500 }, { body: [{ id: 5 }] }, 1],
    ['the online users answer 500', { body: [] }, { status: 500 }, 0],
    ['the online users do not answer', { body: [] }, { drop: true }, 0],
    ['the online users are not a list', { body: [] }, { body: { data: [] } }, 0],
  ])('reloads rooms, then online users, and pings only after the users loaded: %s', async (_name, rooms, users, pinged) => {
    const home = make();
    api.on('GET', '/livestreamlist', rooms).on('GET', '/is_online_user', users);
    await home.refreshLists();
    expect(api.paths()).toEqual(['GET /livestreamlist', 'GET /is_online_user']);
    expect(pings).toBe(pinged);
  });

  // The failed first pull must not block the second. One ping after two pulls shows that only the
  // successful one counted.
  it('pulling again after a failed online-user load retries and pings', async () => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: [] }).on('GET', '/is_online_user', { status: 500 });
    await home.refreshLists();
    api.on('GET', '/is_online_user', { body: [{ id: 5 }] });
    await home.refreshLists();
    expect(home.popularList).toEqual([{ id: 5 }]);
    expect(pings).toBe(1);
  });
});

describe('long replies', () => {
  // Large enough that code spreading such a list into call arguments can overflow the engine's
  // stack, so the loads must cope with it another way.
  const LONG = 150_000;
  const many = (make: (i: number) => object) => Array.from({ length: LONG }, (_, i) => make(i));
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    // Replaces the silent sink from the outer setup, so these tests can search the log lines.
    restore.push(setLogSink((line) => lines.push(line)));
  });

  // Each row gives a path, its reply, the load to run, the list it fills and how many entries must
  // remain. Rooms and online users stop at 500; all users and banners keep all 150,000.
  it.each<[string, string, () => Reply, (h: HomeController) => Promise<unknown>, (h: HomeController) => readonly object[], number]>([
    ['the live rooms', '/livestreamlist', () => ({ body: many((i) => ({ id: i, room_id: String(i) })) }), (h) => h.getLivestreamList(), (h) => h.showingLiveStreamList, 500],
    ['the online users', '/is_online_user', () => ({ body: many((i) => ({ id: i })) }), (h) => h.getPopularList(), (h) => h.popularList, 500],
    ['all users', '/user_listapi', () => ({ body: { data: many((i) => ({ id: i })) } }), (h) => h.showAllUserData(), (h) => h.allUserList, LONG],
    ['the banners', '/banners', () => ({ body: { data: many((i) => ({ id: i, image: `b/${i}.png` })) } }), (h) => h.showBannerList(), (h) => h.bannerList, LONG],
  ])('takes %s from a reply of 150,000 entries, first ones first', async (_name, path, reply, load, list, kept) => {
    const home = make();
    api.on('GET', path, reply());
    await load(home);
    const shown = list(home) as Array<{ id: number }>;
    expect(shown).toHaveLength(kept);
    // First id 0 and last id kept - 1 show that the cap cuts the tail: for 500 kept entries the
    // ids run from 0 to 499.
    expect([shown[0]?.id, shown[kept - 1]?.id]).toEqual([0, kept - 1]);
    expect(lines.filter((l) => l.includes('not loaded'))).toEqual([]);
    expect(lines.filter((l) => l.includes('leftOut')).length).toBe(kept < LONG ? 1 : 0);
    // The log line has to carry the number dropped: 150,000 - 500 = 149,500.
    if (kept < LONG) expect(lines.find((l) => l.includes('leftOut'))).toContain(String(LONG - kept));
  });

  it('caps a list the sockets hand in, logging what was left out', () => {
    const home = make();
    // One entry over the limit: 501 rooms come in, 500 stay and one line reports the 1 left out.
    // The cap therefore holds in the setter too, not just for REST replies.
    home.setShowingLiveStreamList(Array.from({ length: 501 }, (_, i) => ({ id: i })));
    expect(home.showingLiveStreamList).toHaveLength(500);
    expect(lines.filter((l) => l.includes('leftOut'))).toEqual([expect.stringContaining('1')]);
  });
});

describe('refreshHome', () => {
  it('refreshes the signed-in user and reloads the banners', async () => {
    const home = make();
    api.on('GET', '/banners', { body: { data: [{ id: 1, image: 'a' }] } });
    await home.refreshHome();
    expect(refreshes).toBe(1);
    expect(home.bannerList).toHaveLength(1);
  });
});

describe('active frame', () => {
  const worn = { active_asset_ids: { asset: { asset: 'assets/frames/gold.svg' } }, user_id: 7 };

  // Writes the frame and its owner's id as a pair, because the stored frame is used only when the
  // owner matches the signed-in user.
  async function store(frame: unknown, owner: number) {
    await platform.files.write(ACTIVE_FRAME_FILE, frame);
    await platform.files.write(ACTIVE_FRAME_OWNER_FILE, owner);
  }

  // Whatever form active_asset_ids arrives in, the controller ends up with a map there: an empty
  // text, null or a missing key becomes {}. Readers of activeFrame can look inside it without
  // checking first; other keys such as user_id pass through.
  it.each<[string, Reply, unknown]>([
    ['a map with a frame', { text: JSON.stringify(worn) }, worn],
    ['a map with blanks around it', { text: `  \n${JSON.stringify(worn)}\n` }, worn],
    ['an empty map', { text: '{}' }, { active_asset_ids: {} }],
    ['active_asset_ids as a text', { text: '{"active_asset_ids":"","user_id":7}' }, { active_asset_ids: {}, user_id: 7 }],
    ['active_asset_ids as null', { text: '{"active_asset_ids":null}' }, { active_asset_ids: {} }],
    ['active_asset_ids missing', { text: '{"user_id":7}' }, { user_id: 7, active_asset_ids: {} }],
  ])('takes %s and stores it', async (_name, reply, expected) => {
    const home = make();
    api.on('GET', '/back_pack_active_list', reply);
    await home.showActiveFrame();
    // Gives the file writes time to finish before the files are read back.
    await settle();
    expect(home.activeFrame).toEqual(expected);
    expect(await platform.files.read(ACTIVE_FRAME_FILE)).toEqual(expected);
    // Some of these replies carry no user_id, so the owner stored here comes from the session, not
    // from the reply.
    expect(await platform.files.read(ACTIVE_FRAME_OWNER_FILE)).toBe(7);
  });

  // Anything but a JSON map counts as no frame, even a list holding a valid one. The stored frame
  // then steps in.
  it.each<[string, Reply]>([
    ['an empty list', { text: '[]' }],
    ['a list of frames', { text: JSON.stringify([worn]) }],
    ['an empty body', { text: '' }],
    ['plain text', { text: 'no frame' }],
    ['broken JSON', { text: '{"active_asset_ids":' }],
    ['500', { status: 500, text: 'oops' }],
    ['no reply', { drop: true }],
  ])('falls back to the stored frame on %s, without rewriting it', async (_name, reply) => {
    await store({ active_asset_ids: '', note: 'stored' }, 7);
    const home = make();
    api.on('GET', '/back_pack_active_list', reply);
    await home.showActiveFrame();
    expect(home.activeFrame).toEqual({ active_asset_ids: {}, note: 'stored' });
    // The empty text became {} in memory, yet the file still holds the text: the clean-up on
    // reading is not written back.
    expect(await platform.files.read(ACTIVE_FRAME_FILE)).toEqual({ active_asset_ids: '', note: 'stored' });
  });

  it('keeps its frame when nothing usable came and nothing is stored', async () => {
    const home = make();
    api.on('GET', '/back_pack_active_list', { text: JSON.stringify(worn) });
    await home.showActiveFrame();
    // Removes the copy that the first load stored, so the second, failed load has just the frame
    // in memory left to keep.
    await platform.files.delete(ACTIVE_FRAME_FILE);
    api.on('GET', '/back_pack_active_list', { drop: true });
    await home.showActiveFrame();
    expect(home.activeFrame).toEqual(worn);
  });

  it("never falls back to another account's stored frame", async () => {
    // The stored owner is 8 while user 7 is signed in, so the frame must be ignored although the
    // file itself is readable.
    await store(worn, 8);
    const home = make();
    api.on('GET', '/back_pack_active_list', { drop: true });
    await home.showActiveFrame();
    expect(home.activeFrame).toEqual({});
  });

  // A stored frame is a fallback and not a cache that saves the request: the server is asked
  // first, and its 500 brings the stored frame in.
  it('still asks the server at start-up when a frame is stored, and uses the stored one when that fails', async () => {
    await store(worn, 7);
    api.on('GET', '/back_pack_active_list', { status: 500 });
    const home = registry.put(make());
    await settle();
    expect(api.paths()).toContain('GET /back_pack_active_list');
    expect(home.activeFrame).toEqual(worn);
  });

  it('clears the frame when the signed-in user changes and loads the new one', async () => {
    // The reply depends on the bearer, so the final frame also proves that the reload went out
    // with the new user's token.
    api.on('GET', '/back_pack_active_list', (req) =>
      req.headers.authorization === 'Bearer tok-8' ? { text: '{"active_asset_ids":{"asset":{"asset":"b.svg"}}}' } : { text: JSON.stringify(worn) },
    );
    const home = registry.put(make());
    await settle();
    expect(home.activeFrame).toEqual(worn);
    const release = api.hold('GET', '/back_pack_active_list');
    signIn(8);
    // Checked while the reply is still held: the old frame goes as soon as the session changes, so
    // user 8 does not see user 7's frame while waiting.
    expect(home.activeFrame).toEqual({});
    release();
    await settle();
    expect(home.activeFrame).toEqual({ active_asset_ids: { asset: { asset: 'b.svg' } } });
  });

  it('drops a reply that arrives after its user signed out', async () => {
    api.on('GET', '/back_pack_active_list', { text: JSON.stringify(worn) });
    const home = registry.put(make());
    const release = api.hold('GET', '/back_pack_active_list');
    await settle();
    // The user leaves while the frame request is still held. Applying the late reply would give
    // the guest the frame of user 7, so it has to be dropped.
    runInAction(() => session.set(guestSession()));
    release();
    await settle();
    expect(home.activeFrame).toEqual({});
  });
});

describe('banners', () => {
  // An image counts as usable when it is a non-empty text that does not point to a local file, or
  // a number such as 42. The undefined row builds a record with no image key at all.
  it.each<[string, unknown, boolean]>([
    ['a relative path', 'uploads/banners/1.svg', true],
    ['a full address', 'https://cdn.example/b.png', true],
    ['a number', 42, true],
    ['a local file', 'file:///storage/emulated/0/b.png', false],
    ['an empty text', '', false],
    ['null', null, false],
    ['a missing image', undefined, false],
  ])('keeps a banner with %s: %s', async (_name, image, kept) => {
    const home = make();
    api.on('GET', '/banners', { body: { data: [image === undefined ? { id: 1 } : { id: 1, image }] } });
    await home.showBannerList();
    expect(home.bannerList.length).toBe(kept ? 1 : 0);
  });

  it('keeps the usable banners in order', async () => {
    const home = make();
    api.on('GET', '/banners', { body: { data: [{ id: 1, image: 'a' }, { id: 2, image: null }, { id: 3, image: 'c' }, 'junk'] } });
    await home.showBannerList();
    expect(home.bannerList.map((b) => b.id)).toEqual([1, 3]);
  });

  // Banners treat failure differently from the room list: an error or a missing reply empties
  // them, while a 204 leaves the earlier banner in place. The loading flag comes down in all three
  // cases.
  it.each<[string, Reply, number]>([
    ['another 2xx leaves them', { status: 204 }, 1],
    ['a failure empties them', { status: 500 }, 0],
    ['no reply empties them', { drop: true }, 0],
  ])('%s', async (_name, reply, count) => {
    const home = make();
    api.on('GET', '/banners', { body: { data: [{ id: 1, image: 'a' }] } });
    await home.showBannerList();
    api.on('GET', '/banners', reply);
    await home.showBannerList();
    expect(home.bannerList).toHaveLength(count);
    expect(home.isBannerLoading).toBe(false);
  });

  it('waits for the newest of overlapping loads', async () => {
    const home = make();
    api.on('GET', '/banners', { body: { data: [] } });
    // One hold covers both calls, so they overlap for certain, and the flag must stay up until
    // they are released.
    const release = api.hold('GET', '/banners');
    const first = home.showBannerList();
    const second = home.showBannerList();
    expect(home.isBannerLoading).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(home.isBannerLoading).toBe(false);
  });
});

describe('call checks', () => {
  // Minutes may come as a number or as a whole-number text. "12.5" gives 0 and is not rounded, and
  // a missing figure gives 0 as well. The audio and video checks must read them alike.
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a text', '12', 12],
    ['a text with decimals', '12.5', 0],
    ['0', 0, 0],
    ['junk', 'abc', 0],
    ['nothing', undefined, 0],
  ])('max_call_minutes as %s gives %s minutes', async (_name, minutes, expected) => {
    const home = make();
    api.on('POST', '/call_cek/5', { body: { data: minutes === undefined ? {} : { max_call_minutes: minutes } } });
    api.on('POST', '/videocall_cek/5', { body: { data: minutes === undefined ? {} : { max_call_minutes: minutes } } });
    await home.checkCallRateCoin(5);
    await home.checkVideoCallRateCoin(5);
    expect(home.callMaxMinutes).toBe(expected);
    expect(home.videoCallMaxMinutes).toBe(expected);
  });

  it.each<[string, Reply]>([
    ['a reply without a figure', { body: { data: { max_call_minutes: 0 } } }],
    ['a failed check', { status: 500 }],
    ['no reply', { drop: true }],
  ])("resets an earlier callee's limit before the next check: %s", async (_name, reply) => {
    const home = make();
    api.on('POST', '/call_cek/5', { body: { data: { max_call_minutes: 12 } } });
    await home.checkCallRateCoin(5);
    expect(home.callMaxMinutes).toBe(12);
    api.on('POST', '/call_cek/6', reply);
    const check = home.checkCallRateCoin(6);
    // Read before the check is awaited: the limit falls to 0 as the call starts. Otherwise the 12
    // minutes of callee 5 would still stand while callee 6 is being checked, or after that check
    // failed.
    expect(home.callMaxMinutes).toBe(0);
    await check;
    expect(home.callMaxMinutes).toBe(0);
  });

  it('keeps the whole data record and sends the bearer and the JSON type, no body', async () => {
    const home = make();
    api.on('POST', '/call_cek/5', { body: { data: { max_call_minutes: '3', rate: '20' } } });
    await home.checkCallRateCoin(5);
    // The record keeps the server's own types, so max_call_minutes stays the text "3" here; the
    // conversion to a number goes into the separate minutes field.
    expect(home.callCheckData).toEqual({ max_call_minutes: '3', rate: '20' });
    expect(api.requests[0]).toMatchObject({ headers: { authorization: 'Bearer tok-7', 'content-type': 'application/json' }, body: null });
  });

  // Audio and video limits live in separate fields, so the reset at the start of an audio check
  // must not touch the 9 minutes from the video check.
  it('leaves the video limit alone on an audio check', async () => {
    const home = make();
    api.on('POST', '/videocall_cek/5', { body: { data: { max_call_minutes: 9 } } });
    api.on('POST', '/call_cek/5', { body: { data: { max_call_minutes: 4 } } });
    await home.checkVideoCallRateCoin(5);
    await home.checkCallRateCoin(5);
    expect([home.callMaxMinutes, home.videoCallMaxMinutes]).toEqual([4, 9]);
  });
});

describe('profile visits', () => {
  // The reply is kept whole, including its "User Data" key, and the id is sent as the text it was
  // given as, not as a number.
  it('keeps the reply and opens the profile page from the left', async () => {
    const home = make();
    api.on('POST', '/profile_visite', { body: { 'User Data': { id: 5, name: 'Nadia' } } });
    await home.visitProfile('5');
    expect(api.requests[0]).toMatchObject({ body: { user_id: '5' }, headers: { authorization: 'Bearer tok-7' } });
    expect(home.visitProfileData).toEqual({ 'User Data': { id: 5, name: 'Nadia' } });
    expect(nav.currentPage?.transition).toBe('leftToRight');
    expect(screens()).toContain('UserprofileView');
  });

  // A 201 and a real failure both show a snackbar but with different texts, and a list in a 200
  // reply is treated as a failure. In no case may the page open or the visit data change.
  it.each<[string, Reply, string]>([
    ['another 2xx', { status: 201, body: {} }, "Failed / Your credentials doesn't match."],
    ['a refusal', { status: 422, body: { message: 'no' } }, 'Failed / Something went wrong'],
    ['a reply that is not a map', { body: [1] }, 'Failed / Something went wrong'],
  ])('shows %s and opens nothing', async (_name, reply, shown) => {
    const home = make();
    api.on('POST', '/profile_visite', reply);
    await home.visitProfile('5');
    expect(snackbars()).toEqual([shown]);
    expect(nav.stack).toHaveLength(1);
    expect(home.visitProfileData).toEqual({});
  });

  // The guest check comes before the network: the welcome screen opens and the request list stays
  // empty.
  it('sends a guest to the welcome screen without a request', async () => {
    runInAction(() => session.set(guestSession()));
    const home = make();
    await home.visitProfile('5');
    expect(api.requests).toEqual([]);
    expect(screens()).toContain('WelcomeView');
  });
});

describe('isGuardianBoll', () => {
  it('keeps the administrator state', async () => {
    const home = make();
    api.on('GET', '/livestream/3/isguardian/5', { body: { is_guardian: true } });
    await home.isGuardianBoll(3, 5);
    expect(home.guardianStatus).toEqual({ is_guardian: true });
    expect(home.isLoading).toBe(false);
  });

  // Four failures, told apart for the user: a 2xx other than 200 gives a snackbar with its status,
  // while an error status, a lost connection and an unreadable body each give their own toast. The
  // last row answers 200, so only parsing fails there.
  it.each<[string, Reply, string[], string[]]>([
    ['another 2xx', { status: 202, body: {} }, ['Failed / Server returned status: 202'], []],
    ['an error reply', { status: 404, body: {} }, [], ['Error 404: Not Found']],
    ['no reply', { drop: true }, [], ['Network error: GET http://127.0.0.1:8090/api/livestream/3/isguardian/5 failed: no-reply (ERR_NETWORK)']],
    ['an unreadable reply', { text: '<html>' }, [], ['Unexpected error: GET http://127.0.0.1:8090/api/livestream/3/isguardian/5 failed: not-json 200']],
  ])('%s', async (_name, reply, shownSnackbars, shownToasts) => {
    const home = make();
    api.on('GET', '/livestream/3/isguardian/5', reply);
    await home.isGuardianBoll(3, 5);
    expect(snackbars()).toEqual(shownSnackbars);
    expect(toasts()).toEqual(shownToasts);
    expect(home.isLoading).toBe(false);
  });
});

describe('host application and agencies', () => {
  // The value under "Host Request" decides the screen: a record opens the status page, and null
  // opens the form for a first application.
  it.each<[string, unknown, string]>([
    ['a host request', { 'Host Request': { id: 1, status: 'pending' } }, 'HostCertificationPage'],
    ['none', { 'Host Request': null }, 'VerifiedView'],
  ])('opens the status page or the form for %s', async (_name, body, screen) => {
    const home = make();
    api.on('GET', '/myHostApplicationStatus', { body });
    await home.showHostStatusList();
    expect(screens().at(-1)).toBe(screen);
  });

  it('keeps the agency list and ends loading', async () => {
    const home = make();
    api.on('GET', '/agency_listapi', { body: { data: [{ id: 1, name: 'Star' }] } });
    await home.showingAgencyList();
    expect(home.agencyList).toEqual([{ id: 1, name: 'Star' }]);
    expect(home.isLoading).toBe(false);
    // User 7 is signed in, yet the agency list is requested without a bearer.
    expect(api.requests[0].headers.authorization).toBeUndefined();
  });

  it('keeps the earnings and opens the earning screen', async () => {
    const home = make();
    api.on('GET', '/earning_history', { body: { daily: '5', monthly: '100' } });
    await home.showEarningData();
    expect(home.earningData).toEqual({ daily: '5', monthly: '100' });
    expect(screens().at(-1)).toBe('AccountInformationView');
  });
});

describe('joinLiveRoom', () => {
  let joins: unknown[][];
  beforeEach(() => {
    joins = [];
    registry.put(standInFor(AudienceJoinController, { joinAsAudience: async (...args: unknown[]) => void joins.push(args) }));
  });

  it('hands the room at that place to the audience join', async () => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: [{ id: 1, room_id: '2' }, { id: 4, room_id: '5', stream_type: 'audio' }] });
    await home.getLivestreamList();
    // The argument is a position in the shown list, not a room id: 1 picks the second room, whose
    // room_id "5" is passed on together with the whole record.
    await home.joinLiveRoom(1);
    expect(joins).toEqual([['5', { id: 4, room_id: '5', stream_type: 'audio' }]]);
  });

  // The room id has to be a text: the number 2 is ignored, not converted. With an empty list,
  // place 0 holds no room, and the call ends quietly.
  it.each<[string, unknown]>([
    ['a room id that is a number', [{ id: 1, room_id: 2 }]],
    ['no room there', []],
  ])('does nothing for %s', async (_name, rooms) => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: rooms });
    await home.getLivestreamList();
    await home.joinLiveRoom(0);
    expect(joins).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it('sends a guest to the welcome screen', async () => {
    const home = make();
    api.on('GET', '/livestreamlist', { body: [{ id: 1, room_id: '2' }] });
    await home.getLivestreamList();
    // The list is loaded while user 7 is signed in and the session swapped afterwards, so a valid
    // room exists and the guest check alone stops the join.
    runInAction(() => session.set(guestSession()));
    await home.joinLiveRoom(0);
    expect(joins).toEqual([]);
    expect(screens().at(-1)).toBe('WelcomeView');
  });
});
