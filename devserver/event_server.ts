// A Pusher Channels (protocol 7) stand-in: public channels only, at ws://host:port/app/<key>.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, WebSocket } from 'ws';

export interface EventServerOptions {
  /** the application key of the path /app/<key> */
  key: string;
  /** idle time after which the server pings a client, and the announced activity_timeout (seconds, rounded up); default 120 s */
  activityTimeoutMs?: number;
  log?: (line: string) => void;
}

/**
 * Stored as soon as a frame arrives; `onFrame` fills in the optional fields on the same object
 * while it reads the frame.
 */
export interface FrameRecord {
  socketId: string;
  at: string;
  text: string;
  event?: string;
  channel?: string;
  /** set when the frame was not a JSON object with a text `event` */
  malformed?: true;
}

export interface SubscriptionRecord {
  socketId: string;
  channel: string;
  at: string;
}

export interface SocketsSnapshot {
  connections: Array<{ socketId: string; path: string; query: string; channels: string[] }>;
  /**
   * `subscribers` counts connections on the channel now, `subscriptions` the recorded subscribe
   * frames. One socket that subscribes, leaves and subscribes again shows 1 and 2.
   */
  channels: Record<string, { subscribers: number; subscriptions: number }>;
  subscriptions: SubscriptionRecord[];
  frames: FrameRecord[];
}

export interface EventServer {
  readonly key: string;
  /**
   * Resolves with the port really bound, which matters when 0 asks for a free one.
   */
  listen(port: number, host: string): Promise<number>;
  /** sends data JSON-encoded as the frame's `data` text; returns how many sockets got it */
  publish(channel: string, event: string, data: unknown): number;
  /** sends `dataText` as given as the frame's `data` */
  publishRaw(channel: string, event: string, dataText: string): number;
  subscriberCount(channel: string): number;
  snapshot(): SocketsSnapshot;
  clearRecords(): void;
  /** closes the connections (only those on `channel` when given) with a close code; returns how many */
  closeConnections(code: number, reason?: string, channel?: string): number;
  close(): Promise<void>;
}

interface Connection {
  ws: WebSocket;
  socketId: string;
  path: string;
  query: string;
  /**
   * A set, so a client that subscribes twice still gets each event once.
   */
  channels: Set<string>;
  idle?: NodeJS.Timeout;
}

/**
 * Applies to frames and subscriptions separately; beyond it the oldest entry goes.
 */
const MAX_RECORDS = 2000;

/**
 * Null and arrays also have the type "object", so both are ruled out before fields are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Six digits in every case: the random part is below 900,000, which gives 100,000 to 999,999.
 */
function randomDigits(): number {
  return Math.floor(100_000 + Math.random() * 900_000);
}

export function createEventServer(options: EventServerOptions): EventServer {
  const activityMs = options.activityTimeoutMs ?? 120_000;
  const log = options.log ?? ((line: string) => console.warn(line));
  // Plain HTTP requests get 426, the status for "upgrade required"; WebSocket upgrades are picked
  // up by `wss` on the same port.
  const http_ = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' }).end('WebSocket only');
  });
  const wss = new WebSocketServer({ server: http_ });
  const connections = new Set<Connection>();
  let frames: FrameRecord[] = [];
  let subscriptions: SubscriptionRecord[] = [];
  let seq = 0;

  const push = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > MAX_RECORDS) list.shift();
  };

  function send(conn: Connection, frame: string): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(frame);
  }

  // Restarts the silence timer. It also re-arms itself after a ping, so a client that stays quiet
  // is pinged once per interval and is not disconnected for it.
  function armIdle(conn: Connection): void {
    if (conn.idle) clearTimeout(conn.idle);
    conn.idle = setTimeout(() => {
      send(conn, JSON.stringify({ event: 'pusher:ping', data: {} }));
      armIdle(conn);
    }, activityMs);
    // Without this a pending ping would keep the process running.
    conn.idle.unref();
  }

  function onFrame(conn: Connection, text: string): void {
    const record: FrameRecord = { socketId: conn.socketId, at: new Date().toISOString(), text };
    // Recorded before parsing, so malformed frames show up in the snapshot too.
    push(frames, record);
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      msg = undefined;
    }
    if (!isObject(msg) || typeof msg.event !== 'string') {
      record.malformed = true;
      log(`⚠️ event server: ignored malformed frame from ${conn.socketId}: ${text.slice(0, 200)}`);
      return;
    }
    record.event = msg.event;
    // `data` may be an object or JSON text holding one; both forms lead to the same channel. Text
    // that does not parse stays as it is and yields no channel.
    let data: unknown = msg.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // keep the text
      }
    }
    const channel = isObject(data) && typeof data.channel === 'string' ? data.channel : undefined;
    if (channel !== undefined) record.channel = channel;

    switch (msg.event) {
      case 'pusher:subscribe':
        if (!channel) {
          log(`⚠️ event server: subscribe without a channel from ${conn.socketId}`);
          return;
        }
        conn.channels.add(channel);
        // Repeated subscribes are recorded and confirmed again, although the set above does not
        // grow.
        push(subscriptions, { socketId: conn.socketId, channel, at: record.at });
        send(conn, JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
        return;
      case 'pusher:unsubscribe':
        if (channel) conn.channels.delete(channel);
        return;
      case 'pusher:ping':
        send(conn, JSON.stringify({ event: 'pusher:pong', data: '{}' }));
        return;
      case 'pusher:pong':
        return;
      default:
        // client events need private channels, which this stand-in does not offer
        log(`⚠️ event server: ignored event ${msg.event} from ${conn.socketId}`);
    }
  }

  wss.on('connection', (ws, req) => {
    const url = new URL(req.url ?? '/', 'ws://local');
    // The counter makes the id unique within this server, whatever the random digits are, for
    // example 3.481920.
    const conn: Connection = { ws, socketId: `${++seq}.${randomDigits()}`, path: url.pathname, query: url.search, channels: new Set() };
    // Attached ahead of the key check so that refused sockets have it as well: an `error` event
    // without a listener is thrown.
    ws.on('error', (err) => log(`⚠️ event server: socket ${conn.socketId} error: ${err.message}`));
    // A wrong key gets an error frame and close code 4001. The socket does not enter
    // `connections`, so it receives no events and is absent from the snapshot.
    if (url.pathname !== `/app/${options.key}`) {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4001, message: `App key not known: ${url.pathname}` } }));
      ws.close(4001, 'App key not known');
      return;
    }
    connections.add(conn);
    ws.on('message', (raw, isBinary) => {
      // Any message counts as activity, even a binary one that is then ignored.
      armIdle(conn);
      if (isBinary) {
        log(`⚠️ event server: ignored binary frame from ${conn.socketId}`);
        return;
      }
      try {
        onFrame(conn, raw.toString());
      } catch (err) {
        log(`⚠️ event server: frame handling failed: ${(err as Error).message}`);
      }
    });
    ws.on('close', () => {
      if (conn.idle) clearTimeout(conn.idle);
      connections.delete(conn);
    });
    // Rounded up to whole seconds and at least 1: 1500 ms is announced as 2, 200 ms as 1.
    const established = { socket_id: conn.socketId, activity_timeout: Math.max(1, Math.ceil(activityMs / 1000)) };
    // Encoded twice on purpose of the protocol: `data` is itself JSON text inside the JSON frame.
    send(conn, JSON.stringify({ event: 'pusher:connection_established', data: JSON.stringify(established) }));
    armIdle(conn);
  });

  // Builds the frame once for all receivers. Sockets already closing are skipped and not counted,
  // so the result can be lower than `subscriberCount`.
  function deliver(channel: string, event: string, dataText: string): number {
    const frame = JSON.stringify({ event, channel, data: dataText });
    let count = 0;
    for (const conn of connections) {
      if (conn.channels.has(channel) && conn.ws.readyState === WebSocket.OPEN) {
        conn.ws.send(frame);
        count++;
      }
    }
    return count;
  }

  return {
    key: options.key,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        // A port already in use is reported as an `error` event, which this turns into a
        // rejection; the listener is removed once listening works.
        http_.once('error', reject);
        http_.listen(port, host, () => {
          http_.off('error', reject);
          resolve((http_.address() as AddressInfo).port);
        });
      });
    },
    // Undefined becomes null, since `JSON.stringify` would otherwise return undefined and the
    // frame would lose its `data`.
    publish: (channel, event, data) => deliver(channel, event, JSON.stringify(data ?? null)),
    publishRaw: (channel, event, dataText) => deliver(channel, event, dataText),
    subscriberCount(channel) {
      let n = 0;
      for (const conn of connections) if (conn.channels.has(channel)) n++;
      return n;
    },
    snapshot() {
      const channels: SocketsSnapshot['channels'] = {};
      // Creates the entry on first mention, so a channel everyone has left still appears, with 0
      // subscribers, while its records last.
      const entry = (name: string) => (channels[name] ??= { subscribers: 0, subscriptions: 0 });
      for (const s of subscriptions) entry(s.channel).subscriptions++;
      for (const conn of connections) for (const name of conn.channels) entry(name).subscribers++;
      return {
        connections: [...connections].map((c) => ({ socketId: c.socketId, path: c.path, query: c.query, channels: [...c.channels] })),
        channels,
        subscriptions: [...subscriptions],
        frames: [...frames],
      };
    },
    closeConnections(code, reason = '', channel) {
      let count = 0;
      for (const conn of connections) {
        if (channel !== undefined && !conn.channels.has(channel)) continue;
        // Only starts the closing handshake. The connection leaves the set on its `close` event,
        // so counts taken right afterwards can still include it.
        conn.ws.close(code, reason);
        count++;
      }
      return count;
    },
    // Live connections keep their channels, so a later snapshot still shows subscribers while the
    // subscription counts start again from 0.
    clearRecords() {
      frames = [];
      subscriptions = [];
    },
    close() {
      for (const conn of connections) if (conn.idle) clearTimeout(conn.idle);
      connections.clear();
      // Goes through the server's own client list, which also covers refused sockets that have not
      // finished closing.
      for (const ws of wss.clients) ws.terminate();
      return new Promise((resolve) => {
        wss.close(() => {
          http_.closeAllConnections();
          // Closing an HTTP server that is not listening reports an error, so that case resolves
          // directly.
          if (!http_.listening) return resolve();
          http_.close(() => resolve());
        });
      });
    },
  };
}
