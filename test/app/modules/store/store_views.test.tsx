/*
 * Draws the store view and its coin dialog and checks them through clicks and visible text. The
 * open helper starts a session with a given balance and catalogue, draws the view and waits for
 * the first load, after which tests switch tabs or open purchase and send sheets. Controller
 * state, recorded requests and the page stack confirm what a click did. The dialog tests call
 * showStoreCoinDialog directly and need no catalogue.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { Store1View } from '../../../../src/app/modules/store/views/store1_view';
import { nav, overlays } from '../../../../src/platform/kernel/app_kernel';
import { showStoreCoinDialog } from '../../../../src/app/routes/dialogs';
import { Screens } from '../../../../src/app/routes/screens';
import { banner, frame, pageNames, ride, settle, show, startShop, stopMoney, type Shop } from './store_harness';
import { sessionWith } from '../withdraw/money_harness';
import { click } from '../../../support/act_events';

let shop: Shop;
afterEach(() => stopMoney());

/**
 * The balance goes into the session as text and later appears in the sheets. The catalogue route
 * has to be set before drawing, because the view loads it on opening.
 */
async function open(assets: unknown[], coins = '1200'): Promise<void> {
  shop = await startShop({ session: sessionWith({ coins }), routes: (rest) => rest.on('GET', '/show_asset_list', { body: { assets } }) });
  await show(() => <Store1View />);
  await act(() => settle());
}

const tab = (name: string) => click(screen.getByRole('tab', { name }));
/**
 * A cell is a place in the grid and a card is the item drawn in it. The frame tab can have cells
 * without cards, so the two are counted separately.
 */
const cells = () => screen.queryAllByTestId('store-cell');
const cards = () => screen.queryAllByTestId('store-card');
const sheet = () => screen.getByTestId('store-sheet');

describe('the store tabs', () => {
  it('keeps a cell per item on the frame tab, with the frames in cells 2 and 5; rides and banners by kind', async () => {
    await open([ride(1), frame(2), ride(3), ride(4), frame(5)]);
    expect(cells()).toHaveLength(5);
    // An empty cell gives null, so the array shows position as well as content. With rides at
    // places 1, 3 and 4, the frames keep places 2 and 5 and are not moved up.
    expect(cells().map((c) => c.querySelector('[data-testid="store-card"]')?.getAttribute('data-asset-id') ?? null)).toEqual([null, '2', null, null, '5']);
    await tab('Ride');
    expect(cards().map((c) => c.getAttribute('data-asset-id'))).toEqual(['1', '3', '4']);
    await tab('Banner');
    expect(screen.getByText('No Banners found in store')).toBeInTheDocument();
  });

  it('shows a grid of empty cells and no empty text on the frame tab when only rides are on sale', async () => {
    await open([ride(1), ride(2)]);
    // Two rides make two empty cells. The empty text depends on the whole catalogue being empty
    // and not on there being no frames, so it must not appear.
    expect(cells()).toHaveLength(2);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No assets found in store')).toBeNull();
  });

  it.each([
    ['Avatar Frame', 'No assets found in store'],
    ['Ride', 'No Rides available right now'],
    ['Banner', 'No Banners found in store'],
  ])('an empty catalogue shows %s its own empty text', async (name, text) => {
    await open([]);
    await tab(name);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('loads the catalogue each time a tab comes into view, with placeholders meanwhile', async () => {
    await open([frame(1)]);
    // This first load came from opening the view. The ride tab adds the second and the return to
    // the frame tab the third, so a tab does not reuse the earlier result.
    expect(shop.rest.to('GET', '/show_asset_list')).toHaveLength(1);
    // The hold comes after the first load, so it delays only the one started by the ride tab and
    // keeps that tab's placeholders visible.
    const release = shop.rest.hold('GET', '/show_asset_list');
    await tab('Ride');
    expect(within(screen.getByTestId('store-placeholders')).getAllByTestId('shimmer')).toHaveLength(6);
    await act(async () => {
      release();
      await settle();
    });
    await tab('Avatar Frame');
    expect(shop.rest.to('GET', '/show_asset_list')).toHaveLength(3);
  });

  it.each<[string, unknown, string]>([
    ['a ride priced 1500', ride(1, 1500), '1.5k'],
    ['a ride priced "abc"', ride(1, 'abc'), '0'],
    ['a banner priced 2000000', banner(1, 2000000), '2M'],
    ['a frame priced 1500', frame(1, 1500), '1500'],
  ])('%s shows %s on its card', async (_what, item, label) => {
    await open([item]);
    const kind = (item as { type: string }).type;
    // Each tab draws its own kind only, so the item's tab must be opened before its card can be
    // found. A frame needs no switch, because its tab is the first one.
    if (kind === 'Entry Care') await tab('Ride');
    if (kind === 'Banner Frame') await tab('Banner');
    // The pattern is anchored at both ends, so "0" cannot pass by matching the last digit of
    // "1500". Frames show the plain figure, while rides and banners show the short form.
    expect(within(cards()[0]!).getByTestId('card-price')).toHaveTextContent(new RegExp(`^${label}$`));
  });

  it.each<[string | undefined, string]>([
    ['yes', 'Own'],
    ['Yes', 'Get'],
    [undefined, 'Get'],
    ['no', 'Get'],
  ])('purchased %j shows %s', async (purchased, button) => {
    await open([frame(1, 500, purchased)]);
    // Ownership is an exact match on lower-case "yes". "Yes" still offers "Get", as does an item
    // without the field.
    expect(within(cards()[0]!).getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('leads from "Own" to the backpack', async () => {
    shop = undefined as unknown as Shop;
    await open([frame(1, 500, 'yes')]);
    await click(screen.getByRole('button', { name: 'Own' }));
    expect(pageNames()).toEqual(['Store1View', 'Backpack']);
  });

  it("shows the app's own picture where a card picture fails", async () => {
    await open([frame(1)]);
    const picture = screen.getByTestId('card-picture');
    act(() => {
      // The event stands in for a picture that failed to load, and act lets the view redraw with
      // the fallback before the address is read.
      fireEvent.error(picture.querySelector('img')!);
    });
    expect(picture.querySelector('img')!.getAttribute('src')).toBe('/assets/audio_live/appLimit.png');
  });

  it('draws card pictures through the image helper', async () => {
    await open([frame(1), { ...frame(2), asset: 'https://cdn.example/f.png' }]);
    // A relative path gets the media base address in front, while a full address is passed on
    // unchanged.
    expect(screen.getAllByTestId('card-picture').map((p) => p.getAttribute('data-src'))).toEqual([`${mediaBaseUrl}/uploads/f1.svg`, 'https://cdn.example/f.png']);
  });
});

describe('the sheets', () => {
  it.each([
    ['Avatar Frame', frame(1, 1500), ['Purchase Asset', 'Avatar Frame', 'Price: 1500 Coins', 'Your Balance:', 'Confirm Purchase'], ['Send as Gift', 'Choose Friend']],
    ['Ride', ride(1, 1500), ['Confirm Entry Care', 'Entry Care (Ride)', 'Price: 1500 Coins', 'Your Coins:', 'Purchase Now'], ['Gift this Ride', 'Choose Friend']],
    ['Banner', banner(1, 1500), ['Purchase Banner Frame', 'Profile Banner', '1500 Coins', 'Available Balance:', 'Confirm Purchase'], ['Send Banner Gift', 'Select Recipient']],
  ])('the %s sheets show their texts, the full price and the balance', async (name, item, purchase, send) => {
    // The price of 1500 is above the balance of 1200, yet both sheets open. The price is shown in
    // full here, although ride and banner cards shorten it to "1.5k".
    await open([item], '1200');
    await tab(name);
    await click(within(cards()[0]!).getByRole('button', { name: 'Get' }));
    for (const text of purchase) expect(within(sheet()).getByText(text)).toBeInTheDocument();
    expect(within(sheet()).getByTestId('sheet-balance')).toHaveTextContent('1200');
    // The purchase sheet is closed first, because the sheet lookup expects exactly one match and
    // would fail with two open.
    act(() => nav.back());
    await click(within(cards()[0]!).getByRole('button', { name: 'Send' }));
    for (const text of send) expect(within(sheet()).getByText(text)).toBeInTheDocument();
  });

  it('a send sheet chooses the item to give; a purchase sheet of another leaves it', async () => {
    await open([frame(1), frame(2)]);
    await click(within(cards()[0]!).getByRole('button', { name: 'Send' }));
    // Opening the send sheet is enough to store the choice, before any friend is picked. The id is
    // kept as text, the form in which the giving request sends it.
    expect(shop.store.giftAssetId).toBe('1');
    act(() => nav.back());
    await click(within(cards()[1]!).getByRole('button', { name: 'Get' }));
    // Item 2's purchase sheet is now open, but the gift choice is still item 1. Buying and giving
    // must not share one selected item.
    expect(shop.store.giftAssetId).toBe('1');
  });

  it('the send button opens the picker over the sheet', async () => {
    await open([frame(1)]);
    shop.rest.on('GET', '/all_following_list', { body: { follow_data: [] } }).on('GET', '/all_follower_list', { body: { follow_data: [] } });
    await click(within(cards()[0]!).getByRole('button', { name: 'Send' }));
    await click(within(sheet()).getByRole('button', { name: 'Choose Friend' }));
    // The sheet does not count as a page, so the stack lists only the store and the picker above
    // it.
    expect(pageNames()).toEqual(['Store1View', 'GiftSentFriend']);
  });

  it('a purchase refused for too few coins closes its sheet and opens the dialog', async () => {
    await open([frame(1, 500)]);
    // The coins arrive as text and the price as a number, and both must reach the dialog as
    // numbers.
    shop.rest.on('POST', '/asset_purchase', { status: 400, body: { data: { user_coins: '120', asset_price: 500 } } });
    await click(within(cards()[0]!).getByRole('button', { name: 'Get' }));
    await click(within(sheet()).getByRole('button', { name: 'Confirm Purchase' }));
    expect(screen.queryByTestId('store-sheet')).toBeNull();
    // The harness records the dialog's figures here instead of drawing it, so the pair can be
    // compared directly. The store page must remain underneath.
    expect(shop.coinDialogs).toEqual([[120, 500]]);
    expect(pageNames()).toEqual(['Store1View']);
  });
});

describe('the "Not Enough Coins" dialog', () => {
  const dialog = () => screen.getByTestId('bilingual-dialog');
  // The dialog's code loads on first use; loaded here, it draws at once.
  beforeAll(async () => {
    await Screens.StoreCoinDialog.preload();
  });

  // The shortfall is the price minus the coins: 500 - 120 gives 380, and 500 - 500 gives 0. It is
  // not held at zero, so 800 coins against 500 reads -300.
  it.each([
    [120, 500, '380'],
    [500, 500, '0'],
    [800, 500, '-300'],
  ])('with %d coins of %d shows the shortfall %s in both languages', async (coins, price, shortfall) => {
    shop = await startShop({});
    await act(async () => {
      showStoreCoinDialog(coins, price);
      await settle();
    });
    expect(within(dialog()).getByText('Not Enough Coins')).toBeInTheDocument();
    expect(within(dialog()).getByText('Required Coins')).toBeInTheDocument();
    expect(within(dialog()).getByText('Your Coins')).toBeInTheDocument();
    expect(within(dialog()).getByTestId('coin-required')).toHaveTextContent(`💎 ${price}`);
    expect(within(dialog()).getByTestId('coin-available')).toHaveTextContent(`💎 ${coins}`);
    // The raw text is compared because toHaveTextContent folds white space, which would hide the
    // line break between the two sentences.
    expect(within(dialog()).getByTestId('coin-shortfall').textContent).toBe(`You need ${shortfall} more coins.\nPlease top up and try again.`);
    await click(within(dialog()).getByRole('button', { name: 'বাং' }));
    // Switching the language must redraw the open dialog in place. A second dialog stacked on top
    // would make the count two and break the single lookups that follow.
    expect(screen.getAllByTestId('bilingual-dialog')).toHaveLength(1);
    expect(within(dialog()).getByText('কয়েন যথেষ্ট নেই')).toBeInTheDocument();
    expect(within(dialog()).getByTestId('coin-shortfall').textContent).toBe(`কিনতে আরও ${shortfall} কয়েন প্রয়োজন।\nকয়েন কিনে আবার চেষ্টা করুন।`);
    expect(within(dialog()).getByRole('button', { name: 'বাতিল' })).toBeInTheDocument();
    await click(within(dialog()).getByRole('button', { name: 'কয়েন কিনুন' }));
    expect(screen.queryByTestId('bilingual-dialog')).toBeNull();
    // The dialog closes and the top-up page opens over the start page, so going back returns the
    // user to where the dialog appeared.
    expect(pageNames()).toEqual(['start', 'CoinTopUp']);
  });

  it('closes on "Cancel" without opening anything', async () => {
    shop = await startShop({});
    await act(async () => {
      showStoreCoinDialog(1, 2);
      await settle();
    });
    await click(screen.getByRole('button', { name: 'Cancel' }));
    // The overlay state is asked directly, so the test shows that the dialog was really closed,
    // and the unchanged page stack shows that no top-up page was opened.
    expect(overlays.isDialogOpen).toBe(false);
    expect(pageNames()).toEqual(['start']);
  });
});
