import { act, fireEvent, screen, within } from '@testing-library/react';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { WebsocketController } from '../../../../src/app/modules/livestream/controllers/websocket_controller';
import { Screens } from '../../../../src/app/routes/screens';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import type { LocalClipboard } from '../../../../src/platform/system/clipboard';
import { screenName, settle, standInFor, type Reply } from './fake_api';
import { startHome, stopHome, type Harness } from './view_harness';

// The signed-in user of the harness is 7.
const ME = 7;
/**
 * Wraps a record the way the visit endpoint does. The key is spelled with a space, and a 200 reply
 * lacking it opens no sheet.
 */
const visit = (user: Record<string, unknown>) => ({ success: true, 'User Data': user });
/**
 * The two people differ in the fields under test: Nadia is not followed and has agency 0, so
 * 'Follow' and no frame; Tanvir is followed and has agency 7, so 'Unfollow' and an agency frame.
 * Their `user_id` is the number shown as UID, while requests use `id`.
 */
const NADIA = { id: 5, user_id: 100005, name: 'Nadia', country: 'Bangladesh', level: '12', follow_status: 'no', agency_id: 0, total_following: '3', earned_coins: '450', gifts_coins: '90', total_followers: '8' };
const TANVIR = { id: 6, user_id: 100006, name: 'Tanvir', follow_status: 'yes', agency_id: 7 };

let h: Harness;

/**
 * Omitted fields mean a plain viewer in a room with nobody on call.
 */
interface Room {
  host?: boolean;
  callers?: unknown[];
}

/**
 * The route looks the reply up by the posted id at request time, so one route serves several
 * people; an id without an entry gets a 404.
 */
async function start(room: Room = {}, replies: Record<string, Reply> = {}): Promise<void> {
  h = await startHome({
    routes: (api) => {
      api.on('POST', '/profile_visite', (req) => {
        const id = String((req.body as { user_id?: unknown }).user_id);
        return replies[id] ?? { status: 404, body: { message: 'User not found' } };
      });
    },
  });
  // Stream 40 turns up again in the path of the guardian request that the menu sends.
  registry.put(standInFor(LivestreamController, { isLiveHost: room.host ?? false, currentStreamId: 40 }));
  // The caller array is handed over by reference, so a test can empty it later and the sheet sees
  // the change.
  registry.put(standInFor(WebsocketController, { liveCallList: room.callers ?? [] }));
}

/**
 * Calls the controller directly in place of a click in the room, then settles so that the sheet,
 * if one opens, is drawn before the test goes on.
 */
async function tapPerson(userId: number): Promise<void> {
  await act(async () => {
    await h.home.liveVisitProfile(String(userId));
    await settle();
  });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

/**
 * The `queryAll` form returns an empty list when there is no sheet, so tests can assert that none
 * opened.
 */
const sheets = () => screen.queryAllByTestId('in-room-profile-sheet');
/**
 * The last sheet in the DOM is the one opened last. Queries must stay within one sheet, because
 * two open sheets repeat the same test ids.
 */
const topSheet = () => within(sheets().at(-1)!);
/**
 * Leaves out stack entries of other kinds, so the last item is the top page even with something
 * else above it.
 */
const pages = () => nav.stack.filter((e) => e.kind === 'page').map((e) => screenName(e.element));
const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);

// Loads the code of these three screens once in advance, so a test needs no extra wait the first
// time one of them is shown.
beforeAll(async () => {
  await Screens.InRoomProfileSheet.preload();
  await Screens.RoomManagementMenu.preload();
  await Screens.ProfileView.preload();
});

afterEach(() => stopHome());

describe('opening the sheet', () => {
  it('posts the visit, keeps the reply and shows that person', async () => {
    await start({}, { '5': { body: visit(NADIA) } });
    await tapPerson(5);
    expect(h.api.last('POST', '/profile_visite')).toMatchObject({ body: { user_id: '5' }, headers: { authorization: 'Bearer tok-7' } });
    expect(h.home.liveVisitProfileData).toEqual(visit(NADIA));
    expect(topSheet().getByTestId('sheet-name').textContent).toBe('Nadia');
    expect(topSheet().getByTestId('sheet-uid').textContent).toBe('UID 100005');
    expect(topSheet().getByTestId('sheet-country').textContent).toBe('Bangladesh');
  });

  // The last column tells whether the stored reply changes. A 201 is refused despite its valid
  // body and, like a 500 or a dropped connection, leaves the store at {}. A 200 is stored before
  // its content is checked, so the reply without "User Data" replaces the store although no sheet
  // opens.
  it.each<[string, Reply, string, boolean]>([
    ['another 2xx', { status: 201, body: visit(NADIA) }, "Failed / Your credentials doesn't match.", false],
    ['a refusal', { status: 500, body: { message: 'down' } }, 'Failed / Something went wrong', false],
    ['no reply', { drop: true }, 'Failed / Something went wrong', false],
    ['200 without "User Data"', { body: { success: true } }, 'Failed / Something went wrong', true],
  ])('%s opens no sheet', async (_name, reply, shown, replaced) => {
    await start({}, { '5': reply });
    await tapPerson(5);
    expect(sheets()).toHaveLength(0);
    expect(snackbars()).toEqual([shown]);
    expect(h.home.liveVisitProfileData).toEqual(replaced ? { success: true } : {});
  });
});

describe("the action button", () => {
  // Together the rows form the rule: the host manages others, a viewer reports others whether or
  // not they are on call, and people on call manage themselves. In the fourth row the caller id is
  // the string '7' and still matches user 7. In the last row the host is also in the call list,
  // and being host wins, so the label is empty.
  it.each<[string, Room, number, string]>([
    ['the host opens a viewer', { host: true }, 5, 'Manage'],
    ['a viewer opens another viewer', {}, 5, 'Report'],
    ['a viewer opens a guest on call', { callers: [{ caller_id: 5 }] }, 5, 'Report'],
    ['a guest on call opens their own sheet', { callers: [{ caller_id: '7' }] }, ME, 'Manage'],
    ['a viewer not on call opens their own sheet', { callers: [{ caller_id: 5 }] }, ME, ''],
    ['the host opens their own sheet', { host: true, callers: [{ caller_id: ME }] }, ME, ''],
  ])('%s: "%s"', async (_name, room, userId, label) => {
    // The person's id is overwritten because the button compares the visited id with the signed-in
    // user and the call list.
    await start(room, { [String(userId)]: { body: visit({ ...NADIA, id: userId }) } });
    await tapPerson(userId);
    expect(topSheet().getByTestId('sheet-action').textContent).toBe(label);
  });

  // The button is drawn even when its label is empty, so it can still be tapped and must do
  // nothing.
  it.each<[string, Room, number]>([
    ['"Report"', {}, 5],
    ['an empty button', {}, ME],
  ])('%s opens nothing', async (_name, room, userId) => {
    await start(room, { [String(userId)]: { body: visit({ ...NADIA, id: userId }) } });
    await tapPerson(userId);
    await tap(topSheet().getByTestId('sheet-action'));
    expect(screen.queryByTestId('manage-popup')).toBeNull();
  });

  it('works the table out again at the tap: a guest who left the call gets no menu', async () => {
    const callers = [{ caller_id: ME }];
    await start({ callers }, { [String(ME)]: { body: visit({ ...NADIA, id: ME }) } });
    await tapPerson(ME);
    expect(topSheet().getByTestId('sheet-action').textContent).toBe('Manage');
    // Emptied in place, without a redraw, so the label may still read 'Manage' while the call is
    // already over. The tap has to read the list afresh instead of relying on the label.
    callers.length = 0;
    await tap(topSheet().getByTestId('sheet-action'));
    expect(screen.queryByTestId('manage-popup')).toBeNull();
  });
});

describe('two quick taps on two people', () => {
  // Leaves Nadia's sheet at index 0, below, and Tanvir's at index 1, on top. The controller's
  // stored reply is then Tanvir's, so a control on the lower sheet that read the shared reply
  // would act on the wrong person.
  async function twoSheets(): Promise<void> {
    await start({ host: true }, { '5': { body: visit(NADIA) }, '6': { body: visit(TANVIR) } });
    await tapPerson(5);
    await tapPerson(6);
    expect(sheets()).toHaveLength(2);
  }

  it("gives each sheet its own person: texts, avatar frame and follow button", async () => {
    await twoSheets();
    const [first, second] = sheets().map((s) => within(s));
    expect(first!.getByTestId('sheet-name').textContent).toBe('Nadia');
    expect(first!.getByTestId('sheet-follow').textContent).toBe('Follow');
    expect(first!.queryByTestId('sheet-avatar-agency-frame')).toBeNull();
    expect(second!.getByTestId('sheet-name').textContent).toBe('Tanvir');
    expect(second!.getByTestId('sheet-follow').textContent).toBe('Unfollow');
    expect(second!.getByTestId('sheet-avatar-agency-frame')).toBeTruthy();
  });

  it('follows the person of the sheet tapped, not the last one visited', async () => {
    await twoSheets();
    // Routes may be added after `start`, as long as they exist before the tap that calls them.
    h.api.on('POST', '/follow_create', { body: { following: true } });
    await tap(within(sheets()[0]!).getByTestId('sheet-follow'));
    // Going by the last visit would pick Tanvir, who is already followed, and no follow for '5'
    // would be sent.
    expect(h.api.to('POST', '/follow_create').map((r) => r.body)).toEqual([{ following_id: '5' }]);
    expect(h.api.to('GET', '/unfollow/5')).toHaveLength(0);
  });

  it("opens the profile page with each sheet's own reply", async () => {
    await twoSheets();
    await tap(within(sheets()[0]!).getByTestId('sheet-avatar'));
    // The page receives the whole reply, wrapper included, and not just the record under 'User
    // Data'.
    expect(nav.currentPage).toMatchObject({ arguments: visit(NADIA), transition: 'rightToLeft' });
    expect(screenName(nav.currentPage?.element)).toBe('ProfileView');
  });

  it("opens the menu for the lower sheet's person, whose profile its first entry shows", async () => {
    await twoSheets();
    // Needed before the tap because opening the menu asks whether person 5 is a guardian in stream
    // 40.
    h.api.on('GET', '/livestream/40/isguardian/5', { body: { is_guardian: false } });
    await tap(within(sheets()[0]!).getByTestId('sheet-action'));
    expect(h.api.paths()).toContain('GET /livestream/40/isguardian/5');
    await tap(screen.getByText('View profile'));
    expect(nav.currentPage?.arguments).toEqual(visit(NADIA));
  });
});

describe('the sheet of one person', () => {
  it('"Unfollow" sends the unfollow with the id as a number', async () => {
    await start({}, { '6': { body: visit(TANVIR) } });
    h.api.on('GET', '/unfollow/6', { body: { success: true } });
    await tapPerson(6);
    await tap(topSheet().getByTestId('sheet-follow'));
    expect(h.api.to('GET', '/unfollow/6')).toHaveLength(1);
    // The sheet is not fetched again, so its label stays.
    expect(topSheet().getByTestId('sheet-follow').textContent).toBe('Unfollow');
  });

  // A missing agency id is treated like membership and draws the agency frame; it takes an
  // explicit 0 to turn it off. The first row sets 0, so the frame it finds comes from the purchase
  // alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a worn frame', { agency_id: 0, asset_purchase_history: { asset: { asset: 'uploads/frames/gold.png' } } }, 'sheet-avatar-frame'],
    ['an agency', { agency_id: 7 }, 'sheet-avatar-agency-frame'],
    ['no agency id', {}, 'sheet-avatar-agency-frame'],
  ])('%s draws its frame', async (_name, fields, testId) => {
    await start({}, { '5': { body: visit({ id: 5, name: 'Nadia', ...fields }) } });
    await tapPerson(5);
    expect(topSheet().getByTestId(testId)).toBeTruthy();
  });

  it('agency 0 without a purchase draws no frame', async () => {
    await start({}, { '5': { body: visit({ id: 5, agency_id: 0 }) } });
    await tapPerson(5);
    expect(topSheet().queryByTestId('sheet-avatar-frame')).toBeNull();
    expect(topSheet().queryByTestId('sheet-avatar-agency-frame')).toBeNull();
  });

  it('shows the four figures, 0 for those the record lacks, and the support picture without a top gifter', async () => {
    await start({}, { '5': { body: visit({ id: 5, total_following: '3', total_followers: 8 }) } });
    await tapPerson(5);
    const figures = ['stat-following', 'stat-receive', 'stat-send', 'stat-followers'].map((id) => topSheet().getByTestId(id).textContent);
    // Each text is the figure directly followed by its label. The string '3' and the number 8
    // print alike, and the two figures absent from the record become 0.
    expect(figures).toEqual(['3Following', '0Receive', '0Send', '8Followers']);
    expect(topSheet().getByTestId('sheet-top-gifter-support')).toBeTruthy();
  });

  it("draws the top gifter's avatar with the gifter's own frame", async () => {
    // The gifter's agency decides this frame, which has a test id separate from the frame of the
    // visited person's avatar.
    const sender = { profile_image: 'uploads/users/3.svg', agency_id: 2 };
    await start({}, { '5': { body: visit({ id: 5, my_top_gifter: { sender } }) } });
    await tapPerson(5);
    expect(topSheet().getByTestId('sheet-top-gifter-agency-frame')).toBeTruthy();
    expect(topSheet().queryByTestId('sheet-top-gifter-support')).toBeNull();
  });

  // Three of the four figures lead to the same page; the followers figure alone has a different
  // one.
  it.each<[string, string]>([
    ['stat-following', 'FollowinfList'],
    ['stat-receive', 'FollowinfList'],
    ['stat-send', 'FollowinfList'],
    ['stat-followers', 'Follower'],
  ])("%s opens the signed-in user's %s from the right", async (testId, page) => {
    await start({}, { '5': { body: visit(NADIA) } });
    await tapPerson(5);
    await tap(topSheet().getByTestId(testId));
    expect(pages().at(-1)).toBe(page);
    expect(nav.currentPage?.transition).toBe('rightToLeft');
  });

  it('copies the user number and says so', async () => {
    await start({}, { '5': { body: visit(NADIA) } });
    await tapPerson(5);
    await tap(topSheet().getByTestId('sheet-copy-id'));
    // What is copied is the displayed `user_id`, 100005, as text, and not the internal id 5.
    expect((h.platform.clipboard as LocalClipboard).text).toBe('100005');
    expect(overlays.toasts.map((t) => t.message)).toEqual(['User ID copied to clipboard']);
  });

  it('closes when dragged down, not on a short drag', async () => {
    await start({}, { '5': { body: visit(NADIA) } });
    await tapPerson(5);
    const sheet = sheets()[0]!;
    // The distance runs from press to release, with no move event needed: 330 - 300 = 30 pixels
    // leaves the sheet open, while 420 - 300 = 120 below closes it. The limit lies somewhere
    // between the two.
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 300 });
      fireEvent.pointerUp(sheet, { clientY: 330 });
    });
    expect(sheets()).toHaveLength(1);
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 300 });
      fireEvent.pointerUp(sheet, { clientY: 420 });
    });
    expect(sheets()).toHaveLength(0);
  });
});
