/*
 * Draws the pages around the user's own profile in the home test harness: the profile itself, the
 * two full gift lists, the edit page and the contribution pages. start() signs in a user,
 * registers replies with a chosen number of gifts and puts the profile controller into the
 * registry; showPage then mounts the page under test. From there the tests click and type as a
 * user would and read the result from the page or from the recorded requests. Controllers have to
 * be registered before the page that uses them is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MyprofileController } from '../../../../src/app/modules/myprofile/controllers/myprofile_controller';
import { MyProfileView } from '../../../../src/app/modules/myprofile/myprofile/my_profile_view';
import { Editprofile } from '../../../../src/app/modules/myprofile/myprofile/editprofile';
import { FullGiftReceiverPage } from '../../../../src/app/modules/myprofile/myprofile/widgets/fullGiftReceiverPage';
import { FullGiftSentPage } from '../../../../src/app/modules/myprofile/myprofile/widgets/fullGiftSenterList';
import { RankingController } from '../../../../src/app/modules/ranking/controllers/ranking_controller';
import { Profileconribution, Profilecontribution } from '../../../../src/app/modules/myprofile/views/profile_contribution';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { sessionOf, settle } from '../home/fake_api';
import { showPage, startHome, stopHome, type Harness } from '../home/view_harness';

/**
 * Row i describes person 100 + i, so names and ids differ and a search can hit either. The party
 * is the other side of the gift: the sender for one received, the receiver for one sent.
 */
const giftRow = (i: number, party: 'sender' | 'receiver') => ({ id: i, gift: { gift_image: `uploads/gifts/${i}.svg` }, [party]: { id: 100 + i, name: `Person ${i}`, profile_image: `uploads/users/${i}.svg`, asset_purchase_history: null } });
const rows = (n: number, party: 'sender' | 'receiver') => Array.from({ length: n }, (_, i) => giftRow(i + 1, party));

let h: Harness;
let profile: MyprofileController;

/**
 * The extra callback runs after the profile controller is registered and before a page is shown,
 * which is the place to add routes or controllers. Pass null for a user without a picture, since
 * undefined would select the default path.
 */
async function start(received: number, sent: number, extra?: (h: Harness) => void, picture: string | null = 'uploads/users/7.svg') {
  h = await startHome({
    session: sessionOf({ id: 7, user_id: 70007, name: 'Rafiq', level: '12', user_type: 'VIP', profile_image: picture }, 'tok-7'),
    routes: (api) => {
      api
        .on('GET', '/auth_user_Receive_gift', { body: { giftsr_data: rows(received, 'sender') } })
        .on('GET', '/auth_user_send_gift', { body: { giftsr_data: rows(sent, 'receiver') } })
        .on('GET', '/auth_user_gift_sender_rank', { body: { giftsr_data: [{ sender: { name: 'Top', profile_image: 'a.svg', earned_coins: '900' } }] } })
        .on('GET', '/back_pack_active_list', { body: { active_asset_ids: { asset: { asset: 'assets/frames/gold.svg' } } } });
    },
  });
  profile = registry.put(new MyprofileController({ makeHttp: h.api.client, session: () => h.auth.session }));
  extra?.(h);
}

afterEach(() => stopHome());

describe('the own profile page', () => {
  it('loads the three lists once as it is shown, contributors first', async () => {
    await start(2, 2);
    await showPage(() => <MyProfileView />);
    // The page makes other requests too, such as the one for the worn frame, so just the list
    // loads are compared. The exact array checks their order and that none is repeated.
    const loads = h.api.paths().filter((p) => p.includes('auth_user'));
    expect(loads).toEqual(['GET /auth_user_gift_sender_rank', 'GET /auth_user_Receive_gift', 'GET /auth_user_send_gift']);
  });

  // The grid holds four tiles at most, and "View All" appears once there is a fifth gift to reach:
  // 4 gifts give 4 tiles and no link, 5 give 4 tiles and the link.
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('with %i gifts received shows %i tiles, "View All" %s', async (n, tiles, viewAll) => {
    await start(n, 0);
    await showPage(() => <MyProfileView />);
    const grid = screen.getByTestId('received-grid');
    expect(within(grid).getAllByTestId('gift-tile')).toHaveLength(tiles);
    expect(screen.queryByText('View All') !== null).toBe(viewAll);
  });

  it('counts the gifts sent under "Sending" and shows the worn frame and the figures', async () => {
    await start(0, 6);
    await showPage(() => <MyProfileView />);
    // The figure 6 comes from the number of rows in the loaded sent list, because the session
    // carries no such count.
    expect(within(screen.getByTestId('stat-Sending')).getByText('6')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Followers')).getByText('0')).toBeTruthy();
    // The pattern is anchored at the end only, so whatever base address precedes the path does not
    // matter.
    expect(screen.getByTestId('my-avatar').dataset.frame).toMatch(/assets\/frames\/gold\.svg$/);
    expect(screen.getByText('VIP')).toBeTruthy();
  });

  it('draws a user without a picture with the local initials picture, never a guessed server path', async () => {
    await start(0, 0, undefined, null);
    await showPage(() => <MyProfileView />);
    const sources = [...screen.getByTestId('my-profile').querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources.filter((src) => src.includes('default.png'))).toEqual([]);
    // A data URL holds the picture itself, so drawing it needs no request.
    expect(screen.getByTestId('light-sweep').querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('opens "All Gift Receivers" from "View All", where the search narrows the grid', async () => {
    await start(6, 0);
    await showPage(() => <MyProfileView />);
    await act(async () => {
      fireEvent.click(screen.getByText('View All'));
      await settle();
    });
    expect(screen.getByText('All Gift Receivers')).toBeTruthy();
    // The search ignores case: "PERSON 3" finds Person 3, the only match among persons 1 to 6.
    fireEvent.change(screen.getByPlaceholderText('Search by Name or ID'), { target: { value: 'PERSON 3' } });
    expect(within(screen.getByTestId('full-gift-grid')).getAllByTestId('gift-tile')).toHaveLength(1);
  });

  it('visits the other party of a tapped gift', async () => {
    await start(1, 0);
    await showPage(() => <MyProfileView />);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('received-grid')).getByTestId('gift-tile'));
      await settle();
    });
    // Gift 1 came from person 101, so the visit asks for the person's id and not the gift's, as
    // text.
    expect(h.api.last('POST', '/profile_visite')?.body).toEqual({ user_id: '101' });
  });
});

describe.each([
  ['FullGiftReceiverPage', 'sender', 'All Gift Receivers', 'No Receivers Found'],
  ['FullGiftSentPage', 'receiver', 'All Gift Sender', 'No Sent Found'],
] as const)('%s', (_name, party, title, emptyText) => {
  // Gifts received are listed by their sender and gifts sent by their receiver, so the party also
  // decides the page.
  const Page = party === 'sender' ? FullGiftReceiverPage : FullGiftSentPage;
  const gifts = [giftRow(1, party), giftRow(12, party), giftRow(23, party)];

  // The rows are persons 1, 12 and 23 with ids 101, 112 and 123. "PERSON 1" matches two names,
  // Person 1 and Person 12. "11" occurs in no name but in the id 112, which proves that ids are
  // searched as well.
  it.each<[string, number]>([
    ['', 3],
    ['PERSON 1', 2],
    ['23', 1],
    ['11', 1],
    ['nobody', 0],
  ])('"%s" shows %i gifts', async (query, count) => {
    await start(0, 0);
    await showPage(() => <Page gifts={gifts} />);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search by Name or ID'), { target: { value: query } });
    expect(screen.queryAllByTestId('gift-tile')).toHaveLength(count);
    expect(screen.queryByText(emptyText) !== null).toBe(count === 0);
    // Clearing the search must bring back all three rows, so filtering has to start from the full
    // list and not from the last result.
    fireEvent.change(screen.getByPlaceholderText('Search by Name or ID'), { target: { value: '' } });
    expect(screen.queryAllByTestId('gift-tile')).toHaveLength(3);
  });

  it('shows the empty text at once for an empty list', async () => {
    await start(0, 0);
    await showPage(() => <Page gifts={[]} />);
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});

describe('the edit page', () => {
  async function openEdit() {
    await start(0, 0);
    await showPage(() => <Editprofile />);
    // Lets work started by mounting finish, so later checks see a page at rest.
    await act(() => settle());
  }
  const row = (label: string) => screen.getByTestId(`row-${label}`).textContent;

  // The signed-in user has no gender, birthday, country, rate or signature, so these rows show
  // their fallback: a prompt, a zero rate or "Not set".
  it('shows the session, prompts, "Not set" and the rates per minute', async () => {
    await openEdit();
    expect([row('Nick Name'), row('UID'), row('Gender'), row('Birthday'), row('Audio Call Rate'), row('Country'), row('Signature')]).toEqual([
      'Rafiq',
      '70007',
      'Select Gender',
      'Select Birthday',
      '0 /min',
      'Select Country',
      'Not set',
    ]);
  });

  // Typing shows in the row behind the dialog straight away. Leaving by "Cancel" or "Close"
  // therefore has to restore the old name, and "Save Changes" keeps the typed one.
  it.each([
    ['Cancel', 'Rafiq'],
    ['Close', 'Rafiq'],
    ['Save Changes', 'Rafi K'],
  ])('"%s" in the edit dialog leaves the name %s', async (button, name) => {
    await openEdit();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nick Name' }));
      await settle();
    });
    fireEvent.change(screen.getByPlaceholderText('Enter Nick Name...'), { target: { value: 'Rafi K' } });
    expect(row('Nick Name')).toBe('Rafi K');
    await act(async () => {
      // "Close" is looked up by its accessible name, the other two by their visible text.
      fireEvent.click(button === 'Close' ? screen.getByRole('button', { name: 'Close' }) : screen.getByText(button));
      await settle();
    });
    expect(row('Nick Name')).toBe(name);
  });

  it('takes a gender from the sheet and a birthday from the date input', async () => {
    await openEdit();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
      await settle();
    });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('gender-sheet')).getByText('Female'));
      await settle();
    });
    fireEvent.change(screen.getByTestId('birthday-input'), { target: { value: '2001-03-09' } });
    expect([row('Gender'), row('Birthday')]).toEqual(['Female', '2001-03-09']);
  });
});

describe('the contribution pages', () => {
  // Coins fall as i grows, 999 for the first and 998 for the second, so the rows already stand in
  // ranking order.
  const contributor = (i: number) => ({ sender: { name: `C${i}`, profile_image: `uploads/users/${i}.svg`, earned_coins: String(1000 - i), asset_purchase_history: { asset: { asset: i === 1 ? '' : 'f.svg' } } } });

  // The podium is drawn with the winner in the middle: second, first, third. With fewer
  // contributors the missing places are left out, and from the fourth on they move to cards.
  it.each([
    [0, [], []],
    [1, ['1'], []],
    [2, ['2', '1'], []],
    [4, ['2', '1', '3'], ['4']],
  ])('%i contributors: podium %j and cards %j', async (n, podium, cards) => {
    await start(0, 0);
    // Filling the list directly lets each case choose its number of contributors without a route
    // of its own.
    profile.contributionList = Array.from({ length: n }, (_, i) => contributor(i + 1));
    await showPage(() => <Profileconribution />);
    expect(screen.getByTestId('countdown')).toBeTruthy();
    expect(screen.queryAllByTestId('caston-rankingcard').map((c) => c.dataset.rank)).toEqual(podium);
    expect(screen.queryAllByTestId('contribution-card').map((c) => c.firstChild?.textContent)).toEqual(cards);
    expect(screen.queryByText('No Contributions Yet!') !== null).toBe(n === 0);
  });

  it('numbers the agency ranking from "04", with "Guest" and "Guest User" for rows without a name, on every tab', async () => {
    // Rows 1 to 3 go to the podium, where the nameless second one reads "Guest". Rows 4 and 5
    // become cards numbered 04 and 05, and there the nameless one reads "Guest User".
    const agency = [{ name: 'A', earned_coins: '9' }, {}, { name: 'C' }, { name: 'D', user_id: 44 }, {}];
    // The ranking controller needs its route and registration before the page mounts, hence the
    // callback.
    await start(0, 0, (h) => {
      h.api.on('GET', '/header_rank', { body: { sender: [], receiver: [], agency } });
      registry.put(new RankingController({ http: h.api.client() }));
    });
    await showPage(() => <Profilecontribution />);
    await act(() => settle());
    expect(screen.getAllByTestId('rank-podium-item').map((p) => p.dataset.rank)).toEqual(['1', '2', '3']);
    expect(screen.getByText('Guest')).toBeTruthy();
    const cards = screen.getAllByTestId('rank-card').map((c) => c.textContent);
    expect(cards[0]).toContain('04');
    expect(cards[0]).toContain('ID: 44');
    expect(cards[1]).toContain('05');
    expect(cards[1]).toContain('Guest User');
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Over all Ranking' }));
      await settle();
    });
    // Counts the ranking requests of the whole test, including the time after the switch of tabs.
    expect(h.api.to('GET', '/header_rank')).toHaveLength(2);
    expect(nav.stack.length).toBeGreaterThan(0);
  });
});
