// The room sockets. A RoomSocket is one connection to the event server that subscribes its
// channels each time it opens, answers the server's pings, hands every other frame to its
// listeners, and comes back after a close the way the close code asks. ROOM_SOCKETS lists the
// six the socket client opens: their channels, how each unpacks its events, the handler of every
// event it acts on, and its failure lines. A new event is one line in its socket's `events`.
import { log, type LogKind } from '../../../../platform/log/log';
import {
  PING_EVENT,
  PONG_FRAME,
  decodeDataText,
  describeError,
  readFrame,
  reconnectDelayMs,
  reconnectPlanFor,
  subscribeFrame,
  unpackLiveListData,
  type InboundFrame,
} from './pusher_framing';
import { ABNORMAL_CLOSE, type SocketConnection, type SocketConnector } from './socket_connector';
import type { WebsocketController } from '../controllers/websocket_controller';
import { ROOM_EVENTS, type RoomEventHandler } from './room_events';
import { onLiveStreamCreated, onLiveStreamEnded, onOtherLiveListEvent } from './live_list_events';
import { onEmojiSent, onLiveComment } from './comment_events';
import { onLiveStreamViewer } from './viewer_events';
import { onLiveStreamCall } from './call_events';
import { onGiftSent } from './gift_events';
import { onRedPacketCollected, onRedPacketExpired, onRedPacketSent } from './red_packet_events';
import { onModeration } from './moderation_events';

/** One console line of a socket's failures: its marker kind and its text, the error follows. */
export interface LogLine {
  kind: LogKind;
  text: string;
  /** also print the error's stack on a line of its own */
  withStack?: boolean;
}

export interface RoomSocketLines {
  connect: LogLine;
  subscribe: LogLine;
  frame: LogLine;
  pong: LogLine;
}

export function writeLogLine(line: LogLine, error: unknown): void {
  const stack = line.withStack && error instanceof Error && error.stack ? `\n${error.stack}` : '';
  log[line.kind](`${line.text}${describeError(error)}${stack}`);
}

/**
 * idle: never started; connecting: an attempt runs; open: subscribed and listening;
 * waiting: a retry is scheduled; stopped: closed by us, or by the server for good.
 */
export type RoomSocketStatus = 'idle' | 'connecting' | 'open' | 'waiting' | 'stopped';

export type RoomSocketEvent = { type: 'status'; status: RoomSocketStatus } | { type: 'frame'; frame: InboundFrame };

export type RoomSocketListener = (event: RoomSocketEvent) => void;

export interface RoomSocketOptions {
  name: string;
  url: string;
  channels: readonly string[];
  connect: SocketConnector;
  lines: RoomSocketLines;
}

/** A connection that stayed open this long was a good one: the back-off starts over. */
export const STABLE_CONNECTION_MS = 10_000;

/** How long stop() waits for the server to confirm the close. */
export const CLOSE_WAIT_MS = 1_000;

const NORMAL_CLOSE = 1000;

interface Attempt {
  conn: SocketConnection | undefined;
  opened: boolean;
  openedAt: number;
  closed: boolean;
  lastError: unknown;
  closeWaiters: Array<() => void>;
}

export class RoomSocket {
  private statusValue: RoomSocketStatus = 'idle';
  private current: Attempt | undefined;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private ready: Promise<void> = Promise.resolve();
  private settleReady: (() => void) | undefined;
  private readonly listeners = new Set<RoomSocketListener>();
  private readonly subscribeFrames: readonly string[];

  constructor(private readonly options: RoomSocketOptions) {
    this.subscribeFrames = options.channels.map(subscribeFrame);
  }

  get name(): string {
    return this.options.name;
  }

  get status(): RoomSocketStatus {
    return this.statusValue;
  }

  /** Listens to status changes and frames; returns the unsubscribe. */
  on(listener: RoomSocketListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Connects unless a connection is open or on its way. Settles once the first attempt has
   * subscribed or failed; a failed one keeps retrying in the background.
   */
  start(): Promise<void> {
    if (this.statusValue !== 'idle' && this.statusValue !== 'stopped') return this.ready;
    this.failures = 0;
    this.ready = new Promise<void>((resolve) => {
      this.settleReady = resolve;
    });
    this.connect();
    return this.ready;
  }

  /** Closes for good (until the next start) and cancels a scheduled retry; settles once closed. */
  stop(): Promise<void> {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const attempt = this.current;
    this.current = undefined;
    this.settle();
    this.setStatus('stopped');
    const conn = attempt?.conn;
    if (!attempt || !conn || attempt.closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, CLOSE_WAIT_MS);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      attempt.closeWaiters.push(done);
      try {
        conn.close(NORMAL_CLOSE);
      } catch {
        // a connection that cannot even close is gone already
        done();
      }
    });
  }

  private connect(): void {
    const attempt: Attempt = { conn: undefined, opened: false, openedAt: 0, closed: false, lastError: undefined, closeWaiters: [] };
    this.current = attempt;
    this.setStatus('connecting');
    try {
      attempt.conn = this.options.connect(this.options.url, {
        open: () => {
          if (this.current === attempt) this.opened(attempt);
        },
        message: (data) => {
          if (this.current === attempt) this.receive(data);
        },
        error: (error) => {
          attempt.lastError = error;
        },
        close: (code, reason) => this.closed(attempt, code, reason),
      });
    } catch (error) {
      attempt.lastError = error;
      this.closed(attempt, ABNORMAL_CLOSE, '');
    }
  }

  private opened(attempt: Attempt): void {
    attempt.opened = true;
    attempt.openedAt = Date.now();
    this.setStatus('open');
    // Every connection starts without channels, so a reconnect subscribes them all again.
    for (const frame of this.subscribeFrames) {
      if (!attempt.conn?.isOpen) break;
      try {
        attempt.conn.send(frame);
      } catch (error) {
        writeLogLine(this.options.lines.subscribe, error);
      }
    }
    this.settle();
  }

  private receive(data: unknown): void {
    let frame: InboundFrame;
    try {
      frame = readFrame(data);
    } catch (error) {
      writeLogLine(this.options.lines.frame, error);
      return;
    }
    // Only the protocol's own ping is answered; an event that merely mentions "ping" is an event.
    if (frame.event === PING_EVENT) {
      this.pong();
      return;
    }
    this.emit({ type: 'frame', frame });
  }

  private pong(): void {
    const conn = this.current?.conn;
    if (!conn?.isOpen) return;
    try {
      conn.send(PONG_FRAME);
    } catch (error) {
      writeLogLine(this.options.lines.pong, error);
    }
  }

  private closed(attempt: Attempt, code: number, reason: string): void {
    if (attempt.closed) return;
    attempt.closed = true;
    for (const done of attempt.closeWaiters.splice(0)) done();
    if (this.current !== attempt) return;
    this.current = undefined;
    if (!attempt.opened) writeLogLine(this.options.lines.connect, attempt.lastError ?? `closed with code ${code}`);
    this.settle();

    const plan = reconnectPlanFor(code);
    const why = `${code}${reason ? ` ${reason}` : ''}`;
    if (plan === 'stop') {
      log.err(`${this.name} socket closed by the server (${why}); not reconnecting`);
      this.setStatus('stopped');
      return;
    }
    if (attempt.opened && Date.now() - attempt.openedAt >= STABLE_CONNECTION_MS) this.failures = 0;
    const delay = reconnectDelayMs(plan, this.failures);
    this.failures += 1;
    this.setStatus('waiting');
    log.refresh(`${this.name} socket closed (${why}); reconnecting in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.statusValue === 'waiting') this.connect();
    }, delay);
  }

  private settle(): void {
    const resolve = this.settleReady;
    this.settleReady = undefined;
    resolve?.();
  }

  private setStatus(status: RoomSocketStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    this.emit({ type: 'status', status });
  }

  private emit(event: RoomSocketEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        writeLogLine(this.options.lines.frame, error);
      }
    }
  }
}

// --- the six sockets of the socket client ---

export type RoomSocketName = 'liveList' | 'comments' | 'viewers' | 'callList' | 'gifts' | 'moderation';

/** The order the sockets open in at start-up. */
export const ROOM_SOCKET_ORDER: readonly RoomSocketName[] = ['liveList', 'comments', 'viewers', 'callList', 'gifts', 'moderation'];

export interface RoomSocketEntry {
  name: RoomSocketName;
  /** subscribed in this order, one frame each */
  channels: readonly string[];
  /** turns the frame's `data` into the handler's payload; throwing drops the frame */
  unpack(data: unknown): unknown;
  /** event name -> handler; frames of other events are left alone */
  events: ReadonlyMap<string, RoomEventHandler>;
  /** called with the name of any event the table does not hold (the protocol's frames too) */
  otherEvent?: (room: WebsocketController, event: string) => void;
  lines: RoomSocketLines;
}

function handlers(table: Record<string, RoomEventHandler>): ReadonlyMap<string, RoomEventHandler> {
  return new Map(Object.entries(table));
}

export const ROOM_SOCKETS: Readonly<Record<RoomSocketName, RoomSocketEntry>> = {
  liveList: {
    name: 'liveList',
    channels: ['live-stream-list'],
    unpack: unpackLiveListData,
    events: handlers({
      [ROOM_EVENTS.liveStreamCreated]: onLiveStreamCreated,
      [ROOM_EVENTS.liveStreamCreatedShort]: onLiveStreamCreated,
      [ROOM_EVENTS.liveStreamEnded]: onLiveStreamEnded,
      [ROOM_EVENTS.liveStreamEndedShort]: onLiveStreamEnded,
    }),
    otherEvent: onOtherLiveListEvent,
    lines: {
      connect: { kind: 'err', text: 'Connection failed: ' },
      subscribe: { kind: 'err', text: 'Subscription error: ' },
      frame: { kind: 'warn', text: 'Error decoding message: ', withStack: true },
      pong: { kind: 'warn', text: 'Error sending pong to live list channel: ' },
    },
  },
  comments: {
    name: 'comments',
    channels: ['live-comment'],
    unpack: decodeDataText,
    events: handlers({
      [ROOM_EVENTS.liveComment]: onLiveComment,
      [ROOM_EVENTS.emojiSent]: onEmojiSent,
    }),
    lines: {
      connect: { kind: 'err', text: 'Error connecting to comments list WebSocket: ' },
      subscribe: { kind: 'info', text: 'Error subscribing to live-comment channel: ' },
      frame: { kind: 'warn', text: 'Error decoding message: ' },
      pong: { kind: 'info', text: 'Error sending pong to comments channel: ' },
    },
  },
  viewers: {
    name: 'viewers',
    channels: ['live-stream-viewer'],
    unpack: decodeDataText,
    events: handlers({
      [ROOM_EVENTS.liveStreamViewer]: onLiveStreamViewer,
    }),
    lines: {
      connect: { kind: 'err', text: 'Error connecting to viewers list WebSocket: ' },
      subscribe: { kind: 'info', text: 'Error subscribing to live-stream-viewer: ' },
      frame: { kind: 'warn', text: 'Error parsing WebSocket message: ' },
      pong: { kind: 'info', text: 'Error sending pong in viewers WS: ' },
    },
  },
  callList: {
    name: 'callList',
    channels: ['live-stream-call'],
    unpack: decodeDataText,
    events: handlers({
      [ROOM_EVENTS.liveStreamCall]: onLiveStreamCall,
    }),
    lines: {
      connect: { kind: 'err', text: 'Error connecting to call list WebSocket: ' },
      subscribe: { kind: 'info', text: 'Error subscribing to live-stream-call channel: ' },
      frame: { kind: 'warn', text: 'Error decoding message: ' },
      pong: { kind: 'info', text: 'Error sending pong to call list channel: ' },
    },
  },
  gifts: {
    name: 'gifts',
    channels: ['live-stream-gift-sent', 'red-packet-sent', 'red-packet-collected', 'red-packet-expired', 'global-red-packets'],
    unpack: decodeDataText,
    events: handlers({
      [ROOM_EVENTS.giftSent]: onGiftSent,
      [ROOM_EVENTS.redPacketSent]: onRedPacketSent,
      [ROOM_EVENTS.redPacketCollected]: onRedPacketCollected,
      [ROOM_EVENTS.redPacketExpired]: onRedPacketExpired,
    }),
    lines: {
      connect: { kind: 'err', text: 'Error connecting to gifts WebSocket: ' },
      subscribe: { kind: 'err', text: 'Error connecting to gifts WebSocket: ' },
      frame: { kind: 'warn', text: 'Error decoding message: ' },
      pong: { kind: 'warn', text: 'Error sending pong to gifts channel: ' },
    },
  },
  moderation: {
    name: 'moderation',
    channels: ['live-stream-moderation'],
    unpack: decodeDataText,
    events: handlers({
      [ROOM_EVENTS.moderation]: onModeration,
    }),
    lines: {
      connect: { kind: 'err', text: 'Error in moderation WebSocket: ' },
      subscribe: { kind: 'err', text: 'Error in moderation WebSocket: ' },
      frame: { kind: 'warn', text: 'Error decoding moderation message: ' },
      pong: { kind: 'warn', text: 'Error sending pong to moderation channel: ' },
    },
  },
};
