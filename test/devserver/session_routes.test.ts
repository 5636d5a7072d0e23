// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RESET_CODE, reportedDeviceToken } from '../../devserver/routes/session';
import { SEED_PASSWORD } from '../../devserver/seed';
import { setUpDevServer } from './helpers';

/** What these tests read of a reply; a route that sends less reads as undefined there. */
interface ReplyBody {
  success?: boolean;
  message?: string;
  token?: string;
  following?: boolean;
  total_followers?: number;
  total_following?: number;
  /**
   * `coins` travels as text. The index signature lets tests match further fields, such as
   * `google_id`, without declaring them.
   */
  user: { id: number; coins?: string; [key: string]: unknown };
  'Auth User': { id: number; [key: string]: unknown };
}

/**
 * No default user is given, so a call without a fourth argument has no session, which the 401
 * cases rely on. That argument may be a user id or a token string.
 */
const server = setUpDevServer<ReplyBody>();
const { call } = server;

/**
 * This number belongs to user 1, so tests that act as user 1 can check the result by logging in
 * with it.
 */
const SEED_PHONE = '01700000001';

describe('login', () => {
  it("carries the user's follow counts, so a follow shows after the next sign-in", async () => {
    const first = await call('POST', '/login', { phone: SEED_PHONE, password: SEED_PASSWORD });
    const before = first.body.total_following as number;
    // The route toggles: if user 3 was already followed, this call ends the follow. From a count
    // of 2 the next login must therefore show 3 or 1, and `following` in the reply tells which.
    const other = await call('POST', '/follow_create', { following_id: 3 }, first.body.token);
    const again = await call('POST', '/login', { phone: SEED_PHONE, password: SEED_PASSWORD });
    expect(again.body.total_following).toBe(before + (other.body.following ? 1 : -1));
    expect(typeof again.body.total_followers).toBe('number');
  });

  it('answers a seed user with the sign-in record and a working token', async () => {
    const { status, body } = await call('POST', '/login', { phone: SEED_PHONE, password: SEED_PASSWORD });
    expect(status).toBe(200);
    // Arrays are compared in order, so adding, dropping or moving a field of the sign-in record
    // fails here.
    expect(Object.keys(body)).toEqual(['success', 'message', 'token', 'user', 'total_followers', 'total_following', 'asset_histories', 'vip_histories']);
    expect(body.success).toBe(true);
    expect(body.user.id).toBe(1);
    expect(typeof body.user.coins).toBe('string');
    // The token from the reply is used instead of a user id, which proves that the login issued a
    // session the server accepts.
    const me = await call('GET', '/auth_user', undefined, body.token);
    expect(me.status).toBe(200);
    expect(me.body['Auth User'].id).toBe(1);
  });

  // A wrong password and an unknown phone get the same status, while a missing field is a
  // validation error with 422.
  it.each([
    ['a wrong password', { phone: SEED_PHONE, password: 'wrong' }, 401],
    ['an unknown phone', { phone: '0999', password: SEED_PASSWORD }, 401],
    ['no password', { phone: SEED_PHONE }, 422],
  ])('refuses %s with %i', async (_what, body, status) => {
    const reply = await call('POST', '/login', body);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('register', () => {
  // This form is valid as it stands, with address, country and picture left empty. The refusal
  // cases below each spoil one field of it.
  const form = {
    name: 'Mina Das',
    email: 'mina@velmora.test',
    phone: '01799999999',
    address: '',
    password: 'secret999',
    gender: 'Female',
    dateofbirth: '26-10-2005',
    country: '',
    profile_image: '',
  };

  it('creates the account with 201 and the sign-in record; its phone and password then log in', async () => {
    const made = await call('POST', '/register', form);
    expect(made.status).toBe(201);
    // The country is sent as an empty text and must come back as null.
    expect(made.body.user).toMatchObject({ name: 'Mina Das', phone: '01799999999', gender: 'Female', dateofbirth: '26-10-2005', country: null });
    const login = await call('POST', '/login', { phone: form.phone, password: form.password });
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(made.body.user.id);
  });

  // Each change is spread over the valid form, so the message can only come from that one field.
  // The taken e-mail and phone both belong to seed accounts.
  it.each([
    ['a taken e-mail', { email: 'ayesha@velmora.test' }, 'The email has already been taken.'],
    ['a taken phone', { phone: SEED_PHONE }, 'The phone has already been taken.'],
    ['a missing name', { name: '' }, 'The name field is required.'],
  ])('refuses %s with 422 and a message', async (_what, change, message) => {
    const reply = await call('POST', '/register', { ...form, ...change });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});

describe('google_login_postapi', () => {
  // The e-mail is in no seed account, so the first sign-in has to create one.
  const google = { name: 'G User', email: 'g.user@gmail.com', profile_image_url: null, google_id: 'uid-1', google_token: 'gt' };

  it('makes an account on the first sign-in and finds it again by its Google id', async () => {
    const first = await call('POST', '/google_login_postapi', google);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, user: { email: 'g.user@gmail.com', google_id: 'uid-1' } });
    // The e-mail differs but the Google id is the same. Getting the same account back shows that
    // the id decides and that a changed address makes no second account.
    const again = await call('POST', '/google_login_postapi', { ...google, email: 'changed@gmail.com' });
    expect(again.body.user.id).toBe(first.body.user.id);
  });

  it('binds an existing e-mail to the Google id', async () => {
    const reply = await call('POST', '/google_login_postapi', { ...google, email: 'ayesha@velmora.test' });
    // Account 1 is expected although the test before used the same Google id for a new account.
    // That holds only if each test starts from a fresh state; otherwise the id would lead to the
    // other account.
    expect(reply.body.user).toMatchObject({ id: 1, google_id: 'uid-1' });
  });

  it('refuses a request without a Google token with 422', async () => {
    // An empty token counts as a missing one.
    const reply = await call('POST', '/google_login_postapi', { ...google, google_token: '' });
    expect(reply.status).toBe(422);
  });
});

describe('device token, ping and refresh', () => {
  it('keeps the reported push token of the signed-in user only', async () => {
    // The id in the path must be that of the session's user: 2 as user 2 passes, 3 as user 2 gives
    // 403, and no session gives 401.
    expect((await call('GET', '/getandupatedevicetoken/2/push-abc', undefined, 2)).status).toBe(200);
    // The token is read from the server state, since a 200 alone would not show that it was
    // stored.
    expect(reportedDeviceToken(server.dev.state, 2)).toBe('push-abc');
    expect((await call('GET', '/getandupatedevicetoken/3/push-abc', undefined, 2)).status).toBe(403);
    expect((await call('GET', '/getandupatedevicetoken/2/push-abc')).status).toBe(401);
  });

  it('answers the ping and the refresh only with a known token', async () => {
    expect((await call('POST', '/user/ping', undefined, 1)).status).toBe(200);
    // A text as the last argument is sent as the token itself, so this tests an unknown token, and
    // the next line a missing one.
    expect((await call('POST', '/user/ping', undefined, 'nope')).status).toBe(401);
    expect((await call('GET', '/auth_user')).status).toBe(401);
  });
});

describe('password reset', () => {
  it('sends a code, resets with it once, and the new password then logs in', async () => {
    // The capital letter is deliberate. The reset below uses the lower-case address and must still
    // find the code, so case may not matter.
    const sent = await call('POST', '/password/forgot', { email: 'Ayesha@velmora.test' });
    expect(sent.status).toBe(200);
    const reset = { email: 'ayesha@velmora.test', otp: RESET_CODE, password: 'brand-new-1', password_confirmation: 'brand-new-1' };
    expect((await call('POST', '/password/reset', reset)).status).toBe(200);
    expect((await call('POST', '/login', { phone: SEED_PHONE, password: 'brand-new-1' })).status).toBe(200);
    // The body is the one that has just worked, so only the used-up code can be the reason for the
    // refusal.
    const reused = await call('POST', '/password/reset', reset);
    expect(reused.status).toBe(422);
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@velmora.test' }, 404],
    ['no e-mail', {}, 422],
  ])('refuses a code request for %s with %i and a message', async (_what, body, status) => {
    const reply = await call('POST', '/password/forgot', body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  // The short password is repeated in the confirmation, so the length rule answers and not the
  // mismatch. `short` has 5 characters where 8 are needed.
  it.each([
    ['a wrong code', { otp: '000000' }, 'Invalid or expired OTP.'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'The password must be at least 8 characters.'],
    ['a different confirmation', { password_confirmation: 'other-pass-1' }, 'The password confirmation does not match.'],
  ])('refuses a reset with %s with 422 and its message', async (_what, change, message) => {
    // A code has to be pending first, or each case would be refused for the lack of one instead of
    // for its changed field.
    await call('POST', '/password/forgot', { email: 'ayesha@velmora.test' });
    const reply = await call('POST', '/password/reset', {
      email: 'ayesha@velmora.test',
      otp: RESET_CODE,
      password: 'brand-new-1',
      password_confirmation: 'brand-new-1',
      ...change,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});

describe('change-password', () => {
  // These values are valid for user 1 with the seed password; the refusal cases change one field
  // each.
  const change = { old_password: SEED_PASSWORD, new_password: 'changed-1', new_password_confirmation: 'changed-1' };

  it('changes the password of the token user', async () => {
    expect((await call('POST', '/change-password', change, 1)).status).toBe(200);
    // Logging in with the new password proves that it was stored, beyond the 200 of the change
    // itself.
    expect((await call('POST', '/login', { phone: SEED_PHONE, password: 'changed-1' })).status).toBe(200);
  });

  it.each([
    ['a wrong old password', { old_password: 'wrong' }, 422],
    ['a different confirmation', { new_password_confirmation: 'other' }, 422],
  ])('refuses %s with %i', async (_what, diff, status) => {
    // Both refusals are 422, so a wrong old password is treated as bad input and not as a missing
    // session.
    expect((await call('POST', '/change-password', { ...change, ...diff }, 1)).status).toBe(status);
  });

  it('refuses without a token with 401', async () => {
    expect((await call('POST', '/change-password', change)).status).toBe(401);
  });
});
