// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blockArea } from '../../devserver/routes/user_block';
import { control, setUpDevServer } from './helpers';

const server = setUpDevServer({ as: 1 });

/**
 * The state keeps, for each blocking account, the ids it has blocked. They are copied into an
 * array for comparison, and an account that has blocked nobody gives an empty one.
 */
const blockedBy = (id: number) => [...(blockArea(server.dev.state).blocked.get(id) ?? [])];

describe('POST user_block', () => {
  it('blocks the account behind the public number and records the request', async () => {
    const target = server.dev.state.userById(4)!;
    const res = await server.call('POST', '/user_block', { user_id: target.user_id });
    expect(res).toMatchObject({ status: 200, body: { status: true, message: 'User blocked successfully' } });
    // The request names the public number, but the state must hold the internal id 4.
    expect(blockedBy(1)).toEqual([4]);
    const records = await control(server.dev.restOrigin, 'GET', '/__control/requests?path=/user_block');
    expect(records).toEqual([expect.objectContaining({ method: 'POST', path: '/user_block', body: { user_id: target.user_id }, status: 200 })]);
  });

  it('takes the public number as text too', async () => {
    const res = await server.call('POST', '/user_block', { user_id: String(server.dev.state.userById(3)!.user_id) });
    expect(res.body).toEqual({ status: true, message: 'User blocked successfully' });
    // Exactly [3] is expected, so the block made in the test before must not carry over.
    expect(blockedBy(1)).toEqual([3]);
  });

  // The bodies are functions because the table is built while tests are collected, and the state
  // must be read only when a case runs. Blocking oneself or somebody twice is answered with 200,
  // so only `status` in the body tells the refusal.
  it.each<[string, (() => unknown) | 'twice', number, boolean, string]>([
    ['oneself', () => ({ user_id: server.dev.state.userById(1)!.user_id }), 200, false, 'You cannot block yourself'],
    ['someone already blocked', 'twice', 200, false, 'User is already blocked'],
    ['an unknown public number', () => ({ user_id: 999_999 }), 404, false, 'User not found'],
    ['the account id', () => ({ user_id: 4 }), 404, false, 'User not found'],
    ['no number', () => ({}), 422, false, 'The user id field is required.'],
    ['a word', () => ({ user_id: 'someone' }), 422, false, 'The user id field is required.'],
  ])('answers %s with status %i', async (_what, make, status, ok, message) => {
    const body = make === 'twice' ? { user_id: server.dev.state.userById(4)!.user_id } : make();
    // The first block only prepares the case; the reply checked is that of the second.
    if (make === 'twice') await server.call('POST', '/user_block', body);
    const res = await server.call('POST', '/user_block', body);
    expect(res).toMatchObject({ status, body: { status: ok, message } });
    // After the repeated request the account must still be listed just once.
    expect(blockedBy(1)).toEqual(make === 'twice' ? [4] : []);
  });

  it('needs a session', async () => {
    const res = await server.call('POST', '/user_block', { user_id: 100004 }, null);
    expect(res.status).toBe(401);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a failure status', { status: 500, body: { message: 'Server Error' } }, 500],
    ['a refusal with a message', { status: 200, body: { status: false, message: 'Blocking is paused' } }, 200],
  ])('answers a scripted %s and blocks nobody', async (_what, rule, status) => {
    // The control route sets the answer beforehand, with the case's status and body spread into
    // the rule.
    await control(server.dev.restOrigin, 'POST', '/__control/script', { method: 'POST', path: '/user_block', times: 1, ...rule });
    const res = await server.call('POST', '/user_block', { user_id: 100004 });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(rule.body);
    // The scripted answer takes the place of the route's own work, so even the case with status
    // 200 must leave the block list empty.
    expect(blockedBy(1)).toEqual([]);
  });
});
