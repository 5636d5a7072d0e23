// The events benchmark's event server, run as a child of the bench so that sending costs the
// bench process nothing. It speaks the server side of Pusher protocol 7 on 127.0.0.1 (an
// ephemeral port), and on command streams one fixed sequence of room-event frames to every
// subscribed client. It exits when the bench goes away, and after MAX_LIFE_MS in any case.
import { createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { APP_KEY, COMMENT_EVENT, END_EVENT, PING_EVERY, STREAM_CHANNEL, readCommand, type Command, type ServerMessage } from './event_wire';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
/** A stream a client has not taken in this long is cut off. */
const STREAM_CAP_MS = 30_000;
const MAX_LIFE_MS = 180_000;
/** The stream goes out in writes of about this size, each ending on a frame boundary. */
const CHUNK_BYTES = 64 * 1024;

function report(message: ServerMessage): void {
  // Once the bench has gone there is no one to tell; the disconnect handler ends this process.
  if (process.connected) process.send?.(message, undefined, undefined, () => {});
}

// ---- the stream ----

/** A small seeded generator, so every run sends the same stream. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ['Nadia Islam', 'Karim Uddin', 'Mina Akter', 'Rafiq Hasan', 'Tania Sultana', 'Jamal Hossain', 'Pinky Roy'];
const WORDS = ['hello', 'nice song', 'ping me', 'love this', 'where are you from', 'gift incoming', '🔥🔥', 'good night'];
const PING_FRAME = '{"event":"pusher:ping","data":{}}';

function commentPayload(seq: number, rnd: () => number, extra: Record<string, unknown> = {}): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const id = 100 + Math.floor(rnd() * 300);
  const user = { id, name: pick(NAMES), profile_image: `uploads/users/${id}.png`, level: String(1 + (id % 40)), asset_purchase_history: null };
  const timestamp = new Date(Date.UTC(2026, 4, 1, 20, 0, 0) + seq * 37).toISOString();
  return { data: { livestream_id: rnd() < 0.5 ? 42 : '42', user, comment: pick(WORDS), timestamp, seq, ...extra } };
}

/** The server double-encodes channel data: the frame's `data` is itself a JSON text. */
function channelFrame(event: string, payload: unknown): string {
  return JSON.stringify({ event, channel: STREAM_CHANNEL, data: JSON.stringify(payload) });
}

/** An unmasked, final text frame as a server sends it. */
function wsTextFrame(text: string): Buffer {
  const body = Buffer.from(text, 'utf8');
  const length = body.length;
  const header = length < 126 ? Buffer.from([0x81, length]) : length < 65_536 ? Buffer.alloc(4) : Buffer.alloc(10);
  if (length >= 126 && length < 65_536) {
    header[0] = 0x81;
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else if (length >= 65_536) {
    header[0] = 0x81;
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([header, body]);
}

interface Stream {
  chunks: Buffer[];
  comments: number;
  pings: number;
  bytes: number;
}

/**
 * The stream is framed once, up front, and written to the socket in large pieces: sending
 * 200k frames one ws.send at a time would make the server, not the client, the slow side.
 */
function buildStream(frames: number): Stream {
  const rnd = seeded(20260501);
  const chunks: Buffer[] = [];
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  let comments = 0;
  let pings = 0;
  let bytes = 0;
  for (let i = 1; i <= frames; i++) {
    let text: string;
    if (i % PING_EVERY === 0) {
      text = PING_FRAME;
      pings++;
    } else {
      text = channelFrame(COMMENT_EVENT, commentPayload(i, rnd));
      comments++;
    }
    const frame = wsTextFrame(text);
    pending.push(frame);
    pendingBytes += frame.length;
    bytes += frame.length;
    if (pendingBytes >= CHUNK_BYTES) {
      chunks.push(Buffer.concat(pending));
      pending = [];
      pendingBytes = 0;
    }
  }
  if (pending.length) chunks.push(Buffer.concat(pending));
  return { chunks, comments, pings, bytes };
}

// ---- the connections ----

interface Connection {
  ws: WebSocket;
  /** the upgraded TCP socket the stream is written to directly */
  raw: Duplex;
  channels: Set<string>;
  pongs: number;
  closed: boolean;
}

const connections = new Set<Connection>();
let nextSocket = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** pusher-js sends `data` as an object, some clients as a JSON text; both name the channel. */
function channelOf(data: unknown): string | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) && typeof value.channel === 'string' ? value.channel : undefined;
}

function onClientFrame(conn: Connection, text: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    console.warn(`⚠️ bench event server: ignored a frame that is not JSON: ${text.slice(0, 120)}`);
    return;
  }
  if (!isRecord(frame) || typeof frame.event !== 'string') {
    console.warn(`⚠️ bench event server: ignored a frame without an event: ${text.slice(0, 120)}`);
    return;
  }
  switch (frame.event) {
    case 'pusher:subscribe': {
      const channel = channelOf(frame.data);
      if (!channel) return console.warn('⚠️ bench event server: subscribe without a channel');
      conn.channels.add(channel);
      conn.ws.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
      return;
    }
    case 'pusher:unsubscribe': {
      const channel = channelOf(frame.data);
      if (channel) conn.channels.delete(channel);
      return;
    }
    case 'pusher:ping':
      conn.ws.send('{"event":"pusher:pong","data":{}}');
      return;
    case 'pusher:pong':
      conn.pongs++;
      return;
    default:
      console.warn(`⚠️ bench event server: ignored event ${frame.event}`);
  }
}

function accept(ws: WebSocket, raw: Duplex, path: string): void {
  if (path !== `/app/${APP_KEY}`) {
    ws.close(4001, 'App key not known');
    return;
  }
  const conn: Connection = { ws, raw, channels: new Set(), pongs: 0, closed: false };
  connections.add(conn);
  ws.on('error', (error) => console.warn(`⚠️ bench event server: socket error: ${error.message}`));
  ws.on('message', (data, isBinary) => {
    if (isBinary) return console.warn('⚠️ bench event server: ignored a binary frame');
    onClientFrame(conn, data.toString());
  });
  ws.on('close', () => {
    conn.closed = true;
    connections.delete(conn);
    report({ type: 'closed', pongs: conn.pongs });
  });
  const established = { socket_id: `${nextSocket++}.${100_000 + Math.floor(Math.random() * 900_000)}`, activity_timeout: 120 };
  ws.send(JSON.stringify({ event: 'pusher:connection_established', data: JSON.stringify(established) }));
}

function subscribers(): Connection[] {
  return [...connections].filter((c) => !c.closed && c.channels.has(STREAM_CHANNEL));
}

function endFrame(phase: string): string {
  return channelFrame(END_EVENT, { phase });
}

/** Writes the whole stream as fast as the socket drains, then the end frame through ws. */
function pump(conn: Connection, chunks: readonly Buffer[]): Promise<void> {
  const begin = Date.now();
  let next = 0;
  return new Promise((resolve) => {
    const step = (): void => {
      while (next < chunks.length) {
        if (conn.closed) return resolve();
        if (Date.now() - begin > STREAM_CAP_MS) {
          report({ type: 'failed', message: `a client took more than ${STREAM_CAP_MS} ms for the stream; cut off` });
          conn.ws.terminate();
          return resolve();
        }
        // ws writes its own frames to the same socket; ours are whole frames, so the two never interleave mid-frame.
        if (!conn.raw.write(chunks[next++]!)) {
          conn.raw.once('drain', step);
          return;
        }
      }
      conn.ws.send(endFrame('stream'));
      resolve();
    };
    step();
  });
}

function sendStamped(conns: readonly Connection[], count: number, gapMs: number): Promise<void> {
  const rnd = seeded(7);
  let sent = 0;
  return new Promise((resolve) => {
    const tick = (): void => {
      if (sent === count) {
        for (const c of conns) if (!c.closed) c.ws.send(endFrame('stamped'));
        return resolve();
      }
      sent++;
      // The monotonic clock is the same for every process on the machine, so the bench can subtract it.
      const text = channelFrame(COMMENT_EVENT, commentPayload(sent, rnd, { sent_ns: process.hrtime.bigint().toString() }));
      for (const c of conns) if (!c.closed) c.ws.send(text);
      setTimeout(tick, gapMs);
    };
    tick();
  });
}

async function run(command: Command, stream: Stream): Promise<void> {
  const conns = subscribers();
  if (command.type === 'stream') await Promise.all(conns.map((c) => pump(c, stream.chunks)));
  else await sendStamped(conns, command.count, command.gapMs);
  report({ type: 'streamed', clients: conns.length });
}

function main(): void {
  setTimeout(() => {
    console.error(`❌ bench event server: still running after ${MAX_LIFE_MS} ms; exiting`);
    process.exit(2);
  }, MAX_LIFE_MS).unref();
  // The channel to the bench closes when the bench ends, however it ends.
  process.on('disconnect', () => process.exit(0));
  if (!process.send) {
    console.error('❌ bench event server: start it from the bench (npm run bench:events), it takes commands over IPC');
    process.exit(2);
  }

  if (!Number.isSafeInteger(FRAMES) || FRAMES < 1) {
    console.error(`❌ bench event server: BENCH_FRAMES must be a whole number above 0, not ${process.env.BENCH_FRAMES}`);
    process.exit(2);
  }
  const stream = buildStream(FRAMES);
  const http = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' }).end('WebSocket only');
  });
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  http.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'ws://local').pathname;
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, socket, path));
  });
  process.on('message', (raw) => {
    const command = readCommand(raw);
    if (!command) return report({ type: 'failed', message: `unknown command ${JSON.stringify(raw)}` });
    run(command, stream).catch((error: unknown) => report({ type: 'failed', message: error instanceof Error ? error.message : String(error) }));
  });
  http.listen(0, '127.0.0.1', () => {
    const address = http.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    report({ type: 'listening', port, frames: FRAMES, comments: stream.comments, pings: stream.pings, bytes: stream.bytes });
  });
}

main();
