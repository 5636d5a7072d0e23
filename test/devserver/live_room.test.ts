// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { TestSocket, control, setUpDevServer } from './helpers';

/**
 * Checks what happens in a live room when its host flips a switch, bars a user or has a red packet
 * collected. Each test takes the first seed room, sends the request as a particular user, and then
 * looks at the reply and at one further place: the server's state, a later request or the event
 * that was published. Sockets subscribe before the call whose event they should catch. Users carry
 * two numbers, the account id in id and the public number in user_id, and several tests turn on
 * which of the two is used.
 */
const MODERATION = 'live-stream-moderation';

const server = setUpDevServer();
const sockets: TestSocket[] = [];

afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Resolves after the subscription is confirmed, so a switch flipped next is sure to find this
 * socket listening.
 */
async function moderationSocket(): Promise<TestSocket> {
  const socket = new TestSocket(server.dev.socketUrl);
  sockets.push(socket);
  await socket.byEvent('pusher:connection_established');
  socket.send({ event: 'pusher:subscribe', data: { channel: MODERATION } });
  await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === MODERATION);
  return socket;
}

/** A seed room and its host, who is on the room's call. */
function seedRoom() {
  // This is the server's own object, not a copy, so a test sees what a request stored by reading
  // room again. Its user_id holds the host's account id, unlike user_id on a user, which is the
  // public number.
  const room = server.dev.state.rooms[0]!;
  return { room, hostId: room.user_id };
}

/** The switch as the user it names, who sends it. */
function toggle(what: 'video' | 'audio', roomId: number, userId: number, body: unknown) {
  // The same id goes into the path and serves as the caller, so the switch is made by the user it
  // belongs to.
  return server.call('POST', `/livestream/${roomId}/${what}_toggle/${userId}`, body, userId);
}

describe('camera and microphone switches', () => {
  // 1 is on, 0 is off, in the request and in the entry; the event says true for on.
  it.each<['video' | 'audio', 0 | 1, boolean]>([
    ['video', 0, false],
    ['video', 1, true],
    ['audio', 0, false],
    ['audio', 1, true],
  ])('%s_toggle with %i stores it in the entry and publishes %s', async (what, value, published) => {
    const { room, hostId } = seedRoom();
    // One name, video_on or audio_on, serves as the field in the request, the reply, the stored
    // entry and the event.
    const key = `${what}_on` as const;
    const socket = await moderationSocket();
    const res = await toggle(what, room.id, hostId, { livestream_id: room.id, user_id: hostId, [key]: value });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, [key]: value });
    expect(room.livestream_callers.find((c) => c.caller_id === hostId)![key]).toBe(value);
    const { frame } = await socket.byEvent('App\\Events\\LiveSteamModeration');
    // The event changes types on the way out: user_id becomes a text and the 0 or 1 a truth value,
    // while livestream_id stays a number.
    expect(JSON.parse(frame.data as string)).toEqual({
      data: { action: `${what}_toggle`, user_id: String(hostId), livestream_id: room.id, [key]: published },
    });
  });

  // JSON leaves out a field that is undefined, so the last case sends a body without video_on. The
  // other two would pass a loose check for truth, yet only the numbers are accepted.
  it.each<[string, unknown]>([
    ['a text', '1'],
    ['a truth value', true],
    ['no value', undefined],
  ])('refuses %s as the new state and keeps the entry', async (_what, value) => {
    const { room, hostId } = seedRoom();
    // Read before the call, since room is live and would show a change made by mistake.
    const before = room.livestream_callers.find((c) => c.caller_id === hostId)!.video_on;
    const res = await toggle('video', room.id, hostId, { livestream_id: room.id, user_id: hostId, video_on: value });
    expect(res.status).toBe(422);
    expect(room.livestream_callers.find((c) => c.caller_id === hostId)!.video_on).toBe(before);
  });
});

/** Another seed user than the room's host, as the stand-in keeps them. */
function otherUser(hostId: number) {
  // Compares account ids, which is what hostId holds.
  return server.dev.state.users.find((u) => u.id !== hostId)!;
}

describe('room blacklist', () => {
  it('finds its target by the public number and bars that account from the room', async () => {
    const { room, hostId } = seedRoom();
    const target = otherUser(hostId);
    // The body names the target by public number, while check-can-join below takes the account id.
    // Agreement between the two shows that the server translated one into the other.
    const res = await server.call('POST', `/livestream/${room.id}/room-blacklist`, { user_id: target.user_id, reason: 'room_blacklist' }, hostId);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { livestream_id: room.id, user_id: target.user_id, reason: 'room_blacklist' } });
    const check = await server.call('GET', `/livestream/${room.id}/check-can-join/${target.id}`, undefined, target.id);
    expect(check.status).toBe(403);
    expect(check.body).toMatchObject({ can_join: false });
  });

  // The value is picked by a function because the users can be read only while the server is
  // running, not when this table is built.
  it.each<[string, (target: { id: number; user_id: number }) => unknown]>([
    ['the account id', (t) => t.id],
    ['an unknown public number', () => 999_999],
    ['no number', () => undefined],
    ['a word', () => 'someone'],
  ])('refuses %s and bars nobody', async (_what, pick) => {
    const { room, hostId } = seedRoom();
    const target = otherUser(hostId);
    const res = await server.call('POST', `/livestream/${room.id}/room-blacklist`, { user_id: pick(target), reason: 'room_blacklist' }, hostId);
    expect(res.status).toBe(422);
    // The request was refused, so the account that the first case nearly named must still be let
    // in.
    const check = await server.call('GET', `/livestream/${room.id}/check-can-join/${target.id}`, undefined, target.id);
    expect(check.status).toBe(200);
  });

  it('answers a scripted failure instead of barring', async () => {
    const { room, hostId } = seedRoom();
    const target = otherUser(hostId);
    // The script matches any room through :id, and its path is written without the /api that call
    // adds. With times 1 it answers a single request.
    await control(server.dev.restOrigin, 'POST', '/__control/script', {
      method: 'POST',
      path: '/livestream/:id/room-blacklist',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    // This target is valid and would be barred without the script, so the 200 below shows that the
    // scripted answer replaced the real handling.
    const res = await server.call('POST', `/livestream/${room.id}/room-blacklist`, { user_id: target.user_id }, hostId);
    expect(res.status).toBe(500);
    const check = await server.call('GET', `/livestream/${room.id}/check-can-join/${target.id}`, undefined, target.id);
    expect(check.status).toBe(200);
  });
});

describe('red packet collected', () => {
  async function redPacketSocket(): Promise<TestSocket> {
    const socket = new TestSocket(server.dev.socketUrl);
    sockets.push(socket);
    await socket.byEvent('pusher:connection_established');
    socket.send({ event: 'pusher:subscribe', data: { channel: 'red-packet-collected' } });
    await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    return socket;
  }

  it("names the collector's account id and name, so only that device says so", async () => {
    const { room, hostId } = seedRoom();
    const collector = otherUser(hostId);
    // The host sends the packet before the socket is opened; the test needs only its id, to
    // collect it.
    const sent = await server.call('POST', '/red-packets/send', { livestream_id: room.id, amount: 50, duration_minutes: 2 }, hostId);
    expect(sent.status).toBe(201);
    const socket = await redPacketSocket();
    // No body goes along: the server can tell the collector only by the bearer token.
    const res = await server.call('POST', `/red-packets/collect/${sent.body.data.id}`, undefined, collector.id);
    expect(res.status).toBe(200);
    const { frame } = await socket.byEvent('App\\Events\\RedPacketCollected');
    // user.id must be the account id and not the public number, so a device can compare it with
    // its own account.
    expect(JSON.parse(frame.data as string)).toEqual({
      data: { id: sent.body.data.id, livestream_id: room.id, amount: 50, user: { id: collector.id, name: collector.name } },
    });
  });
});
