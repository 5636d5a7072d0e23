// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { EventServerPushRelay, type SocketMaker } from '../../src/platform/push/local_push_relay';
import { control, setUpDevServer, sleep } from './helpers';

// User 2 (Rafiq, 820 coins) calls user 3 (Nadia: 30 a minute for audio, 60 for video).
const server = setUpDevServer({ as: 2 });
/**
 * Calls go out as user 2 unless a user id is given; null sends no bearer.
 */
const { call } = server;

const wsSocket: SocketMaker = (url) => new WebSocket(url) as never;

/** A device of `userId` that reported `token` and listens for its notices as the app's stand-in does. */
async function device(userId: number, token: string) {
  // The token is reported before the subscription, because the server sends to the token it has on
  // record for the user. The wait below gives up after about a second without an error, and a
  // missing subscription then shows as a missing notice.
  expect((await call('GET', `/getandupatedevicetoken/${userId}/${token}`, undefined, userId)).status).toBe(200);
  const notices: unknown[] = [];
  const stop = new EventServerPushRelay(server.dev.socketUrl, wsSocket).subscribe(token, (notice) => notices.push(notice));
  // Subscribed once the event server lists the channel.
  for (let i = 0; i < 100 && server.dev.events.subscriberCount(`push-${token}`) === 0; i++) await sleep(10);
  return { notices, stop };
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after about two seconds without throwing, so the expectation that follows reports
  // what was or was not received.
  for (let i = 0; i < 200 && !check(); i++) await sleep(10);
}

describe('the call notice', () => {
  it.each(['audio', 'video'])("a %s ring sends the callee's last token the call notice with the caller's full picture address", async (type) => {
    // The second report replaces this token, so the notice has to arrive on the channel of
    // "new-token".
    await device(3, 'old-token');
    const callee = await device(3, 'new-token');
    expect((await call('GET', `/callspecificuser/2/3/${type}`)).status).toBe(200);
    await until(() => callee.notices.length > 0);
    // Compares the whole list, so a second copy of the notice or an extra field fails as well.
    expect(callee.notices).toEqual([
      {
        data: {
          notice_type: 'call_notice',
          type,
          caller_id: '2',
          caller_name: 'Rafiq Hasan',
          caller_image: `${server.dev.restOrigin}/uploads/users/2.svg`,
        },
      },
    ]);
    callee.stop();
  });

  it('only a ring the server accepts sends a notice', async () => {
    const callee = await device(6, 'tok-6');
    // A rate of 5000 is more than the caller's 820 coins, so the video ring is refused with 403.
    // The audio rate is left alone, and that ring goes through.
    server.dev.state.userById(6)!.videocall_rate = '5000';
    expect((await call('GET', '/callspecificuser/2/6/video')).status).toBe(403);
    expect((await call('GET', '/callspecificuser/2/6/chat')).status).toBe(422);
    expect((await call('GET', '/callspecificuser/2/6/audio')).status).toBe(200);
    await until(() => callee.notices.length > 0);
    // The first notice ends the wait, so this pause gives a stray one from the refused rings time
    // to arrive before the count.
    await sleep(50);
    expect(callee.notices).toHaveLength(1);
    callee.stop();
  });

  it('the control API pushes any notice to a user and tells what it reached', async () => {
    const callee = await device(3, 'tok-3');
    // The number 5 is sent on purpose: the device receives it as "5", since notice data reaches it
    // as text.
    const reply = await control(server.dev.restOrigin, 'POST', '/__control/push', { user_id: 3, data: { notice_type: 'chat', title: 'Hi', message: 'there', n: 5 } });
    expect(reply).toMatchObject({ ok: true, token: 'tok-3', delivered: 1 });
    await until(() => callee.notices.length > 0);
    expect(callee.notices).toEqual([{ data: { notice_type: 'chat', title: 'Hi', message: 'there', n: '5' } }]);
    // User 5 has reported no token here, which is an answer with nothing delivered and not an
    // error. Leaving out the data is refused with 400.
    expect(await control(server.dev.restOrigin, 'POST', '/__control/push', { user_id: 5, data: { a: 'b' } })).toMatchObject({ token: null, delivered: 0 });
    await expect(control(server.dev.restOrigin, 'POST', '/__control/push', { user_id: 3 })).rejects.toThrow(/400/);
    callee.stop();
  });
});

describe('the end reports', () => {
  // Two audio minutes at 30 cost 60 coins: 820 - 60 = 760, split into 36 for the receiver, 6 for
  // the agency and 18 for the admin. One video minute at 60 costs the same. Each row counts from
  // 820, so a charge must not carry over to the next.
  it.each<[string, string, unknown, number | null, Record<string, unknown>]>([
    ['audio, 2 minutes', '/call_end/3', { call_time: '2' }, 200, { call_time: 2, call_rate: '30', caller_coins: '760', receiver_income: '36', agency_income: '6', admin_income: '18' }],
    ['video, 1 minute', '/videocall_end/3', { call_time: '1', caller_id: 2, receiver_id: 3 }, 200, { call_time: 1, call_rate: '60', caller_coins: '760', receiver_income: '36' }],
    ['audio, 0 minutes', '/call_end/3', { call_time: '0' }, 200, { call_time: 0, caller_coins: '820' }],
    ['a missing call time', '/call_end/3', {}, 422, { status: false, message: 'The call time field is required.' }],
    ['a call time that is not a number', '/videocall_end/3', { call_time: 'two' }, 422, { status: false, message: 'The call time must be a number.' }],
    ['an unknown peer', '/call_end/999', { call_time: '1' }, 404, { status: false, message: 'User not found' }],
  ])('%s', async (_what, path, body, status, shape) => {
    const reply = await call('POST', path, body);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body).toMatchObject({ status: true, data: shape });
      // The reply alone could be right while nothing was booked, so the stored balance is compared
      // too.
      expect(server.dev.state.userById(2)!.coins).toBe(shape.caller_coins);
    } else {
      expect(reply.body).toEqual(shape);
    }
  });

  it.each(['/call_end/3', '/videocall_end/3'])('%s wants the bearer', async (path) => {
    expect((await call('POST', path, { call_time: '1' }, null)).status).toBe(401);
  });

  it('never charges more coins than the caller holds', async () => {
    // 100 minutes at 60 would cost 6000 coins against the 820 held, so the charge stops at a
    // balance of 0.
    const reply = await call('POST', '/videocall_end/3', { call_time: '100' });
    expect(reply.body.data.caller_coins).toBe('0');
  });
});
