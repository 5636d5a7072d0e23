/*
 * Drives the member menu of a livestream room through the rendered navigator and checks its
 * entries, confirmation dialogs, requests and messages against a fake REST server. A test calls
 * start, which fills the shared h and live, then openMenu with a profile reply, then tap on what
 * is on screen. The results are read from the DOM, from the overlays queues and from the requests
 * recorded by h.api. A reply set with h.api.on after start replaces the one start gave that route,
 * so it has to be set before the step that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { WebsocketController } from '../../../../src/app/modules/livestream/controllers/websocket_controller';
import { Screens } from '../../../../src/app/routes/screens';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { screenName, settle, standInFor, type Reply } from './fake_api';
import { startHome, stopHome, type Harness } from './view_harness';

/**
 * The guardian routes are set up for this room alone, and it is the open room unless a test passes
 * another roomId.
 */
const ROOM = 40;
/**
 * Wraps a person the way the menu receives a profile reply, under the 'User Data' key. The people
 * below carry an id and a different user_id, so a request shows which one it used: for Nadia,
 * kickout/5 holds the id and a room block body holds 100005.
 */
const visit = (user: Record<string, unknown>) => ({ success: true, 'User Data': user });
const NADIA = visit({ id: 5, user_id: 100005, name: 'Nadia' });
const TANVIR = visit({ id: 6, user_id: 100006, name: 'Tanvir' });
const ME = visit({ id: 7, user_id: 100007, name: 'Me' });

/**
 * In display order, and the order matters: the first four are what a guest sees for themself, and
 * the sixth is the label that changes with the administrator state.
 */
const EIGHT = ['View profile', 'Leave mic', 'Mute/Unmute Mic', 'Camera on/off', 'Kick out', 'Set as admin', 'Room block', 'Personal block'];

/**
 * Assigned anew by start in each test, and usable only between start and the stopHome in
 * afterEach.
 */
let h: Harness;
let live: LivestreamController;

/**
 * Builds the harness first because the livestream controller takes its client and links from h.
 * Room and host flag are set afterwards, and the function returns once the work they trigger has
 * settled, so tests begin from a quiet state.
 */
async function start({ host = true, roomId = ROOM, guardian = false }: { host?: boolean; roomId?: number; guardian?: boolean } = {}): Promise<void> {
  h = await startHome({
    routes: (api) => {
      // The guardian option applies to person 5 alone. Person 6 is answered false whatever the
      // option, which lets a test tell one person's state from the other's.
      api.on('GET', `/livestream/${ROOM}/isguardian/5`, { body: { is_guardian: guardian } });
      api.on('GET', `/livestream/${ROOM}/isguardian/6`, { body: { is_guardian: false } });
    },
  });
  // Puts user 7 on the call and nobody else, so Nadia and Tanvir count as members who are not on
  // call.
  registry.put(standInFor(WebsocketController, { liveCallList: [{ caller_id: 7 }] }));
  live = registry.put(
    new LivestreamController({
      http: h.api.client(),
      links: {
        // The links are functions, so h is read when the controller asks for it and not when the
        // controller is built.
        auth: () => h.auth,
        home: () => h.home,
        websocket: () => ({
          setLiveCallList: () => {},
          setPendingCallList: () => {},
          setCurrentStreamId: () => {},
          clearSpecificUserStreamData: async () => {},
          getUserVideoStatus: () => true,
          getUserAudioStatus: () => true,
        }),
      },
    }),
  );
  // Both changes go through act so that mounted views have rendered the new room and host flag
  // before the test goes on.
  act(() => {
    live.setCurrentStreamId(roomId);
    live.setIsLiveHost(host);
  });
  await act(() => settle());
}

/**
 * Waits for showManagePopup and then for settling, so the administrator look-up has been answered
 * and the menu rendered before anything is queried. A profile without user data leaves the menu
 * closed.
 */
async function openMenu(profile: Record<string, unknown> = NADIA): Promise<void> {
  await act(async () => {
    await h.home.showManagePopup(profile);
    await settle();
  });
}

/**
 * Clicks and lets the promises started by the click finish inside act. A reply held with
 * h.api.hold stays pending, so tap returns while that request is still open.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

/**
 * Gives null while the menu is closed, which the closing checks rely on. The helpers that read
 * inside the menu or the dialog assert that it exists and throw when it is closed.
 */
const menu = () => screen.queryByTestId('manage-popup');
const entries = () => within(menu()!).getAllByRole('button').map((b) => b.textContent);
const dialog = () => screen.queryByTestId('manage-confirm');
const confirmWith = (label: string) => tap(within(dialog()!).getByRole('button', { name: label }));
const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);
/**
 * Drops the reads made by start-up and by opening the menu, leaving what an action sent. With room
 * 40, "GET /rejectcall/40/5" stays and "GET /livestream/40/isguardian/5" goes. A new start-up read
 * has to be added to the pattern, or the checks for an empty list fail.
 */
const requestsAfterOpening = () => h.api.paths().filter((p) => !/isguardian|show_gift_list|user_listapi|back_pack|livestreamlist|is_online_user|banners/.test(p));

// Loads the menu and profile screens ahead of the first test, so one settle after a tap is enough
// to find them rendered.
beforeAll(async () => {
  await Screens.RoomManagementMenu.preload();
  await Screens.ProfileView.preload();
  // The room's request families load on first use; loaded here, every test sees its requests at once.
  await import('../../../../src/app/modules/livestream/controllers/call_in_requests');
  await import('../../../../src/app/modules/livestream/controllers/moderation_requests');
});

// Runs after a failing test too, so its controllers, overlays and pages do not reach the next one.
afterEach(() => stopHome());

describe('the entries', () => {
  it('the host sees eight, and Cancel closes the menu', async () => {
    await start();
    await openMenu();
    expect(entries()).toEqual([...EIGHT, 'Cancel']);
    await tap(screen.getByText('Cancel'));
    expect(menu()).toBeNull();
  });

  // The four entries do not include the administrator one, so its state is not needed and no
  // request is spent on it.
  it('a guest on call looking at themself sees four, with no administrator look-up', async () => {
    await start({ host: false });
    await openMenu(ME);
    expect(entries()).toEqual([...EIGHT.slice(0, 4), 'Cancel']);
    expect(h.api.paths().filter((p) => p.includes('isguardian'))).toEqual([]);
  });

  it.each<[boolean, string]>([
    [true, 'Remove as admin'],
    [false, 'Set as admin'],
  ])('loads the administrator state of this room and person first: is_guardian %s reads "%s"', async (guardian, label) => {
    await start({ guardian });
    await openMenu();
    expect(h.api.last('GET', `/livestream/${ROOM}/isguardian/5`)).toBeTruthy();
    expect(entries()).toContain(label);
  });

  // The state lives on the home controller, outside the menu, so opening the menu for Tanvir has
  // to replace the true that was loaded for Nadia.
  it("user A's administrator state does not label user B's menu", async () => {
    await start({ guardian: true });
    await openMenu(NADIA);
    expect(entries()).toContain('Remove as admin');
    await tap(screen.getByText('Cancel'));
    await openMenu(TANVIR);
    expect(entries()).toContain('Set as admin');
  });

  it('opens on "Set as admin" after a failed look-up, which says why', async () => {
    await start();
    // The status is 200 but the body is a list, so the look-up fails on the shape of the reply and
    // not on the status. The menu still opens and falls back to the label for a person who is no
    // administrator.
    h.api.on('GET', `/livestream/${ROOM}/isguardian/5`, { status: 200, body: [] });
    await openMenu();
    expect(entries()).toContain('Set as admin');
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Unexpected error: the administrator state is not a map']);
  });

  // The filter matches the word isguardian in a path of whatever room, so a look-up sent for room
  // 0 or room 1 would be caught as well.
  it.each<[string, number]>([
    ['room 0', 0],
    ['no room open', 1],
  ])('asks nothing about administrators in %s', async (_name, roomId) => {
    await start({ roomId, guardian: true });
    await openMenu();
    expect(h.api.paths().filter((p) => p.includes('isguardian'))).toEqual([]);
    expect(entries()).toContain('Set as admin');
  });

  // The reply has no 'User Data', so there is nobody for the menu to act on.
  it('opens nothing for an empty reply', async () => {
    await start();
    await openMenu({});
    expect(menu()).toBeNull();
  });
});

describe('the confirmations', () => {
  // Columns: menu entry, dialog title, dialog text, confirm button, and whether the menu stays
  // open under the dialog. It stays for the administrator change alone, because that entry's label
  // is read again after the change.
  it.each<[string, string, string, string, boolean]>([
    ['Leave mic', 'Leave Mic', 'Are you sure you want to leave the mic?', 'Leave', false],
    ['Kick out', 'Kick Out User', 'Are you sure you want to kick out this user? They will be unable to rejoin for 15 minutes.', 'Kick Out', false],
    ['Set as admin', 'Set Administrator', 'Are you sure you want to make this user an administrator? They will have moderation privileges in this room.', 'Set Administrator', true],
    ['Room block', 'Add to Room Blacklist', 'Are you sure you want to add this user to the room blacklist? They will be banned from this room.', 'Add to Blacklist', false],
    ['Personal block', 'Add to Personal Blacklist', 'Are you sure you want to block this user? You will not see their messages or interactions.', 'Block User', false],
  ])('"%s" asks "%s"; its Cancel sends nothing', async (entry, title, text, confirm, menuStays) => {
    await start();
    await openMenu();
    await tap(screen.getByText(entry));
    expect(within(dialog()!).getByRole('heading').textContent).toBe(title);
    expect(within(dialog()!).getByText(text)).toBeTruthy();
    expect(within(dialog()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', confirm]);
    expect(menu() !== null).toBe(menuStays);
    await confirmWith('Cancel');
    expect(dialog()).toBeNull();
    // Cancelling must leave no trace on the server, so the list has to be empty after the dialog
    // has gone.
    expect(requestsAfterOpening()).toEqual([]);
  });

  it('a tap outside the kick dialog kicks nobody', async () => {
    await start();
    await openMenu();
    await tap(screen.getByText('Kick out'));
    // The barrier is the area around the dialog. Dismissing the dialog this way must count as a
    // refusal, the same as Cancel.
    await tap(document.querySelector<HTMLElement>('.vm-barrier.vm-dialog')!);
    expect(dialog()).toBeNull();
    expect(requestsAfterOpening()).toEqual([]);
  });
});

describe('the actions', () => {
  it('"View profile" closes the menu and opens the profile page with the reply', async () => {
    await start();
    await openMenu();
    await tap(screen.getByText('View profile'));
    expect(menu()).toBeNull();
    expect(screenName(nav.currentPage?.element)).toBe('ProfileView');
    // The page receives the whole reply, 'User Data' wrapper included, and not just the person
    // inside it.
    expect(nav.currentPage).toMatchObject({ arguments: NADIA, transition: 'rightToLeft' });
  });

  it('"Leave" takes the member off the call and closes the dialog without waiting', async () => {
    await start();
    await openMenu();
    await tap(screen.getByText('Leave mic'));
    // Holding the reply keeps the request open while the dialog is checked. If the dialog waited
    // for the answer, it would still be on screen at that check.
    const release = h.api.hold('GET', `/rejectcall/${ROOM}/5`);
    await confirmWith('Leave');
    expect(dialog()).toBeNull();
    expect(requestsAfterOpening()).toEqual([`GET /rejectcall/${ROOM}/5`]);
    // Lets the held request finish, so it does not stay pending beyond the test.
    release();
  });

  // These two switches have no confirmation step: one tap closes the menu and sends exactly one
  // request.
  it.each<[string, string]>([
    ['Mute/Unmute Mic', `POST /livestream/${ROOM}/audio_toggle/5`],
    ['Camera on/off', `POST /livestream/${ROOM}/video_toggle/5`],
  ])('"%s" closes the menu and sends %s', async (entry, request) => {
    await start();
    await openMenu();
    await tap(screen.getByText(entry));
    expect(menu()).toBeNull();
    expect(dialog()).toBeNull();
    expect(requestsAfterOpening()).toEqual([request]);
  });

  // The menu opens for such a record, and the bad id shows up when the switch needs a number for
  // its path. The error becomes a snackbar and nothing is sent.
  it('a switch for a record whose id is no number says so', async () => {
    await start({ host: true });
    await openMenu(visit({ id: 'x5', user_id: 100005 }));
    await tap(screen.getByText('Mute/Unmute Mic'));
    expect(snackbars()).toEqual(['Error / An error occurred: id is not a number']);
    expect(requestsAfterOpening()).toEqual([]);
  });

  // Each outcome shows two snackbars in this order. The first depends on the status, with a text
  // of its own for 403, and the second tells success from failure only, so 403 and 500 share it.
  it.each<[number, string[]]>([
    [200, ['Success / User has been kicked out from the livestream', 'Success / User has been kicked out successfully']],
    [403, ['Permission Denied / Only livestream creator or admin can kick users', 'Error / Failed to kick out user']],
    [500, ['Error / Failed to kick out user. Please try again.', 'Error / Failed to kick out user']],
  ])('a kick-out answered %i', async (status, shown) => {
    await start();
    h.api.on('POST', `/livestream/${ROOM}/kickout/5`, { status, body: {} });
    await openMenu();
    await tap(screen.getByText('Kick out'));
    await confirmWith('Kick Out');
    // Here user_id carries the person's id, 5. The block requests below send 100005 under the same
    // key, so the two must not be swapped.
    expect(h.api.last('POST', `/livestream/${ROOM}/kickout/5`)?.body).toEqual({ user_id: 5 });
    expect(snackbars()).toEqual(shown);
  });

  // With a 200 the success flag in the body decides, and a refusal shows the server's message when
  // there is one. The message of a failed request is not shown: "down" with status 500 gives the
  // general text.
  it.each<[string, Reply, string]>([
    ['success', { body: { success: true } }, 'Success / User added to room blacklist successfully'],
    ['a refusal with a message', { body: { success: false, message: 'Already banned' } }, 'Error / Already banned'],
    ['a refusal without one', { body: { success: false } }, 'Error / Failed to add user to room blacklist'],
    ['a failed request', { status: 500, body: { message: 'down' } }, 'Error / Failed to add user to room blacklist'],
  ])('a room block with %s', async (_name, reply, shown) => {
    await start();
    h.api.on('POST', `/livestream/${ROOM}/room-blacklist`, reply);
    await openMenu();
    await tap(screen.getByText('Room block'));
    await confirmWith('Add to Blacklist');
    expect(h.api.last('POST', `/livestream/${ROOM}/room-blacklist`)?.body).toEqual({ user_id: 100005, reason: 'room_blacklist' });
    expect(snackbars()).toEqual([shown]);
  });

  // This endpoint reports through status where the room block uses success. A 404 and a lost
  // connection end in the same text, so "User not found" does not reach the user. Success is green
  // and each failure is red.
  it.each<[string, Reply, string, string]>([
    ['200 with status true', { body: { status: true, message: 'ok' } }, 'Success / User blocked successfully', '#2E7D32'],
    ['200 with status false and a message', { body: { status: false, message: 'Already blocked' } }, 'Error / Already blocked', '#E53935'],
    ['200 with status false and no message', { body: { status: false } }, 'Error / Failed to block user', '#E53935'],
    ['404', { status: 404, body: { message: 'User not found' } }, 'Error / An error occurred while blocking user', '#E53935'],
    ['no reply', { drop: true }, 'Error / An error occurred while blocking user', '#E53935'],
  ])('a personal block answered %s', async (_name, reply, shown, colour) => {
    await start();
    h.api.on('POST', '/user_block', reply);
    await openMenu();
    await tap(screen.getByText('Personal block'));
    await confirmWith('Block User');
    // The token is the one startHome gives its default session.
    expect(h.api.last('POST', '/user_block')).toMatchObject({ body: { user_id: 100005 }, headers: { authorization: 'Bearer tok-7', 'content-type': 'application/json' } });
    expect(snackbars()).toEqual([shown]);
    expect(overlays.snackbars[0]).toMatchObject({ backgroundColor: colour, colorText: '#fff' });
  });
});

describe('the administrator change', () => {
  it('"Set Administrator" keeps its dialog until the change is taken, then the menu under it reads "Remove as admin"', async () => {
    await start();
    h.api.on('POST', `/livestream/${ROOM}/guardian/5`, { body: { success: true } });
    await openMenu();
    await tap(screen.getByText('Set as admin'));
    // Changed after the menu opened: the look-up at opening had to answer false to offer "Set as
    // admin", and a look-up from here on answers true.
    h.api.on('GET', `/livestream/${ROOM}/isguardian/5`, { body: { is_guardian: true } });
    const release = h.api.hold('POST', `/livestream/${ROOM}/guardian/5`);
    await confirmWith('Set Administrator');
    // The POST is still held, so the dialog must be waiting for its answer.
    expect(dialog()).not.toBeNull();
    await act(async () => {
      release();
      await settle();
    });
    expect(dialog()).toBeNull();
    expect(menu()).not.toBeNull();
    expect(h.home.guardianStatus).toEqual({ is_guardian: true });
    expect(entries()).toContain('Remove as admin');
  });

  it('removes an administrator with DELETE', async () => {
    await start({ guardian: true });
    h.api.on('DELETE', `/livestream/${ROOM}/guardian/5`, { body: { success: true } });
    await openMenu();
    await tap(screen.getByText('Remove as admin'));
    // The confirm button reads "Set Administrator" for a removal too. The method of the request,
    // DELETE or POST, is what tells the two changes apart.
    await confirmWith('Set Administrator');
    expect(h.api.to('DELETE', `/livestream/${ROOM}/guardian/5`)).toHaveLength(1);
    expect(h.api.to('POST', `/livestream/${ROOM}/guardian/5`)).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  // The menu must survive as well: a failure that closed the topmost overlay, or all of them,
  // would fail here. The label also stays, since the state did not change.
  it('a failed change keeps the dialog open and leaves every other dialog alone', async () => {
    await start();
    h.api.on('POST', `/livestream/${ROOM}/guardian/5`, { status: 500, body: {} });
    await openMenu();
    await tap(screen.getByText('Set as admin'));
    await confirmWith('Set Administrator');
    expect(dialog()).not.toBeNull();
    expect(menu()).not.toBeNull();
    expect(entries()).toContain('Set as admin');
  });

  it('closes its own dialog even when another one opened over it meanwhile', async () => {
    await start();
    h.api.on('POST', `/livestream/${ROOM}/guardian/5`, { body: { success: true } });
    await openMenu();
    await tap(screen.getByText('Set as admin'));
    const release = h.api.hold('POST', `/livestream/${ROOM}/guardian/5`);
    await confirmWith('Set Administrator');
    // The void drops what overlays.dialog returns. Were it a promise, act would treat the callback
    // as asynchronous and would have to be awaited.
    act(() => void overlays.dialog(() => <p data-testid="other-dialog">other</p>));
    await act(async () => {
      release();
      await settle();
    });
    // The confirmation is no longer the topmost dialog by now. Closing whatever is on top would
    // remove the other dialog and leave this one open.
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('other-dialog')).toBeTruthy();
  });
});

describe('the target', () => {
  // Visiting person 6 overwrites liveVisitProfileData while Nadia's menu is still open. The menu
  // has to keep the person it was opened with, or the kick would go to kickout/6.
  it('stays the person the menu opened for after another visit', async () => {
    await start();
    h.api.on('POST', '/profile_visite', { body: TANVIR });
    h.api.on('POST', `/livestream/${ROOM}/kickout/5`, { body: {} });
    await openMenu(NADIA);
    await act(async () => {
      await h.home.liveVisitProfile('6');
      await settle();
    });
    expect(h.home.liveVisitProfileData).toEqual(TANVIR);
    await tap(within(menu()!).getByText('Kick out'));
    await confirmWith('Kick Out');
    expect(h.api.paths().filter((p) => p.includes('kickout'))).toEqual([`POST /livestream/${ROOM}/kickout/5`]);
  });
});

describe('invalid data', () => {
  // Three things make an action refuse: room 0, a record without id and a record without user_id.
  // An empty room object means the default room 40, so there the record is at fault. The personal
  // block does not concern a room, and its text leaves the stream out.
  it.each<[string, { roomId?: number }, Record<string, unknown>, string]>([
    ['Leave mic', { roomId: 0 }, NADIA, 'Invalid user or stream data'],
    ['Set as admin', { roomId: 0 }, NADIA, 'Invalid user or stream data'],
    ['Room block', { roomId: 0 }, NADIA, 'Invalid user or stream data'],
    ['Leave mic', {}, visit({ user_id: 100005 }), 'Invalid user or stream data'],
    ['Set as admin', {}, visit({ id: 5 }), 'Invalid user or stream data'],
    ['Room block', {}, visit({ id: 5 }), 'Invalid user or stream data'],
    ['Personal block', {}, visit({ id: 5 }), 'Invalid user data'],
  ])('"%s" in room %j for record %j refuses with "%s" in the default look', async (entry, room, profile, shown) => {
    await start(room);
    await openMenu(profile);
    await tap(screen.getByText(entry));
    // The check comes before the confirmation, so the user is not asked about something that
    // cannot be sent.
    expect(dialog()).toBeNull();
    expect(snackbars()).toEqual([`Error / ${shown}`]);
    // This is the look of a snackbar given no colour, unlike the red one a failed personal block
    // shows.
    expect(overlays.snackbars[0]!.backgroundColor).toBe('rgba(60,60,60,0.92)');
    expect(requestsAfterOpening()).toEqual([]);
  });
});
