// The item store: the catalogue, purchases, the backpack of owned items, wearing them and
// giving them away. Ownership is kept per user here; the worn frame is what
// `back_pack_active_list` reports, so the app's avatars follow a change.
import { bannerSvg, frameSvg, svgFile } from '../assets';
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';

/**
 * The type also decides what can be worn together: one item of each type, so a frame and a ride do
 * not displace each other.
 */
type AssetType = 'Frame' | 'Entry Care' | 'Banner Frame';

interface Asset {
  id: number;
  name: string;
  type: AssetType;
  asset: string;
  price: number;
}

/**
 * One row per user and item, kept so by the `ownedBy` checks before a purchase or a gift. Rows are
 * never removed; giving an owned item away changes `user_id` and keeps the row's id.
 */
interface Owned {
  id: number;
  user_id: number;
  asset_id: number;
  status: 'Active' | 'Inactive';
}

/**
 * `nextId` numbers the owned rows only; catalogue items keep their fixed ids.
 */
interface StoreArea {
  assets: Asset[];
  owned: Owned[];
  nextId: number;
}

// Prices on both sides of 1000, 1500 among them; the last frame is beyond most balances.
const CATALOGUE: Asset[] = [
  { id: 1, name: 'Gold Frame', type: 'Frame', asset: 'assets/frames/gold.svg', price: 500 },
  { id: 2, name: 'Comet Ride', type: 'Entry Care', asset: 'assets/store/rides/comet.svg', price: 1500 },
  { id: 3, name: 'Violet Frame', type: 'Frame', asset: 'assets/frames/violet.svg', price: 800 },
  { id: 4, name: 'Emerald Frame', type: 'Frame', asset: 'assets/store/frames/emerald.svg', price: 1500 },
  { id: 5, name: 'Star Banner', type: 'Banner Frame', asset: 'assets/store/banners/star.svg', price: 2500 },
  { id: 6, name: 'Rocket Ride', type: 'Entry Care', asset: 'assets/store/rides/rocket.svg', price: 950 },
  { id: 7, name: 'Royal Frame', type: 'Frame', asset: 'assets/store/frames/royal.svg', price: 8000 },
  { id: 8, name: 'Night Banner', type: 'Banner Frame', asset: 'assets/store/banners/night.svg', price: 12000 },
];

// Seed users 2 and 3 wear their frames; user 5 keeps a ride in the backpack.
const SEED_OWNED: Array<[number, number, Owned['status']]> = [
  [2, 1, 'Active'],
  [3, 3, 'Active'],
  [5, 6, 'Inactive'],
];

/**
 * Draws the three shapes in one colour. The text goes into the markup unescaped, so pass a plain
 * colour value such as '#F29A2E'.
 */
function rideSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<path d="M40 170 L200 90 L216 120 L70 196 Z" fill="${color}"/><circle cx="208" cy="100" r="26" fill="${color}" fill-opacity="0.6"/>` +
    `<path d="M20 200 L80 180 M30 222 L90 202" stroke="${color}" stroke-width="8" stroke-linecap="round"/></svg>`
  );
}

/**
 * The drawings are registered in the same callback that builds the area, so the `assets/store`
 * paths in the catalogue have their media as soon as the items can be listed.
 */
export function storeArea(state: DevState): StoreArea {
  return state.area<StoreArea>('store', () => {
    state.media.set('assets/store/frames/emerald.svg', svgFile(frameSvg('#11B882')));
    state.media.set('assets/store/frames/royal.svg', svgFile(frameSvg('#3D7BE0')));
    state.media.set('assets/store/rides/comet.svg', svgFile(rideSvg('#F29A2E')));
    state.media.set('assets/store/rides/rocket.svg', svgFile(rideSvg('#E2574C')));
    state.media.set('assets/store/banners/star.svg', svgFile(bannerSvg('Star', '#F29A2E', '#9E28B4')));
    state.media.set('assets/store/banners/night.svg', svgFile(bannerSvg('Night', '#0E2A47', '#5C6BC0')));
    // The catalogue rows are copied so that a change in one state does not reach the shared
    // constant. The three seeded rows get ids 1 to 3, and `nextId` starts at 4.
    return {
      assets: CATALOGUE.map((a) => ({ ...a })),
      owned: SEED_OWNED.map(([user_id, asset_id, status], i) => ({ id: i + 1, user_id, asset_id, status })),
      nextId: SEED_OWNED.length + 1,
    };
  });
}

/**
 * Null, empty or unreadable text counts as 0, so arithmetic on the balance never sees NaN.
 */
function coinsOf(user: User): number {
  const n = Number(user.coins ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts 3 as well as "3". Other types become NaN and an empty string becomes 0; neither matches,
 * as the catalogue ids start at 1.
 */
function assetOf(area: StoreArea, raw: unknown): Asset | undefined {
  const id = Number(typeof raw === 'string' || typeof raw === 'number' ? raw : NaN);
  return area.assets.find((a) => a.id === id);
}

/**
 * Matches worn and unworn items alike, so it answers whether the user owns the item, not whether
 * it is in use.
 */
function ownedBy(area: StoreArea, userId: number, assetId: number): Owned | undefined {
  return area.owned.find((o) => o.user_id === userId && o.asset_id === assetId);
}

/**
 * Joins an owned row with its catalogue item. The `!` holds because rows are created from the seed
 * or from an asset already found in the same list. The item is copied, so a reply does not share
 * the stored object.
 */
function history(area: StoreArea, owned: Owned) {
  const asset = area.assets.find((a) => a.id === owned.asset_id)!;
  return { id: owned.id, user_id: owned.user_id, asset_id: owned.asset_id, type: asset.type, status: owned.status, asset: { ...asset } };
}

/** The worn avatar frame of a user, as the lists and `back_pack_active_list` carry it; null when none. */
export function wornFrame(state: DevState, userId: number) {
  const area = storeArea(state);
  // Taking the first match is enough because activating a frame sets the user's other frames to
  // Inactive.
  const worn = area.owned.find((o) => o.user_id === userId && o.status === 'Active' && area.assets.find((a) => a.id === o.asset_id)?.type === 'Frame');
  return worn ? history(area, worn) : null;
}

/**
 * Anything but a plain object turns into an empty one, so a malformed body ends in the ordinary
 * 404 for an unknown asset instead of an exception.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * New items start unworn and need a separate activation. Nothing here looks for a duplicate, so
 * callers check `ownedBy` first.
 */
function give(area: StoreArea, userId: number, assetId: number): void {
  area.owned.push({ id: area.nextId++, user_id: userId, asset_id: assetId, status: 'Inactive' });
}

/**
 * The balance is not checked here and could go below zero, so compare it with the price first. For
 * example, "1500" less 500 is written back as the text "1000".
 */
function charge(user: User, price: number): void {
  user.coins = String(coinsOf(user) - price);
}

/**
 * Sends the balance as text but the price as a number. It is returned before any coins or rows
 * change.
 */
const short = (user: User, asset: Asset) => ({
  status: 400,
  body: { message: 'Insufficient coins', data: { user_coins: String(coinsOf(user)), asset_price: asset.price } },
});

export function registerStoreRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/show_asset_list',
    authed(({ state }, me) => {
      const area = storeArea(state);
      // The flag is added to a copy of each item, because it depends on who is asking and must not
      // end up in the shared catalogue.
      const assets = area.assets.map((a) => ({ ...a, purchased: ownedBy(area, me.id, a.id) ? 'yes' : 'no' }));
      return { status: 200, body: { success: true, assets } };
    }),
  );

  rest.route(
    'POST',
    '/api/asset_purchase',
    authed(({ state, body }, me) => {
      const area = storeArea(state);
      const asset = assetOf(area, bodyOf(body).asset_id);
      if (!asset) return { status: 404, body: { message: 'Asset not found' } };
      // Ownership is tested before the balance, so an owner who is short of coins still hears that
      // the item is already theirs. Charging and giving come after every refusal, so a failed
      // purchase changes nothing.
      if (ownedBy(area, me.id, asset.id)) return { status: 409, body: { message: 'Already purchased' } };
      // A balance equal to the price is enough: 500 coins buy the Gold Frame and leave 0.
      if (coinsOf(me) < asset.price) return short(me, asset);
      charge(me, asset.price);
      give(area, me.id, asset.id);
      return { status: 200, body: { success: true, message: 'Asset purchased successfully' } };
    }),
  );

  rest.route(
    'GET',
    '/api/back_pack',
    authed(({ state }, me) => {
      const area = storeArea(state);
      return { status: 200, body: { success: true, asset_histories: area.owned.filter((o) => o.user_id === me.id).map((o) => history(area, o)) } };
    }),
  );

  // Builds both handlers from one body; `on` is fixed at registration, so the two routes share the
  // same lookup and 404.
  const wear = (on: boolean) =>
    authed(({ state, body }, me) => {
      const area = storeArea(state);
      const asset = assetOf(area, bodyOf(body).asset_id);
      const owned = asset ? ownedBy(area, me.id, asset.id) : undefined;
      if (!asset || !owned) return { status: 404, body: { message: 'Asset not found in your back pack' } };
      if (on) {
        // One item of a kind is worn at a time: wearing a frame takes off the frame worn.
        for (const o of area.owned) {
          if (o.user_id === me.id && area.assets.find((a) => a.id === o.asset_id)?.type === asset.type) o.status = 'Inactive';
        }
      }
      // Must follow the loop, which also clears the item being put on. If user 2 owns and
      // activates item 4, frame 1 goes to Inactive and then 4 to Active, while rides and banners
      // stay as they were.
      owned.status = on ? 'Active' : 'Inactive';
      return { status: 200, body: { success: true, message: on ? 'Asset activated' : 'Asset deactivated' } };
    });
  rest.route('POST', '/api/back_pack_active', wear(true));
  rest.route('POST', '/api/back_pack_deactive', wear(false));

  rest.route(
    'POST',
    '/api/asset_sending',
    authed(({ state, body }, me) => {
      const area = storeArea(state);
      const fields = bodyOf(body);
      const asset = assetOf(area, fields.asset_id);
      // The receiver is named by public number, compared as text so that 100002 and "100002" both
      // match. An absent value becomes empty text and finds nobody.
      const receiver = state.users.find((u) => String(u.user_id) === String(fields.receiver_id ?? ''));
      if (!asset || !receiver) return { status: 404, body: { message: 'Receiver or asset not found' } };
      // Checked for both ways of sending, since moving or buying the item would otherwise give the
      // receiver a second row for it.
      if (ownedBy(area, receiver.id, asset.id)) return { status: 409, body: { message: 'The receiver already owns this item' } };
      const mine = ownedBy(area, me.id, asset.id);
      if (mine) {
        // An owned item moves, taken off first.
        mine.status = 'Inactive';
        // Only the owner changes and no coins are charged. Because the status was cleared first,
        // the gift cannot become a second active item of its type for the receiver.
        mine.user_id = receiver.id;
      } else {
        // A sender without the item pays its price, and the new row goes straight to the receiver.
        if (coinsOf(me) < asset.price) return short(me, asset);
        charge(me, asset.price);
        give(area, receiver.id, asset.id);
      }
      return { status: 200, body: { success: true, message: 'Asset sent successfully' } };
    }),
  );

  // Registered ahead of the home routes, so the worn frame comes from the owned items here.
  rest.route(
    'GET',
    '/api/back_pack_active_list',
    authed(({ state }, me) => {
      const frame = wornFrame(state, me.id);
      // With no worn frame, `active_asset_ids` is an empty string rather than null or an empty
      // object.
      const record = { user_id: me.id, active_asset_ids: frame ? { id: frame.id, asset_id: frame.asset_id, asset: frame.asset } : '' };
      // The record is turned into JSON here, so the body handed over is already a string.
      return { status: 200, text: true, body: JSON.stringify(record) };
    }),
  );
}
