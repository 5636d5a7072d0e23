// @vitest-environment node
// The reference client pusher-js shows that the event server speaks Pusher protocol 7.
import Pusher from 'pusher-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { control } from './helpers';

/**
 * Connects the real pusher-js client to the dev server's event socket and checks that one event
 * published over REST reaches it. The order matters: the subscription is confirmed, then the
 * handler is bound, and only then is the event published.
 */
let dev: DevServer;
let pusher: Pusher | undefined;

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} });
});

afterAll(async () => {
  // The client goes first, so it does not try to reconnect to a server that is shutting down.
  pusher?.disconnect();
  await dev.close();
});

it('pusher-js subscribes and receives an event published through the control API', async () => {
  pusher = new Pusher('velmora-local-key', {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: dev.socketPort,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
  const channel = pusher.subscribe('live-comment');
  // A refused subscription rejects at once instead of leaving the test to time out.
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (err: unknown) => reject(new Error(String(err))));
  });

  const received = new Promise<unknown>((resolve) => channel.bind('App\\Events\\LiveComment', (data: unknown) => resolve(data)));
  const payload = { data: { livestream_id: 1, comment: 'hello from the stand-in', user: { id: 2, name: 'Rafiq Hasan' } } };
  const reply = await control(dev.restOrigin, 'POST', '/__control/publish', { channel: 'live-comment', event: 'App\\Events\\LiveComment', data: payload });
  expect(reply.delivered).toBe(1);
  // pusher-js parses the frame's data text, so the handler gets an object equal to the one
  // published.
  expect(await received).toEqual(payload);
  expect(pusher.connection.state).toBe('connected');

  const sockets = await control(dev.restOrigin, 'GET', '/__control/sockets');
  expect(sockets.frames.find((f: { event?: string }) => f.event === 'pusher:subscribe').text).toBe(
    '{"event":"pusher:subscribe","data":{"auth":"","channel":"live-comment"}}',
  );
});
