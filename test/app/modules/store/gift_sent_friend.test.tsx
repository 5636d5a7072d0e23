/*
 * Draws the friend picker over a fake server and checks which users it lists, how a user card
 * looks and what a tap on a card sends. The open helper sets the two list replies, registers a
 * fresh Store1Controller, draws the view and waits for the loads to end. Tests then read the cards
 * on screen, the toasts, the page stack or the requests the fake server recorded. The shop and
 * follows variables are assigned anew by the tests, and stopMoney tears the session down after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { Store1Controller } from '../../../../src/app/modules/store/controllers/store1_controller';
import { GiftSentFriend } from '../../../../src/app/modules/store/views/gift_sent_friend';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import { initialsPicture } from '../../../../src/widgets/initials_picture';
import { pageNames, settle, show, startShop, stopMoney, toastTexts, type Shop } from './store_harness';
import { click } from '../../../support/act_events';

let shop: Shop;
let follows: Store1Controller;
afterEach(() => stopMoney());

/**
 * The defaults describe a user who is online and has a relative picture path. Passed fields come
 * last in the spread, so an explicit undefined or null replaces a default instead of falling back
 * to it.
 */
const person = (fields: Record<string, unknown>) => ({ id: 3, user_id: 100003, name: 'Nadia Islam', profile_image: 'uploads/users/3.svg', is_online: '1', ...fields });

/**
 * Followed users are wrapped under "following" and followers under "user", the two shapes the
 * controller reads. The routes go in before the view is drawn because opening it starts both
 * loads.
 */
async function open(followed: unknown[], followers: unknown[] = []): Promise<void> {
  shop = await startShop({
    routes: (rest) =>
      rest
        .on('GET', '/all_following_list', { body: { follow_data: followed.map((p, i) => ({ id: i + 1, following: p })) } })
        .on('GET', '/all_follower_list', { body: { follow_data: followers.map((p, i) => ({ id: i + 1, user: p })) } }),
  });
  // The client comes from shop.rest, so the session has to exist first. The controller must be
  // registered before the view is drawn, since the view gets none as a prop.
  follows = registry.put(new Store1Controller({ http: shop.rest.client() }));
  await show(() => <GiftSentFriend />);
  await act(() => settle());
}

/**
 * The query form gives an empty array when no card is drawn, so a test can compare against an
 * empty list without a throw.
 */
const names = () => screen.queryAllByTestId('picker-card').map((c) => c.querySelector('.gs-card__name')?.textContent);

describe('GiftSentFriend', () => {
  it('loads both lists when it opens, with eight placeholder rows meanwhile', async () => {
    shop = await startShop({});
    follows = registry.put(new Store1Controller({ http: shop.rest.client() }));
    // Only the followed list is held back. It is the one the first tab shows, so the placeholders
    // stay on screen until release is called.
    const release = shop.rest.hold('GET', '/all_following_list');
    shop.rest.on('GET', '/all_following_list', { body: { follow_data: [] } }).on('GET', '/all_follower_list', { body: { follow_data: [] } });
    await show(() => <GiftSentFriend />);
    expect(screen.getByText('Select Friend')).toBeInTheDocument();
    expect(within(screen.getByTestId('follow-placeholders')).getAllByTestId('shimmer')).toHaveLength(8);
    expect(shop.rest.paths()).toEqual(expect.arrayContaining(['GET /all_following_list', 'GET /all_follower_list']));
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.getByText('No follower found')).toBeInTheDocument();
  });

  it.each([
    ['Follower', 'Search by Name or ID...', 'No follower found', 'Followed'],
    ['Following', 'Search by name...', 'No following found', 'Fan'],
  ])('the %s tab: its hint, its list, its empty text', async (tab, hint, empty, shown) => {
    // The tab names run opposite to the data: "Follower" shows the users from /all_following_list
    // and "Following" those from /all_follower_list. One differently named user per list reveals a
    // swap.
    await open([person({ name: 'Followed' })], [person({ name: 'Fan' })]);
    await click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
    expect(names()).toEqual([shown]);
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: 'nobody' } });
    expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('searches the followed users by name or ID and the followers by name only', async () => {
    // The figures separate the two searches. "777" occurs only in Zoe's user_id, so finding her
    // proves the ID search. "456" occurs in Rafiq's user_id and in Mina's name, so only Mina may
    // remain on the followers tab.
    await open([person({ name: 'Abir', user_id: 100201 }), person({ name: 'Zoe', user_id: 777123 })], [person({ name: 'Rafiq', user_id: 100456 }), person({ name: 'Mina 456', user_id: 1 })]);
    fireEvent.change(screen.getByPlaceholderText('Search by Name or ID...'), { target: { value: '777' } });
    expect(names()).toEqual(['Zoe']);
    await click(screen.getByRole('tab', { name: 'Following' }));
    fireEvent.change(screen.getByPlaceholderText('Search by name...'), { target: { value: '456' } });
    expect(names()).toEqual(['Mina 456']);
  });

  it('is never narrowed by a search made elsewhere: each load resets the search copy', async () => {
    await open([person({ name: 'Abir' }), person({ name: 'Zoe' })], [person({ name: 'Fan' })]);
    // Both search copies are narrowed outside the view, the first to Zoe alone and the second to
    // nobody. Drawing the view again loads both lists, and the full lists must come back.
    follows.searchByUserId('zoe');
    follows.searchByFollowing('nobody');
    await show(() => <GiftSentFriend />);
    await act(() => settle());
    expect(names()).toEqual(['Abir', 'Zoe']);
    await click(screen.getByRole('tab', { name: 'Following' }));
    expect(names()).toEqual(['Fan']);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('is_online %j: dot %s', async (isOnline, online) => {
    await open([person({ is_online: isOnline })]);
    const card = screen.getByTestId('picker-card');
    // The dot and the word are checked together, so they cannot disagree about one value. The text
    // '0' must count as offline although it is truthy in JavaScript.
    expect(within(card).queryByTestId('online-dot') !== null).toBe(online);
    expect(within(card).getByText(online ? 'Online' : 'Offline')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a picture path', {}, `${mediaBaseUrl}/uploads/users/3.svg`, 'Nadia Islam'],
    ['a full address', { profile_image: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png', 'Nadia Islam'],
    ['an empty picture', { profile_image: '' }, initialsPicture('Nadia Islam'), 'Nadia Islam'],
    ['no picture and no name', { profile_image: null, name: undefined }, initialsPicture('U'), 'User'],
  ])('a user with %s', async (_what, fields, src, name) => {
    // With the name missing, the card reads "User" while the drawn picture is made from "U", so
    // the two fallbacks are separate values.
    await open([person(fields)]);
    const card = screen.getByTestId('picker-card');
    expect(within(card).getByTestId('picker-avatar').getAttribute('data-src')).toBe(src);
    expect(src.startsWith('data:') || src.startsWith(mediaBaseUrl) || src.startsWith('https://cdn.example')).toBe(true);
    expect(card.querySelector('.gs-card__name')?.textContent).toBe(name);
    expect(card.querySelector('.gs-card__id')?.textContent).toBe('ID: 100003');
  });

  it('a tap gives the chosen item to that user at once; a second quick tap sends nothing', async () => {
    await open([person({})]);
    shop.store.setGiftAssetId('6');
    shop.rest.on('POST', '/asset_sending', { body: { message: 'ok' } });
    // Holding the reply keeps the first giving in flight while the second tap arrives. Without the
    // hold it could end before that tap, and the guard would not be tested.
    const release = shop.rest.hold('POST', '/asset_sending');
    const card = screen.getByTestId('picker-card');
    await click(card);
    await click(card);
    await act(async () => {
      release();
      await settle();
    });
    // One recorded body proves that the second tap was dropped. The receiver is the user_id 100003
    // sent as text, not the record's id 3.
    expect(shop.rest.to('POST', '/asset_sending').map((r) => r.body)).toEqual([{ asset_id: '6', receiver_id: '100003' }]);
    expect(toastTexts()).toEqual(['sending Success']);
    expect(pageNames()).toEqual(['BottomnavView']);
  });

  it('stays open on a refused giving', async () => {
    await open([person({})]);
    shop.rest.on('POST', '/asset_sending', { status: 400, body: { message: 'short' } });
    await click(screen.getByTestId('picker-card'));
    // The toast is the general text and not the "short" message from the reply, and the picker
    // stays the only page so another friend can be tapped.
    expect(toastTexts()).toEqual(['Something went wrong']);
    expect(pageNames()).toEqual(['GiftSentFriend']);
  });
});
