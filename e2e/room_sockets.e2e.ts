import type { Page } from '@playwright/test';
import { test, expect, REST } from './fixtures';

/**
 * `subscribers` is what a channel has now and `subscriptions` is the running total, so a reconnect
 * raises only the second.
 */
interface SocketsSnapshot {
  connections: Array<{ socketId: string; path: string; query: string; channels: string[] }>;
  channels: Record<string, { subscribers: number; subscriptions: number }>;
  frames: Array<{ socketId: string; text: string }>;
}

/**
 * One entry per socket: the first carries five channels, the others one each, ten in all. The
 * names inside an entry and the entries themselves are in sorted order, as `socketChannels`
 * returns them; a new channel must keep to that.
 */
const SOCKET_CHANNELS = [
  'global-red-packets,live-stream-gift-sent,red-packet-collected,red-packet-expired,red-packet-sent',
  'live-comment',
  'live-stream-call',
  'live-stream-list',
  'live-stream-moderation',
  'live-stream-viewer',
];
const ALL_CHANNELS = SOCKET_CHANNELS.flatMap((c) => c.split(','));

/**
 * `T` is the caller's promise about the answer and is not checked. Any status outside 2xx throws.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${REST}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const sockets = () => control<SocketsSnapshot>('GET', '/__control/sockets');

/** Each connection's channels, sorted, as one text per socket. */
async function socketChannels(): Promise<string[]> {
  // Sockets connect in no fixed order, so both levels are sorted before comparing. A second socket
  // on the same channel would show up as an extra entry.
  return (await sockets()).connections.map((c) => [...c.channels].sort().join(',')).sort();
}

// No screen draws the room state yet, so the tests read the app's local-run view of it.
function liveRoomIds(page: Page): Promise<unknown[] | undefined> {
  // The mapping runs in the browser and only the ids come back. Without the hook the result is
  // undefined, which callers turn into an empty list or a zero.
  return page.evaluate(() => Reflect.get(window, '__velmoraRoomState')?.liveRooms.map((r: { id: unknown }) => r.id));
}

function commentTexts(page: Page): Promise<unknown[] | undefined> {
  return page.evaluate(() => Reflect.get(window, '__velmoraRoomState')?.comments.map((c: { comment: unknown }) => c.comment));
}

test('at start-up the app opens six room sockets and subscribes each to its own channels', async ({ page, standIn, consoleErrors }) => {
  // The fixture is named only so that Playwright sets it up; `void` marks it as otherwise unused.
  void standIn;
  await page.goto('/');
  await expect.poll(socketChannels).toEqual(SOCKET_CHANNELS);

  const snapshot = await sockets();
  // The set folds the six connections into one entry, which holds only if they all use the same
  // path and query.
  expect(new Set(snapshot.connections.map((c) => `${c.path}${c.query}`))).toEqual(
    new Set(['/app/velmora-e2e-key?protocol=7&client=js&version=8.4.0-rc2&flash=false']),
  );
  // Compares every frame the app sent, so a repeated subscription or any other message fails the
  // test.
  expect(snapshot.frames.map((f) => f.text).sort()).toEqual(
    ALL_CHANNELS.map((c) => `{"event":"pusher:subscribe","data":{"channel":"${c}"}}`).sort(),
  );
  expect(consoleErrors.filter((e) => /WebSocket|Connection failed|socket closed/.test(e))).toEqual([]);
});

test('a published room and a comment of no room reach the app', async ({ page, standIn }) => {
  await page.goto('/');
  await expect.poll(socketChannels).toEqual(SOCKET_CHANNELS);
  // The Home list loads the stand-in's rooms first; the event adds to that list.
  await expect.poll(async () => (await liveRoomIds(page))?.length ?? 0).toBeGreaterThan(0);
  // Read before publishing, as the base for the comparison below.
  const seeded = ((await liveRoomIds(page)) ?? []).map(Number);

  const room = { id: 501, room_id: '77', user_id: 77, stream_type: 'audio', stream_bte: 'Tea time' };
  await standIn.publish('live-stream-list', 'App\\Events\\LiveStreamCreated', { data: room });
  // Posted directly because `dataText` has to arrive as ready-made text.
  await control('POST', '/__control/publish', {
    channel: 'live-comment',
    event: 'App\\Events\\LiveComment',
    // the server's double encoding: the data text holds the comment's JSON text
    dataText: JSON.stringify({ data: { livestream_id: '1', user: { id: 3, name: 'Mina' }, comment: 'ping me later', timestamp: '2026-05-01T08:00:00Z' } }),
  });

  // Sorted as numbers, since the default sort compares text and would put 501 before 77. The new
  // room has to join the seeded ones, not replace them.
  await expect.poll(async () => ((await liveRoomIds(page)) ?? []).map(Number).sort((a, b) => a - b)).toEqual([...seeded, 501].sort((a, b) => a - b));
  await expect.poll(() => commentTexts(page)).toEqual(['ping me later']);
  // the comment mentions "ping" but is an event, so no pong goes back
  expect((await sockets()).frames.filter((f) => f.text.includes('pong'))).toEqual([]);
});

test('a socket the server closes with 4200 comes back and subscribes again', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect.poll(socketChannels).toEqual(SOCKET_CHANNELS);

  const { closed } = await control<{ closed: number }>('POST', '/__control/sockets/close', { code: 4200, channel: 'live-comment' });
  // Exactly one socket carries `live-comment`, so closing by that channel hits one.
  expect(closed).toBe(1);
  // The total of 2 is the proof: one subscription at start-up and one after the close. The channel
  // list alone would look the same as before.
  await expect.poll(async () => (await sockets()).channels['live-comment']).toEqual({ subscribers: 1, subscriptions: 2 });
  await expect.poll(socketChannels).toEqual(SOCKET_CHANNELS);
});
