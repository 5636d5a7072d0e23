// Room events benchmark: replays one generated stream of room frames (comments, viewers,
// live-list changes, emojis, pings) through our room client and through pusher-js with the
// same handlers. Both sit on the same in-process socket stand-in, so only the client code
// differs. Prints frames per second and the median and p99 time from a frame's arrival to the
// state change it causes (the pong, for pings).
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { observe, runInAction } from 'mobx';
import { createServer, type Plugin } from 'vite';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 40_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ROOM_ID = 42;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---- the recorded stream ----

interface RecordedFrame {
  channel: string;
  text: string;
  kind: 'comment' | 'viewer' | 'liveList' | 'emoji' | 'ping';
}

/** A small seeded generator, so every run replays the same stream. */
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
const EMOJIS = ['😄', '😂', '😍', '🔥', '👍', '🥳'];

function channelFrame(event: string, channel: string, payload: unknown, levels = 1): string {
  let data = JSON.stringify(payload);
  for (let i = 1; i < levels; i++) data = JSON.stringify(data);
  return JSON.stringify({ event, channel, data });
}

function recordStream(count: number): RecordedFrame[] {
  const rnd = seeded(20260501);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const user = (id: number) => ({ id, name: pick(NAMES), profile_image: `uploads/users/${id}.png`, level: String(1 + (id % 40)), asset_purchase_history: null });
  const frames: RecordedFrame[] = [];
  let roomSeq = 1000;
  for (let i = 0; i < count; i++) {
    const roll = rnd();
    const at = new Date(Date.UTC(2026, 4, 1, 20, 0, 0) + i * 37).toISOString();
    if (roll < 0.4) {
      const room = rnd() < 0.85 ? ROOM_ID : 43;
      const payload = { data: { livestream_id: rnd() < 0.5 ? room : String(room), user: user(100 + Math.floor(rnd() * 300)), comment: pick(WORDS), timestamp: at } };
      frames.push({ kind: 'comment', channel: 'live-comment', text: channelFrame('App\\Events\\LiveComment', 'live-comment', payload) });
    } else if (roll < 0.6) {
      const id = 5000 + Math.floor(rnd() * 400);
      const action = rnd() < 0.6 ? 'viewer_add' : 'viewer_remove';
      const payload = { data: { action, viewer_data: { id, livestream_id: ROOM_ID, user: user(id) } } };
      frames.push({ kind: 'viewer', channel: 'live-stream-viewer', text: channelFrame('App\\Events\\LiveSteamViewer', 'live-stream-viewer', payload) });
    } else if (roll < 0.7) {
      const created = rnd() < 0.6;
      const id = created ? ++roomSeq : 1000 + Math.floor(rnd() * Math.max(1, roomSeq - 1000));
      const record = { id, room_id: String(id % 90), user_id: id % 90, stream_type: pick(['popular', 'audio', 'multi']), stream_bte: 'Evening show', seat_count: 6, livestream_viewers_count: 3, created_at: at };
      const event = created ? 'App\\Events\\LiveStreamCreated' : 'App\\Events\\LiveStreamEnded';
      // the live list arrives encoded once or twice, as the server sends it
      frames.push({ kind: 'liveList', channel: 'live-stream-list', text: channelFrame(event, 'live-stream-list', { data: record }, rnd() < 0.5 ? 1 : 2) });
    } else if (roll < 0.9) {
      const payload = { stream_id: rnd() < 0.7 ? ROOM_ID : 43, emoji: pick(EMOJIS), user: user(100 + Math.floor(rnd() * 300)), timestamp: at };
      frames.push({ kind: 'emoji', channel: 'live-comment', text: channelFrame('App\\Events\\EmojiSent', 'live-comment', payload) });
    } else {
      frames.push({ kind: 'ping', channel: pick(['live-stream-list', 'live-comment', 'live-stream-viewer', 'live-stream-call', 'red-packet-sent', 'live-stream-moderation']), text: '{"event":"pusher:ping","data":{}}' });
    }
  }
  return frames;
}

// ---- the in-process socket stand-in ----

/** When the last state change or pong of the frame being replayed happened. */
const stamp = { at: 0 };
const mark = () => {
  stamp.at = performance.now();
};

/** One server side of a socket: knows the channels its client subscribed and takes frames. */
interface StandInSocket {
  channels: Set<string>;
  pongs: number;
  deliver(text: string): void;
}

function subscribedChannel(text: string): string | undefined {
  const frame: unknown = JSON.parse(text);
  if (typeof frame !== 'object' || frame === null || !('event' in frame) || frame.event !== 'pusher:subscribe' || !('data' in frame)) return undefined;
  const data = frame.data;
  return typeof data === 'object' && data !== null && 'channel' in data && typeof data.channel === 'string' ? data.channel : undefined;
}

function onSend(socket: StandInSocket, text: string): void {
  if (text.includes('"pusher:pong"')) {
    socket.pongs++;
    return mark();
  }
  const channel = subscribedChannel(text);
  if (channel) socket.channels.add(channel);
}

// pusher-js (worker build) looks for a WebSocket class on the global object.
class StandInWebSocket implements StandInSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static readonly all: StandInWebSocket[] = [];
  readonly channels = new Set<string>();
  pongs = 0;
  readyState = 0;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;

  constructor(readonly url: string) {
    StandInWebSocket.all.push(this);
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
      this.deliver(JSON.stringify({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: '1.1', activity_timeout: 120 }) }));
    }, 0);
  }
  send(text: string): void {
    onSend(this, text);
  }
  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: '', wasClean: true });
  }
  deliver(text: string): void {
    this.onmessage?.({ data: text });
  }
}

// ---- the run ----

interface Result {
  name: string;
  framesPerSecond: number[];
  latencies: number[];
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function replay(frames: RecordedFrame[], socketFor: (channel: string) => StandInSocket, result: Result): void {
  const targets = frames.map((f) => socketFor(f.channel));
  const latencies = new Float64Array(frames.length);
  const begin = performance.now();
  for (let i = 0; i < frames.length; i++) {
    stamp.at = 0;
    const arrival = performance.now();
    targets[i]!.deliver(frames[i]!.text);
    const done = performance.now();
    latencies[i] = (stamp.at || done) - arrival;
  }
  const elapsed = performance.now() - begin;
  result.framesPerSecond.push(frames.length / (elapsed / 1_000));
  for (const l of latencies) result.latencies.push(l);
}

async function main(): Promise<void> {
  // The app's modules go through Vite so their build settings resolve as in the app; the
  // controller lookups are replaced, as both clients write into fakes of their own.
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
  const vite = await createServer({ root, configFile: false, logLevel: 'error', appType: 'custom', plugins: [stubLookups], server: { middlewareMode: true, hmr: false, ws: false } });
  try {
    // ssrLoadModule hands back untyped modules; each binding takes the type of its source.
    const logModule = await vite.ssrLoadModule('/src/platform/log/log.ts');
    const wsModule = await vite.ssrLoadModule('/src/app/modules/livestream/controllers/websocket_controller.ts');
    const socketsModule = await vite.ssrLoadModule('/src/app/modules/livestream/helper_functions/room_sockets.ts');
    const setLogSink: typeof import('../src/platform/log/log').setLogSink = logModule.setLogSink;
    const WebsocketController: typeof import('../src/app/modules/livestream/controllers/websocket_controller').WebsocketController =
      wsModule.WebsocketController;
    const sockets: typeof import('../src/app/modules/livestream/helper_functions/room_sockets') = {
      ROOM_SOCKETS: socketsModule.ROOM_SOCKETS,
      ROOM_SOCKET_ORDER: socketsModule.ROOM_SOCKET_ORDER,
    };
    // Logging stays in the handlers of both clients; only its output is dropped.
    setLogSink(() => {});

    type Json = Record<string, unknown>;
    function makeState() {
      const home = {
        showingLiveStreamList: [] as Json[],
        setShowingLiveStreamList(rooms: Json[]) {
          this.showingLiveStreamList = rooms;
          mark();
        },
      };
      const roster = {
        liveViewers: [] as Json[],
        addLiveViewer(viewer: Json) {
          if (this.liveViewers.some((v) => v.id === viewer.id)) return false;
          this.liveViewers.push(viewer);
          mark();
          return true;
        },
        removeLiveViewers(matches: (v: Json) => boolean) {
          const before = this.liveViewers.length;
          this.liveViewers = this.liveViewers.filter((v) => !matches(v));
          if (this.liveViewers.length !== before) mark();
          return before - this.liveViewers.length;
        },
        clearLiveViewers() {
          this.liveViewers = [];
        },
        setCurrentStreamId() {},
      };
      return { home, roster };
    }
    function watch(room: InstanceType<typeof WebsocketController>): void {
      observe(room.commentList, mark);
      observe(room.emojiQueue, mark);
      observe(room, 'isShowingEntry', mark);
      observe(room, 'entryUserData', mark);
    }

    const frames = recordStream(FRAMES);

    // ours: the controller with its six sockets on the stand-in
    const oursSockets: StandInSocket[] = [];
    const oursState = makeState();
    const ours = new WebsocketController({
      socketUrl: 'ws://127.0.0.1:8083/app/bench',
      exposeState: false,
      home: () => oursState.home,
      livestream: () => oursState.roster,
      connect: (_url, sink) => {
        const socket: StandInSocket & { open: boolean } = {
          channels: new Set(),
          pongs: 0,
          open: false,
          deliver: (text) => sink.message(text),
        };
        oursSockets.push(socket);
        setTimeout(() => {
          socket.open = true;
          sink.open();
        }, 0);
        return {
          get isOpen() {
            return socket.open;
          },
          send: (text) => onSend(socket, text),
          close: () => {
            socket.open = false;
            sink.close(1000, '');
          },
        };
      },
    });
    ours.onInit();
    ours.setCurrentStreamId(ROOM_ID);
    watch(ours);

    // pusher-js: the same handlers, bound per channel, writing into a controller of their own
    const require = createRequire(import.meta.url);
    Object.assign(globalThis, { self: globalThis, WebSocket: StandInWebSocket });
    const pusherModule = require('pusher-js/dist/worker/pusher.worker.js');
    const Pusher: typeof import('pusher-js').default = pusherModule.default ?? pusherModule;
    const theirsState = makeState();
    const theirs = new WebsocketController({
      socketUrl: 'ws://unused',
      exposeState: false,
      home: () => theirsState.home,
      livestream: () => theirsState.roster,
      connect: () => {
        throw new Error('pusher-js brings its own connections');
      },
    });
    theirs.setCurrentStreamId(ROOM_ID);
    watch(theirs);
    const clients: Array<InstanceType<typeof Pusher>> = [];
    for (const name of sockets.ROOM_SOCKET_ORDER) {
      const socketDef = sockets.ROOM_SOCKETS[name];
      const client = new Pusher('bench', { cluster: 'mt1', wsHost: '127.0.0.1', wsPort: 8083, forceTLS: false, enabledTransports: ['ws'], disableStats: true });
      clients.push(client);
      for (const channelName of socketDef.channels) {
        const channel = client.subscribe(channelName);
        for (const [event, handler] of socketDef.events) {
          // pusher-js has decoded the data text once already; the live list unpacks the rest.
          channel.bind(event, (data: unknown) =>
            runInAction(() => {
              void handler(theirs, { event, channel: channelName, payload: name === 'liveList' ? socketDef.unpack(data) : data });
            }),
          );
        }
      }
    }

    await new Promise((r) => setTimeout(r, 50));
    const oursSocketFor = (channel: string) => oursSockets.find((s) => s.channels.has(channel))!;
    const theirSocketFor = (channel: string) => StandInWebSocket.all.find((s) => s.channels.has(channel))!;
    if (ours.socketStatus('viewers') !== 'open' || clients.some((c) => c.connection.state !== 'connected')) throw new Error('clients did not connect');

    const results: Result[] = [
      { name: 'ours (WebsocketController)', framesPerSecond: [], latencies: [] },
      { name: 'pusher-js 8.6 (same handlers)', framesPerSecond: [], latencies: [] },
    ];
    // One warm-up round each, then alternate so neither side always runs on a warmer machine.
    replay(frames, oursSocketFor, { name: '', framesPerSecond: [], latencies: [] });
    replay(frames, theirSocketFor, { name: '', framesPerSecond: [], latencies: [] });
    for (let round = 0; round < ROUNDS; round++) {
      replay(frames, oursSocketFor, results[0]!);
      replay(frames, theirSocketFor, results[1]!);
    }

    // pusher-js sends its pongs from a timer of its own; let them go out before counting.
    await new Promise((r) => setTimeout(r, 100));
    const counts = frames.reduce<Record<string, number>>((acc, f) => ({ ...acc, [f.kind]: (acc[f.kind] ?? 0) + 1 }), {});
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    // Both sides must have come to the same state and answered every ping.
    const same =
      JSON.stringify(ours.commentList.slice(-50)) === JSON.stringify(theirs.commentList.slice(-50)) &&
      JSON.stringify(oursState.home.showingLiveStreamList) === JSON.stringify(theirsState.home.showingLiveStreamList) &&
      JSON.stringify(oursState.roster.liveViewers) === JSON.stringify(theirsState.roster.liveViewers) &&
      ours.emojiQueue.length === theirs.emojiQueue.length &&
      sum(oursSockets.map((s) => s.pongs)) === sum(StandInWebSocket.all.map((s) => s.pongs)) &&
      sum(oursSockets.map((s) => s.pongs)) === counts.ping * (ROUNDS + 1);
    if (!same) throw new Error(`the two clients ended in different states (pongs ${sum(oursSockets.map((s) => s.pongs))} / ${sum(StandInWebSocket.all.map((s) => s.pongs))}, pings ${counts.ping})`);
    console.log(`Room events benchmark: ${FRAMES} frames per round (${Object.entries(counts).map(([k, n]) => `${k} ${n}`).join(', ')}), ${ROUNDS} rounds, in-process socket stand-in`);
    for (const r of results) {
      const fps = [...r.framesPerSecond].sort((a, b) => a - b);
      const lat = r.latencies.sort((a, b) => a - b);
      console.log(
        `  ${r.name.padEnd(32)} ${Math.round(percentile(fps, 50)).toLocaleString('en-US').padStart(9)} frames/s   median ${(percentile(lat, 50) * 1_000).toFixed(1)} µs   p99 ${(percentile(lat, 99) * 1_000).toFixed(1)} µs`,
      );
    }
    const oursFps = percentile([...results[0]!.framesPerSecond].sort((a, b) => a - b), 50);
    const theirFps = percentile([...results[1]!.framesPerSecond].sort((a, b) => a - b), 50);
    console.log(oursFps >= theirFps ? `  ours is ${(oursFps / theirFps).toFixed(2)}x pusher-js` : `  ours is SLOWER: ${(oursFps / theirFps).toFixed(2)}x pusher-js`);

    ours.onClose();
    theirs.onClose();
    for (const c of clients) c.disconnect();
    if (oursFps < theirFps) process.exitCode = 1;
  } finally {
    await vite.close();
  }
}

main().catch((error: unknown) => {
  console.error(`❌ events benchmark failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
