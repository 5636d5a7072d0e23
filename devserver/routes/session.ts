// Account and session: login, sign-up, Google login, the user refresh, the presence ping, the
// device-token report and the password reset and change.
import type { RestReply, RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';
import { followArea } from './follow';

/** The stand-in "e-mails" this code for every reset, so tests and manual runs know it. */
export const RESET_CODE = '123456';

/**
 * Length is counted on the text as sent, so 7 characters are refused and 8 pass. The reset and
 * change routes both read this value and put it in their messages.
 */
const MIN_PASSWORD = 8;

/**
 * A reset code stays in its map from the forgot request until a reset succeeds. The key is the
 * trimmed, lower-case address, so the two password routes must normalise it the same way or the
 * code is not found.
 */
interface SessionArea {
  /** e-mail (lower case) -> the code sent for it */
  resetCodes: Map<string, string>;
  /** user id -> the push token the device reported last */
  deviceTokens: Map<number, string>;
}

/**
 * The handlers write through the returned object and other requests read it back, so all access
 * goes through this one key, 'session'.
 */
function area(state: DevState): SessionArea {
  return state.area<SessionArea>('session', () => ({ resetCodes: new Map(), deviceTokens: new Map() }));
}

/**
 * Only strings come through. A phone sent as the number 123 gives undefined and is then reported
 * as a missing field.
 */
function field(body: unknown, key: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The `errors` key is left out entirely when no field errors are passed, so a reply such as a
 * wrong code carries just its message.
 */
function invalid(message: string, errors?: Record<string, string[]>): RestReply {
  return { status: 422, body: errors ? { success: false, message, errors } : { success: false, message } };
}

/** Laravel-style "field is required" check over the keys, in order. */
function missing(body: unknown, keys: string[]): RestReply | undefined {
  // Errors are collected for all keys before answering, so the client can mark several fields at
  // once.
  const errors: Record<string, string[]> = {};
  for (const key of keys) {
    const value = field(body, key);
    // Trimming serves the test only; the callers read the value again untrimmed. The key becomes
    // words, so `password_confirmation` gives "The password confirmation field is required."
    if (value === undefined || value.trim() === '') errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
  }
  // Insertion order makes this the message of the first missing key. With no errors the result is
  // undefined, and that is what lets callers use `!` on the listed fields afterwards.
  const first = Object.values(errors)[0];
  return first ? invalid(first[0]!, errors) : undefined;
}

/** The sign-in reply: the app's `UserProfile` shape. */
function signInReply(state: DevState, user: User, message: string, token: string) {
  // An edge points from `user_id` to `following_id`. Edges ending at this user are counted as
  // followers and edges starting from them as following, afresh at each sign-in.
  const edges = followArea(state).edges;
  return {
    success: true,
    message,
    token,
    user,
    total_followers: edges.filter((e) => e.following_id === user.id).length,
    total_following: edges.filter((e) => e.user_id === user.id).length,
    asset_histories: null,
    vip_histories: null,
  };
}

/**
 * Case is ignored on both sides, but only the searched address is trimmed. A user without an
 * e-mail compares as empty text, so callers must rule out a blank address first, as `missing` does
 * for them.
 */
function userByEmail(state: DevState, email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => (u.email ?? '').toLowerCase() === wanted);
}

/**
 * Adds the user to the state at once, so uniqueness checks must come before the call. No password
 * is stored here; that is left to the caller, who needs the new id for it.
 */
function newUser(state: DevState, fields: Partial<User>): User {
  // With ids 1, 2 and 5 the new id is 6, which makes the public number 100006 and the code
  // VEL100006. The leading 0 covers an empty list, where Math.max would otherwise give -Infinity.
  const id = Math.max(0, ...state.users.map((u) => u.id)) + 1;
  const now = new Date().toISOString();
  const user: User = {
    id,
    user_id: 100000 + id,
    agency_id: null,
    host_agency_id: null,
    name: null,
    level: '0',
    email: null,
    phone: null,
    whatsapp_number: null,
    address: null,
    gender: null,
    dateofbirth: null,
    language: null,
    user_type: 'user',
    host_type: null,
    designation: null,
    type: 'user',
    balance: '0',
    coins: '0',
    call_rate: '0',
    videocall_rate: '0',
    earned_coins: '0',
    gifts_coins: '0',
    profile_image: null,
    country: null,
    email_verified_at: null,
    cover_images: null,
    profile_locked: '0',
    status: '1',
    unblock_at: null,
    tags: null,
    is_online: '1',
    last_activity: now,
    call_status: '0',
    call_time: '0',
    reffer_code: `VEL${100000 + id}`,
    reffer_by: null,
    google_id: null,
    otp: null,
    created_at: now,
    updated_at: now,
    audio_theme_id: null,
    ...fields,
  };
  state.users.push(user);
  return user;
}

export function registerSessionRoutes(rest: RestServer): void {
  rest.route('POST', '/api/login', ({ body, state }) => {
    const refused = missing(body, ['phone', 'password']);
    if (refused) return refused;
    // The phone is trimmed before the lookup, while the password is compared exactly as sent,
    // spaces included.
    const user = state.userByPhone(field(body, 'phone')!.trim());
    // An unknown phone, a wrong password and an account with no stored password share one reply.
    // In the last case the map gives undefined, which never equals the submitted string.
    if (!user || state.passwords.get(user.id) !== field(body, 'password')) {
      return { status: 401, body: { success: false, message: 'Invalid credentials' } };
    }
    return { status: 200, body: signInReply(state, user, 'Login successful', state.issueToken(user.id)) };
  });

  rest.route('POST', '/api/register', ({ body, state }) => {
    const refused = missing(body, ['name', 'email', 'phone', 'password']);
    if (refused) return refused;
    const email = field(body, 'email')!.trim();
    const phone = field(body, 'phone')!.trim();
    const password = field(body, 'password')!;
    // Both uniqueness checks run before `newUser`, since a refusal after it would leave the
    // account behind. When both values are taken, the e-mail is the one reported.
    if (userByEmail(state, email)) return invalid('The email has already been taken.', { email: ['The email has already been taken.'] });
    if (state.userByPhone(phone)) return invalid('The phone has already been taken.', { phone: ['The phone has already been taken.'] });
    // Optional fields that are absent, not strings or empty are stored as null, like the defaults
    // in `newUser`.
    const text = (key: string) => {
      const value = field(body, key);
      return value === undefined || value === '' ? null : value;
    };
    const user = newUser(state, {
      name: field(body, 'name')!,
      email,
      phone,
      address: text('address'),
      gender: text('gender'),
      dateofbirth: text('dateofbirth'),
      country: text('country'),
      profile_image: text('profile_image'),
    });
    state.passwords.set(user.id, password);
    return { status: 201, body: signInReply(state, user, 'User registered successfully', state.issueToken(user.id)) };
  });

  rest.route('POST', '/api/google_login_postapi', ({ body, state }) => {
    const refused = missing(body, ['email', 'google_id', 'google_token']);
    if (refused) return refused;
    const email = field(body, 'email')!.trim();
    const googleId = field(body, 'google_id')!;
    // The Google id is tried first, so an account already linked is found even when the e-mail
    // sent differs from the stored one.
    let user = state.users.find((u) => u.google_id === googleId) ?? userByEmail(state, email);
    if (user) {
      // Links an account that was found by e-mail; for one found by its Google id the value stays
      // the same.
      user.google_id = googleId;
    } else {
      // No password is stored for this account, so the change route refuses every old password
      // until a reset has set one.
      user = newUser(state, {
        name: field(body, 'name') ?? null,
        email,
        google_id: googleId,
        profile_image: field(body, 'profile_image_url') ?? null,
        email_verified_at: new Date().toISOString(),
      });
    }
    return { status: 200, body: signInReply(state, user, 'Login successful', state.issueToken(user.id)) };
  });

  rest.route(
    'GET',
    '/api/auth_user',
    authed((_ctx, user) => ({ status: 200, body: { success: true, 'Auth User': user } })),
  );

  rest.route(
    'POST',
    '/api/user/ping',
    authed((_ctx, user) => {
      // The daily agency ranking lists only hosts with this flag set, so a ping also brings a host
      // into that list.
      user.is_online = '1';
      user.last_activity = new Date().toISOString();
      return { status: 200, body: { success: true } };
    }),
  );

  rest.route(
    'GET',
    '/api/getandupatedevicetoken/:userId/:pushToken',
    authed(({ params, state }, user) => {
      // A value that is not numeric becomes NaN, which equals no id, so it gets the 403 as well.
      if (Number(params.userId) !== user.id) {
        return { status: 403, body: { success: false, message: 'You can only update your own device token.' } };
      }
      // One token is kept per user; a later report replaces the earlier one.
      area(state).deviceTokens.set(user.id, params.pushToken!);
      return { status: 200, body: { success: true, message: 'Device token updated successfully' } };
    }),
  );

  rest.route('POST', '/api/password/forgot', ({ body, state }) => {
    const refused = missing(body, ['email']);
    if (refused) return refused;
    const email = field(body, 'email')!.trim().toLowerCase();
    if (!userByEmail(state, email)) {
      return { status: 404, body: { success: false, message: "We can't find a user with that email address." } };
    }
    // Asking again overwrites the entry, so there is at most one pending code per address.
    area(state).resetCodes.set(email, RESET_CODE);
    return { status: 200, body: { success: true, message: 'OTP sent to your email address.' } };
  });

  rest.route('POST', '/api/password/reset', ({ body, state }) => {
    const refused = missing(body, ['email', 'otp', 'password', 'password_confirmation']);
    if (refused) return refused;
    const email = field(body, 'email')!.trim().toLowerCase();
    const codes = area(state).resetCodes;
    const user = userByEmail(state, email);
    // Without a pending code the map gives undefined, which cannot equal the `otp` string that
    // `missing` has already required.
    if (!user || codes.get(email) !== field(body, 'otp')) return invalid('Invalid or expired OTP.');
    const password = field(body, 'password')!;
    if (password.length < MIN_PASSWORD) return invalid(`The password must be at least ${MIN_PASSWORD} characters.`);
    if (password !== field(body, 'password_confirmation')) return invalid('The password confirmation does not match.');
    state.passwords.set(user.id, password);
    // The code is used up only once the new password is stored. A password that is too short or
    // does not match its confirmation returns earlier and leaves the code valid for another try.
    codes.delete(email);
    return { status: 200, body: { success: true, message: 'Password has been reset successfully.' } };
  });

  rest.route(
    'POST',
    '/api/change-password',
    authed(({ body, state }, user) => {
      const refused = missing(body, ['old_password', 'new_password', 'new_password_confirmation']);
      if (refused) return refused;
      // The old password is checked before the new one is looked at, so a wrong old password hides
      // any length or confirmation error.
      if (state.passwords.get(user.id) !== field(body, 'old_password')) return invalid('The old password is incorrect.');
      const next = field(body, 'new_password')!;
      if (next.length < MIN_PASSWORD) return invalid(`The new password must be at least ${MIN_PASSWORD} characters.`);
      if (next !== field(body, 'new_password_confirmation')) return invalid('The new password confirmation does not match.');
      state.passwords.set(user.id, next);
      return { status: 200, body: { success: true, message: 'Password changed successfully.' } };
    }),
  );
}

/** The push token a user's device reported last (tests read it in-process). */
export function reportedDeviceToken(state: DevState, userId: number): string | undefined {
  // Gives undefined for a user whose device has reported nothing yet.
  return area(state).deviceTokens.get(userId);
}
