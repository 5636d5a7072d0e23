// The own profile: gifts sent and received, the top contributors, and the profile update as
// JSON or as an avatar upload.
import type { RestServer, RestReply } from '../rest_server';
import type { DevState, User } from '../seed';
import { listedUser } from './follow';
import { authed } from './helpers';

/** The texts a JSON update may set; anything else in the body is ignored. */
export const EDITABLE_KEYS = ['name', 'call_rate', 'videocall_rate', 'gender', 'dateofbirth', 'country', 'address'] as const;

/**
 * Serves both as the list of accepted types and as the source of the stored extension. Keys must
 * be lower case and without parameters, because the upload route normalises the type that way
 * before looking it up.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/svg+xml': 'svg' };

interface GiftEvent {
  id: number;
  gift_id: number;
  sender_id: number;
  receiver_id: number;
  coins: number;
}

interface ProfileArea {
  events: GiftEvent[];
  uploads: number;
}

/** Every seed user sends a gift to every other seed user, one kind each, so each list has more than four rows. */
function profileArea(state: DevState): ProfileArea {
  return state.area<ProfileArea>('profile', () => {
    const events: GiftEvent[] = [];
    for (const sender of state.users) {
      for (const receiver of state.users) {
        // The check for an empty gift list also protects the next line, where a remainder by zero
        // would give NaN and no gift to read from.
        if (sender.id === receiver.id || state.gifts.length === 0) continue;
        // The sum of the two ids picks the gift, so a pair sends each other the same one. With
        // five gifts, users 2 and 4 both land on index 1.
        const gift = state.gifts[(sender.id + receiver.id) % state.gifts.length]!;
        // A price that is zero or not a number counts as 10 coins.
        events.push({ id: events.length + 1, gift_id: gift.id, sender_id: sender.id, receiver_id: receiver.id, coins: Number(gift.price) || 10 });
      }
    }
    return { events, uploads: 0 };
  });
}

/**
 * Events hold only ids, so each row looks up its gift and both users when it is built. One that
 * can't be found becomes null, and the row is still sent.
 */
function giftRow(state: DevState, event: GiftEvent) {
  const gift = state.gifts.find((g) => g.id === event.gift_id);
  const sender = state.userById(event.sender_id);
  const receiver = state.userById(event.receiver_id);
  return {
    id: event.id,
    coins: String(event.coins),
    gift: gift ? { id: gift.id, name: gift.name, price: gift.price, gift_image: gift.image } : null,
    sender: sender ? listedUser(sender) : null,
    receiver: receiver ? listedUser(receiver) : null,
  };
}

/** The users who gave `me` the most coins, first the largest, with the sum as `earned_coins`. */
function contributors(state: DevState, me: User) {
  const sums = new Map<number, number>();
  // Adds up coins per sender: gifts of 100 and 50 from one user make a single entry of 150.
  for (const e of profileArea(state).events) if (e.receiver_id === me.id) sums.set(e.sender_id, (sums.get(e.sender_id) ?? 0) + e.coins);
  // Equal sums are ordered by the lower user id, which keeps the ranking stable. `flatMap` lets a
  // sender who can't be found drop out by returning an empty array.
  return [...sums]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .flatMap(([id, sum]) => {
      const user = state.userById(id);
      // `earned_coins` has to follow the spread, so that the sum given to `me` replaces any value
      // `listedUser` supplies under that name.
      return user ? [{ sender: { ...listedUser(user), earned_coins: String(sum) }, total_coin: String(sum) }] : [];
    });
}

function ownUser(user: User) {
  // Copies the user without `otp`. Every other field goes into the reply, so a new field that must
  // stay private has to be taken out here too.
  const { otp: _otp, ...shown } = user;
  return shown;
}

function updateFromJson(user: User, body: unknown): RestReply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { status: 422, body: { success: false, message: 'The body must be a JSON object.' } };
  const fields = body as Record<string, unknown>;
  for (const key of EDITABLE_KEYS) {
    const value = fields[key];
    // A key left out keeps its present value, while an explicit null is stored as null.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return { status: 422, body: { success: false, message: `The ${key} must be a text.` } };
    user[key] = value;
  }
  user.updated_at = new Date().toISOString();
  return { status: 200, body: { success: true, message: 'Profile updated', user: ownUser(user) } };
}

export function registerProfileRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/auth_user_send_gift',
    authed(({ state }, me) => ({
      status: 200,
      body: { success: true, giftsr_data: profileArea(state).events.filter((e) => e.sender_id === me.id).map((e) => giftRow(state, e)) },
    })),
  );

  rest.route(
    'GET',
    '/api/auth_user_Receive_gift',
    authed(({ state }, me) => ({
      status: 200,
      body: { success: true, giftsr_data: profileArea(state).events.filter((e) => e.receiver_id === me.id).map((e) => giftRow(state, e)) },
    })),
  );

  rest.route(
    'GET',
    '/api/auth_user_gift_sender_rank',
    authed(({ state }, me) => ({ status: 200, body: { success: true, giftsr_data: contributors(state, me) } })),
  );

  rest.route(
    'POST',
    '/api/Register_update/:id',
    authed(({ params, body, files, state }, me) => {
      // Compared as text, so "07" doesn't match user 7.
      if (String(me.id) !== params.id) return { status: 403, body: { success: false, message: 'You can only update your own profile.' } };
      const picture = files.find((f) => f.field === 'profile_image');
      if (!picture) {
        // Files without a `profile_image` among them are refused here; only a request with no
        // files at all is treated as a JSON update.
        if (files.length > 0) return { status: 422, body: { success: false, message: 'The profile image is missing.' } };
        return updateFromJson(me, body);
      }
      // Drops parameters and case: "Image/PNG; q=1" becomes "image/png".
      const type = picture.contentType.toLowerCase().split(';')[0]!.trim();
      // A type outside the table still passes when the file name ends in .jpg or .jpeg.
      // "photo.JPG" sent as application/octet-stream gets the extension jpg and is stored below as
      // image/jpeg.
      const ext = PICTURE_TYPES[type] ?? (/\.(jpe?g)$/i.test(picture.filename) ? 'jpg' : undefined);
      if (!ext || picture.data.length === 0) return { status: 422, body: { success: false, message: 'The profile image must be a picture.' } };
      const area = profileArea(state);
      // Counted only after the checks and shared by all users. Each upload therefore gets a new
      // path, such as uploads/users/7-3.png for user 7 and the third upload, and doesn't overwrite
      // an earlier picture.
      area.uploads += 1;
      const path = `uploads/users/${me.id}-${area.uploads}.${ext}`;
      state.media.set(path, { contentType: type in PICTURE_TYPES ? type : 'image/jpeg', body: picture.data });
      me.profile_image = path;
      return { status: 200, body: { success: true, message: 'Profile image updated', user: ownUser(me) } };
    }),
  );
}
