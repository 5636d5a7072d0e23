// Room events benchmark: a ws event server in a child process streams one fixed sequence of
// live-comment frames, and three clients take it in turn over real sockets on 127.0.0.1: our
// room socket on the platform WebSocket connector, pusher-js 8.6 over its own transport, and a
// bare socket that only decodes each frame twice (the ceiling). All three sit on the same `ws`
// WebSocket class. Prints frames per second (median of the rounds) and the median and p99 time
// from the server's send of a lone stamped frame to the handler that gets its payload.
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import Pusher from 'pusher-js';
import { createServer, type Plugin } from 'vite';
import { WebSocket as WsWebSocket } from 'ws';
import { setLogSink } from '../src/platform/log/log';
import { roomSocketUrl } from '../src/app/modules/livestream/helper_functions/pusher_framing';
import { RoomSocket } from '../src/app/modules/livestream/helper_functions/room_sockets';
import { platformSocketConnector } from '../src/app/modules/livestream/helper_functions/socket_connector';
import type { RoomSocketEntry } from '../src/app/modules/livestream/helper_functions/room_sockets';
import {
  APP_KEY,
  COMMENT_EVENT,
  END_EVENT,
  PING_EVERY,
  STREAM_CHANNEL,
  commentField,
  readServerMessage,
  type Command,
  type ServerMessage,
} from './event_wire';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const STAMPED = Number(process.env.BENCH_STAMPED ?? 300);
/** Stamped frames go out this far apart, so each finds the client idle. */
const STAMP_GAP_MS = 1;
const GOALS = { timesPusher: 1.5, ofCeiling: 0.6 };
/** Any single wait (a connect, a stream, a close) longer than this fails the bench. */
const STEP_TIMEOUT_MS = 30_000;
const TOTAL_CAP_MS = 150_000;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---- the event server child ----

type MessageOf<T extends ServerMessage['type']> = Extract<ServerMessage, { type: T }>;

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${STEP_TIMEOUT_MS} ms`)), STEP_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

class ServerProcess {
  private readonly inbox: ServerMessage[] = [];
  private wake: (() => void) | undefined;
  private failure: Error | undefined;

  private constructor(private readonly child: ChildProcess) {
    child.on('message', (raw) => {
      const message = readServerMessage(raw);
      if (!message) this.fail(new Error(`the event server sent something unreadable: ${JSON.stringify(raw)}`));
      else if (message.type === 'failed') this.fail(new Error(`the event server failed: ${message.message}`));
      else this.inbox.push(message);
      this.poke();
    });
    child.on('exit', (code, signal) => {
      this.fail(new Error(`the event server ended early (${signal ?? `code ${code}`})`));
      this.poke();
    });
  }

  static start(frames: number): ServerProcess {
    const child = fork(resolve(root, 'bench/event_server.ts'), [], {
      cwd: root,
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_FRAMES: String(frames) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new ServerProcess(child);
  }

  send(command: Command): void {
    this.child.send(command);
  }

  /** The next message of this type; fails as soon as the server does. */
  next<T extends ServerMessage['type']>(type: T): Promise<MessageOf<T>> {
    const isWanted = (m: ServerMessage): m is MessageOf<T> => m.type === type;
    const take = async (): Promise<MessageOf<T>> => {
      for (;;) {
        if (this.failure) throw this.failure;
        const at = this.inbox.findIndex(isWanted);
        const found = this.inbox[at];
        if (found && isWanted(found)) {
          this.inbox.splice(at, 1);
          return found;
        }
        await new Promise<void>((wake) => {
          this.wake = wake;
        });
      }
    };
    return within(take(), `waiting for the server's ${type}`);
  }

  stop(): void {
    this.child.removeAllListeners('exit');
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill();
  }

  private fail(error: Error): void {
    this.failure ??= error;
  }

  private poke(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}

// ---- what every client feeds ----

/** Counts one run's comments; every client hands it each decoded payload the same way. */
class Tally {
  comments = 0;
  last: unknown = undefined;
  /** set for the stamped phase: µs from the server's send to the handler */
  latencies: number[] | undefined = undefined;
  private ended: (() => void) | undefined;

  readonly comment = (payload: unknown): void => {
    this.comments++;
    this.last = payload;
    if (this.latencies) this.stamp(payload);
  };

  readonly end = (): void => {
    const done = this.ended;
    this.ended = undefined;
    done?.();
  };

  untilEnd(): Promise<void> {
    return new Promise((resolve) => {
      this.ended = resolve;
    });
  }

  private stamp(payload: unknown): void {
    const sent = commentField(payload, 'sent_ns');
    if (typeof sent === 'string') this.latencies?.push(Number(process.hrtime.bigint() - BigInt(sent)) / 1_000);
  }
}

interface BenchClient {
  name: string;
  /** connects and subscribes the stream channel; settles once the server confirmed it */
  open(port: number, tally: Tally): Promise<void>;
  close(): Promise<void>;
}

function urlFor(port: number): string {
  return roomSocketUrl({ socketScheme: 'ws', socketHost: '127.0.0.1', socketPort: port, socketAppKey: APP_KEY });
}

/** Our comments socket with the table's own unpacking, dispatched as the controller does it. */
function oursClient(entry: RoomSocketEntry): BenchClient {
  let socket: RoomSocket | undefined;
  return {
    name: 'ours: RoomSocket',
    async open(port, tally) {
      const current = new RoomSocket({ name: entry.name, url: urlFor(port), channels: entry.channels, connect: platformSocketConnector, lines: entry.lines });
      socket = current;
      const subscribed = new Promise<void>((resolve) => {
        current.on((event) => {
          if (event.type !== 'frame') return;
          const { frame } = event;
          if (entry.events.has(frame.event)) tally.comment(entry.unpack(frame.data));
          else if (frame.event === END_EVENT) tally.end();
          else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
        });
      });
      await current.start();
      await subscribed;
    },
    close: () => socket?.stop() ?? Promise.resolve(),
  };
}

function pusherClient(): BenchClient {
  let client: Pusher | undefined;
  return {
    name: 'pusher-js 8.6',
    open(port, tally) {
      const current = new Pusher(APP_KEY, { cluster: 'mt1', wsHost: '127.0.0.1', wsPort: port, forceTLS: false, enabledTransports: ['ws'], disableStats: true });
      client = current;
      const channel = current.subscribe(STREAM_CHANNEL);
      // pusher-js has decoded the data text already, so its handlers get the payload itself.
      channel.bind(COMMENT_EVENT, tally.comment);
      channel.bind(END_EVENT, tally.end);
      return new Promise((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
    },
    close() {
      client?.disconnect();
      return Promise.resolve();
    },
  };
}

function bareClient(): BenchClient {
  let socket: WsWebSocket | undefined;
  return {
    name: 'ceiling: bare ws, two decodes',
    open(port, tally) {
      const current = new WsWebSocket(urlFor(port));
      socket = current;
      return new Promise((resolve, reject) => {
        current.onerror = (event) => reject(new Error(`bare client: ${event.message}`));
        current.onmessage = (event) => {
          const frame: { event?: unknown; data?: unknown } = JSON.parse(typeof event.data === 'string' ? event.data : '');
          if (frame.event === COMMENT_EVENT) tally.comment(JSON.parse(typeof frame.data === 'string' ? frame.data : ''));
          else if (frame.event === 'pusher:ping') current.send('{"event":"pusher:pong"}');
          else if (frame.event === END_EVENT) tally.end();
          else if (frame.event === 'pusher:connection_established') current.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: STREAM_CHANNEL } }));
          else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
        };
      });
    },
    close() {
      socket?.close(1000);
      return Promise.resolve();
    },
  };
}

// ---- the run ----

interface StreamFacts {
  port: number;
  frames: number;
  comments: number;
  pings: number;
  bytes: number;
}

interface Result {
  client: BenchClient;
  framesPerSecond: number[];
  latencies: number[];
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

async function runOnce(client: BenchClient, server: ServerProcess, facts: StreamFacts): Promise<{ framesPerSecond: number; latencies: number[] }> {
  const tally = new Tally();
  await within(client.open(facts.port, tally), `${client.name}: connecting`);

  const streamEnd = tally.untilEnd();
  const begin = performance.now();
  server.send({ type: 'stream' });
  await within(streamEnd, `${client.name}: the stream`);
  const elapsed = performance.now() - begin;
  const streamed = await server.next('streamed');
  check(streamed.clients === 1, `${streamed.clients} clients got the stream meant for ${client.name}`);
  const lastSeq = facts.frames % PING_EVERY === 0 ? facts.frames - 1 : facts.frames;
  check(tally.comments === facts.comments, `${client.name} handled ${tally.comments} of ${facts.comments} comments`);
  check(commentField(tally.last, 'seq') === lastSeq, `${client.name} ended on comment ${String(commentField(tally.last, 'seq'))}, not ${lastSeq}`);

  const latencies: number[] = [];
  tally.latencies = latencies;
  const stampedEnd = tally.untilEnd();
  server.send({ type: 'stamped', count: STAMPED, gapMs: STAMP_GAP_MS });
  await within(stampedEnd, `${client.name}: the stamped frames`);
  await server.next('streamed');
  check(latencies.length === STAMPED, `${client.name} timed ${latencies.length} of ${STAMPED} stamped frames`);

  await within(client.close(), `${client.name}: closing`);
  const closed = await server.next('closed');
  check(closed.pongs === facts.pings, `${client.name} answered ${closed.pongs} of ${facts.pings} pings`);
  return { framesPerSecond: facts.frames / (elapsed / 1_000), latencies };
}

/** The comments socket's table entry, as the app builds it (through Vite, like the app's modules). */
async function loadCommentsSocket(): Promise<RoomSocketEntry> {
  // The table's handlers import the controller look-ups, which would build the whole app.
  const stubLookups: Plugin = {
    name: 'bench-stub-lookups',
    enforce: 'pre',
    resolveId(source) {
      return source.endsWith('/constants/constants') ? '\0bench-lookups' : undefined;
    },
    load(id) {
      return id === '\0bench-lookups' ? 'export const homeController = {}; export const livestreamController = {};' : undefined;
    },
  };
  const vite = await createServer({ root, configFile: false, logLevel: 'error', appType: 'custom', plugins: [stubLookups], server: { middlewareMode: true, hmr: false, ws: false, watch: null } });
  try {
    const socketsModule = await vite.ssrLoadModule('/src/app/modules/livestream/helper_functions/room_sockets.ts');
    const sockets: typeof import('../src/app/modules/livestream/helper_functions/room_sockets').ROOM_SOCKETS = socketsModule.ROOM_SOCKETS;
    return sockets.comments;
  } finally {
    await vite.close();
  }
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const whole = (n: number) => Math.round(n).toLocaleString('en-US');

async function main(): Promise<void> {
  for (const [name, value] of Object.entries({ BENCH_FRAMES: FRAMES, BENCH_ROUNDS: ROUNDS, BENCH_STAMPED: STAMPED })) {
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  }
  const entry = await loadCommentsSocket();
  check(entry.channels.includes(STREAM_CHANNEL) && entry.events.has(COMMENT_EVENT), `the comments socket no longer takes ${COMMENT_EVENT} on ${STREAM_CHANNEL}`);

  // Node 20 has no WebSocket of its own: all three clients get the same class from ws.
  Object.assign(globalThis, { WebSocket: WsWebSocket });
  // pusher-js on Node opens its sockets with the class this hook gives (faye-websocket unless
  // told otherwise); its typing of the class is narrower than ws's, hence the assign.
  Object.assign(Pusher.Runtime, { getWebSocketAPI: () => WsWebSocket });

  const server = ServerProcess.start(FRAMES);
  const cap = setTimeout(() => {
    console.error(`❌ events benchmark: still running after ${TOTAL_CAP_MS / 1_000} s; stopped`);
    server.stop();
    process.exit(1);
  }, TOTAL_CAP_MS);
  cap.unref();
  // The handlers' log lines cost as they do in the app; only their output is dropped.
  const restoreLog = setLogSink(() => {});
  try {
    const facts = await server.next('listening');
    const results: Result[] = [bareClient(), oursClient(entry), pusherClient()].map((client) => ({ client, framesPerSecond: [], latencies: [] }));
    for (const r of results) await runOnce(r.client, server, facts);
    for (let round = 0; round < ROUNDS; round++) {
      // Rotate the order, so every client takes every place in it as often as the others.
      const order = results.map((_, i) => results[(i + round) % results.length]!);
      for (const r of order) {
        const run = await runOnce(r.client, server, facts);
        r.framesPerSecond.push(run.framesPerSecond);
        r.latencies.push(...run.latencies);
      }
    }

    console.log(
      `Room events benchmark: ${whole(facts.frames)} frames a run (${whole(facts.comments)} ${COMMENT_EVENT} on ${STREAM_CHANNEL}, ${whole(facts.pings)} pings, ${(facts.bytes / 1e6).toFixed(1)} MB)` +
        ` from a ws server in a child process on 127.0.0.1:${facts.port}; ${ROUNDS} rounds after a warm-up, order rotating; latency of ${STAMPED} lone stamped frames a run`,
    );
    console.log(`  ${'client'.padEnd(32)} ${'frames/s'.padStart(10)} ${'(range)'.padStart(23)}   ${'latency median'.padStart(14)} ${'p99'.padStart(9)}`);
    for (const r of results) {
      const fps = [...r.framesPerSecond].sort((a, b) => a - b);
      const lat = [...r.latencies].sort((a, b) => a - b);
      const range = `(${whole(fps[0]!)}–${whole(fps[fps.length - 1]!)})`;
      console.log(
        `  ${r.client.name.padEnd(32)} ${whole(median(fps)).padStart(10)} ${range.padStart(23)}   ${`${percentile(lat, 50).toFixed(0)} µs`.padStart(14)} ${`${percentile(lat, 99).toFixed(0)} µs`.padStart(9)}`,
      );
    }
    const [ceiling, ours, theirs] = results.map((r) => median(r.framesPerSecond));
    const timesPusher = ours! / theirs!;
    const ofCeiling = ours! / ceiling!;
    const verdict = (met: boolean) => (met ? '✅ met' : '❌ missed');
    console.log(`  ours / pusher-js   ${timesPusher.toFixed(2)}x   goal ≥ ${GOALS.timesPusher}x   ${verdict(timesPusher >= GOALS.timesPusher)}`);
    console.log(`  ours / ceiling     ${ofCeiling.toFixed(2)}    goal ≥ ${GOALS.ofCeiling}    ${verdict(ofCeiling >= GOALS.ofCeiling)}`);
    if (timesPusher < GOALS.timesPusher || ofCeiling < GOALS.ofCeiling) process.exitCode = 1;
  } finally {
    restoreLog();
    server.stop();
    clearTimeout(cap);
  }
}

main().catch((error: unknown) => {
  console.error(`❌ events benchmark failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
