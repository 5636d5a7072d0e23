/*
 * Covers the profile page of a visited user, whose call, chat and welcome actions are replaced by
 * functions that record what they were asked to do, and the public profile page, which receives
 * its data as route arguments. `openVisited` starts the harness, empties the records, registers
 * the controller and stores the visited user before it opens the page. Tests then click, or call
 * the controller themselves, and compare the records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserprofileController, type ChatTarget } from '../../../../src/app/modules/userprofile/controllers/userprofile_controller';
import { UserprofileView, profileLines } from '../../../../src/app/modules/userprofile/views/userprofile_view';
import { PublicProfileView } from '../../../../src/app/modules/userprofile/views/public_profile_view';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { guestSession, sessionOf, settle } from '../home/fake_api';
import { startHome, stopHome, type Harness } from '../home/view_harness';

let h: Harness;
let steps: string[];
let chats: ChatTarget[];
let welcomes: number;

afterEach(() => stopHome());

async function openVisited(user: Record<string, unknown> | undefined) {
  // The signed-in user has an id and picture of their own, so a mix-up with the visited peer shows
  // in the records: calls must end in "by 7" and chats must not carry 7.svg.
  h = await startHome({ session: sessionOf({ id: 7, profile_image: 'uploads/users/7.svg', coins: '5' }, 'tok-7') });
  steps = [];
  chats = [];
  welcomes = 0;
  registry.put(
    new UserprofileController({
      // The session is read through a function at the time of use, so a session changed after the
      // page opened is the one the controller sees.
      session: () => h.auth.session,
      makeCall: async (peer, kind, ownId) => void steps.push(`call ${kind} ${String(peer.id)} by ${ownId}`),
      openChat: (target) => void chats.push(target),
      openWelcome: () => void (welcomes += 1),
    }),
  );
  // With no user the store is left as it started, which is the state before any visit. Otherwise
  // the record goes in before the page is built, under the key 'User Data'.
  if (user) runInAction(() => (h.home.visitProfileData = { success: true, 'User Data': user }));
  await act(async () => {
    void nav.offAll(() => <UserprofileView />, { transition: 'none' });
    await settle();
  });
}

const NADIA = { id: 3, user_id: 30003, name: 'Nadia', is_online: true, total_followers: '12', language: 'Bangla', dateofbirth: '1998-10-12', country: 'Bangladesh', gender: 'Female', call_rate: '10', videocall_rate: '25', profile_image: 'uploads/users/3.svg' };

it('shows an empty page with the back arrow before any visit', async () => {
  await openVisited(undefined);
  expect(screen.getByTestId('userprofile-empty')).toBeTruthy();
  expect(screen.getByText('Profile')).toBeTruthy();
});

// A missing key leaves its label with nothing after it, not "undefined". The country line ends in
// a blank of its own, so an empty country gives two blanks after the colon.
it.each<[string, Record<string, unknown>, Record<string, string>]>([
  ['a full record', NADIA, { followers: 'Followers: 12', speaks: 'Speaks: Bangla', age: 'Age:1998-10-12', country: 'Country: Bangladesh ', callDetails: 'Audio Call rate : 10, Video Call Rate : 25', id: 'ID: 30003' }],
  ['a record missing its keys', {}, { followers: 'Followers: ', speaks: 'Speaks: ', age: 'Age:', country: 'Country:  ', callDetails: 'Audio Call rate : , Video Call Rate : ', id: 'ID: ' }],
])('the lines of %s', (_name, user, lines) => expect(profileLines(user)).toMatchObject(lines));

// Just the boolean true reads as online; the text "true" and the number 1 do not.
it.each<[unknown, string]>([
  [true, 'Online'],
  ['true', 'Offline'],
  [1, 'Offline'],
  [null, 'Offline'],
])('is_online %j reads %s', async (raw, chip) => {
  await openVisited({ ...NADIA, is_online: raw });
  expect(screen.getByText(chip)).toBeTruthy();
});

// A relative path gets the media base address and a slash in front, a full address passes
// unchanged, and a missing picture becomes empty text rather than null.
it.each<[string, unknown, string]>([
  ['a media path', 'uploads/users/3.svg', `${mediaBaseUrl}/uploads/users/3.svg`],
  ['a full address', 'https://cdn.example/n.png', 'https://cdn.example/n.png'],
  ['no picture', null, ''],
])("\"Message\" hands the chat the peer's own picture for %s, never the signed-in user's", async (_name, picture, address) => {
  await openVisited({ ...NADIA, profile_image: picture });
  fireEvent.click(screen.getByText('Message'));
  // The numeric id 3 is handed to the chat as the text "3".
  expect(chats).toEqual([{ peerId: '3', peerName: 'Nadia', peerImage: address }]);
});

it.each([
  ['Audio Call', 'audio'],
  ['Video Call', 'video'],
])('"%s" closes the sheet and starts the call', async (option, kind) => {
  await openVisited(NADIA);
  await act(async () => {
    fireEvent.click(screen.getByText('Call'));
    await settle();
  });
  expect(screen.getByText('Choose Call Type')).toBeTruthy();
  await act(async () => {
    // The search is limited to the sheet, so a button of the same name elsewhere on the page
    // cannot be hit instead.
    fireEvent.click(within(screen.getByTestId('call-options')).getByRole('button', { name: option }));
    await settle();
  });
  expect(screen.queryByTestId('call-options')).toBeNull();
  expect(steps).toEqual([`call ${kind} 3 by 7`]);
});

describe('the call start', () => {
  it('ignores a second option while the first starts', async () => {
    await openVisited(NADIA);
    const profile = registry.find(UserprofileController);
    const first = profile.call(NADIA, 'video');
    await profile.call(NADIA, 'audio');
    await first;
    expect(steps).toEqual(['call video 3 by 7']);
  });

  // A text id is as good as a number, but without an id no call is started.
  it.each([
    ['a callee without an id', { name: 'x' }, []],
    ['a callee with a text id', { id: '3' }, ['call audio 3 by 7']],
  ])('handles %s', async (_name, peer, expected) => {
    await openVisited(NADIA);
    await registry.find(UserprofileController).call(peer, 'audio');
    expect(steps).toEqual(expected);
  });

  it('sends a guest to the welcome screen', async () => {
    await openVisited(NADIA);
    // The page was opened by a signed-in user; switching to a guest afterwards must redirect the
    // next call to the welcome action and leave `steps` empty.
    runInAction(() => h.auth.setSession(guestSession()));
    await registry.find(UserprofileController).call(NADIA, 'audio');
    expect([steps, welcomes]).toEqual([[], 1]);
  });
});

describe('the public profile page', () => {
  async function openPublic(args: unknown) {
    h = await startHome();
    await act(async () => {
      void nav.offAll(() => <PublicProfileView />, { transition: 'none', arguments: args });
      await settle();
    });
  }

  // The name follows the arguments, but the figures do not: `userId` is "3" and the page still
  // reads "ID: 12345678".
  it('shows the name and the fixed figures whatever the partner', async () => {
    await openPublic({ userId: '3', userImage: 'https://cdn.example/n.png', userName: 'Nadia' });
    expect(screen.getByTestId('public-name').textContent).toBe('Nadia');
    for (const text of ['ID: 12345678', 'Lv. 25', 'Online', '1.2K', '450', '5.8K', 'Female', '12 Oct 1998', 'Bangladesh', 'Living my life to the fullest! ✨', '20/min', '50/min']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Empty picture text and absent arguments lead to the same generated SVG data address, so the
  // image has a source in both cases.
  it.each<[string, unknown, RegExp]>([
    ['a full address unchanged', { userImage: 'https://cdn.example/n.png', userName: 'N' }, /^https:\/\/cdn\.example\/n\.png$/],
    ['the initials picture when there is none', { userImage: '', userName: 'N' }, /^data:image\/svg\+xml/],
    ['the initials picture without arguments', undefined, /^data:image\/svg\+xml/],
  ])('loads %s', async (_name, args, src) => {
    await openPublic(args);
    const img = screen.getByTestId('public-profile').querySelector('img');
    expect(img?.getAttribute('src')).toMatch(src);
  });
});
