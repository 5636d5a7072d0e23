// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { TestSocket, setUpDevServer } from './helpers';

const MODERATION = 'live-stream-moderation';

const server = setUpDevServer();
const sockets: TestSocket[] = [];

afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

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
  const room = server.dev.state.rooms[0]!;
  return { room, hostId: room.user_id };
}

/** The switch as the user it names, who sends it. */
function toggle(what: 'video' | 'audio', roomId: number, userId: number, body: unknown) {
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
    const key = `${what}_on` as const;
    const socket = await moderationSocket();
    const res = await toggle(what, room.id, hostId, { livestream_id: room.id, user_id: hostId, [key]: value });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, [key]: value });
    expect(room.livestream_callers.find((c) => c.caller_id === hostId)![key]).toBe(value);
    const { frame } = await socket.byEvent('App\\Events\\LiveSteamModeration');
    expect(JSON.parse(frame.data as string)).toEqual({
      data: { action: `${what}_toggle`, user_id: String(hostId), livestream_id: room.id, [key]: published },
    });
  });

  it.each<[string, unknown]>([
    ['a text', '1'],
    ['a truth value', true],
    ['no value', undefined],
  ])('refuses %s as the new state and keeps the entry', async (_what, value) => {
    const { room, hostId } = seedRoom();
    const before = room.livestream_callers.find((c) => c.caller_id === hostId)!.video_on;
    const res = await toggle('video', room.id, hostId, { livestream_id: room.id, user_id: hostId, video_on: value });
    expect(res.status).toBe(422);
    expect(room.livestream_callers.find((c) => c.caller_id === hostId)!.video_on).toBe(before);
  });
});
