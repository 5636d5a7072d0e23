// The link between media stand-ins on different devices: each engine tells the dev server's relay
// what it does in its channel, and hears from it what the others do there. JSON text frames, one
// object each, told apart by `type`:
//   to the relay:   join {channel, uid, role, profile, video} | role {role} | video {on} | leave
//   from the relay: joined {channel, users: [{uid, video}]}   (the broadcasters already there)
//                   user-joined {channel, uid, video} | user-offline {channel, uid}
//                   remote-video {channel, uid, on} | error {message}
import { journal } from '../local/journal';
import { log } from '../log/log';
import type { ChannelProfile, ClientRole } from './media_engine';

/** The relay's path on the REST stand-in's origin. */
export const MEDIA_RELAY_PATH = '/__media';

export type RelayOut =
  | { type: 'join'; channel: string; uid: number; role: ClientRole; profile: ChannelProfile; video: boolean }
  | { type: 'role'; role: ClientRole }
  | { type: 'video'; on: boolean }
  | { type: 'leave' };

export interface RelayUser {
  uid: number;
  video: boolean;
}

export type RelayIn =
  | { type: 'joined'; channel: string; users: RelayUser[] }
  | { type: 'user-joined'; channel: string; uid: number; video: boolean }
  | { type: 'user-offline'; channel: string; uid: number }
  | { type: 'remote-video'; channel: string; uid: number; on: boolean }
  | { type: 'error'; message: string };

/** One engine's line to the relay. */
export interface MediaRelayLink {
  /** A join opens the line when it is down; other frames sent while it is down are dropped. */
  send(frame: RelayOut): void;
  /** `onFrame` hears every well-formed frame; `onDown` hears the line going down. Returns the unsubscribe. */
  listen(onFrame: (frame: RelayIn) => void, onDown: () => void): () => void;
  close(): void;
}

export type MediaRelayFactory = () => MediaRelayLink;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isUid = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;
const isChannel = (v: unknown): v is string => typeof v === 'string' && v !== '';

function userOf(raw: unknown): RelayUser | null {
  if (!isObject(raw) || !isUid(raw.uid)) return null;
  return { uid: raw.uid, video: raw.video === true };
}

/** The frame the relay sent, or null when it is not one this side knows. */
export function parseRelayFrame(text: unknown): RelayIn | null {
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(raw)) return null;
  switch (raw.type) {
    case 'joined': {
      if (!isChannel(raw.channel) || !Array.isArray(raw.users)) return null;
      const users = raw.users.map(userOf);
      return users.every((u) => u !== null) ? { type: 'joined', channel: raw.channel, users: users as RelayUser[] } : null;
    }
    case 'user-joined':
      return isChannel(raw.channel) && isUid(raw.uid) ? { type: 'user-joined', channel: raw.channel, uid: raw.uid, video: raw.video === true } : null;
    case 'user-offline':
      return isChannel(raw.channel) && isUid(raw.uid) ? { type: 'user-offline', channel: raw.channel, uid: raw.uid } : null;
    case 'remote-video':
      return isChannel(raw.channel) && isUid(raw.uid) && typeof raw.on === 'boolean'
        ? { type: 'remote-video', channel: raw.channel, uid: raw.uid, on: raw.on }
        : null;
    case 'error':
      return { type: 'error', message: typeof raw.message === 'string' ? raw.message : 'unknown error' };
    default:
      return null;
  }
}

/** ws://host:port/__media for http://host:port; null when the origin is no address. */
export function relayAddress(serverOrigin: string): string | null {
  try {
    const url = new URL(serverOrigin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.pathname = MEDIA_RELAY_PATH;
    url.search = '';
    url.hash = '';
    return url.toString();
  } catch {
    return null;
  }
}

/** What the link needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type RelaySocketMaker = (url: string) => RelaySocket;

const OPEN = 1;
/** Frames kept while the line opens; a join and a few changes, never more in practice. */
const MAX_QUEUED = 50;

export class SocketRelayLink implements MediaRelayLink {
  private socket: RelaySocket | null = null;
  private queue: string[] = [];
  private readonly listeners = new Set<{ onFrame: (frame: RelayIn) => void; onDown: () => void }>();

  constructor(
    private readonly url: string,
    private readonly makeSocket: RelaySocketMaker = (address) => new WebSocket(address) as unknown as RelaySocket,
  ) {}

  send(frame: RelayOut): void {
    if (!this.socket) {
      if (frame.type !== 'join') return;
      this.open();
      if (!this.socket) return;
    }
    const text = JSON.stringify(frame);
    journal.record('mediaRelay', 'send', frame);
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) {
      socket.send(text);
    } else if (this.queue.length < MAX_QUEUED) {
      this.queue.push(text);
    } else {
      log.warn('media relay: too many frames while connecting; dropped one', { type: frame.type });
    }
  }

  listen(onFrame: (frame: RelayIn) => void, onDown: () => void): () => void {
    const entry = { onFrame, onDown };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  close(): void {
    const socket = this.socket;
    this.drop();
    socket?.close();
  }

  private open(): void {
    let socket: RelaySocket;
    try {
      socket = this.makeSocket(this.url);
    } catch (error) {
      log.warn('media relay: cannot connect', { url: this.url, error: String(error) });
      return;
    }
    this.socket = socket;
    journal.record('mediaRelay', 'connect', { url: this.url });
    socket.onopen = () => {
      if (this.socket !== socket) return;
      journal.record('mediaRelay', 'open');
      const queued = this.queue;
      this.queue = [];
      for (const text of queued) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => {
      // The close that follows says the rest.
      if (this.socket === socket) log.warn('media relay: connection failed', { url: this.url });
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      journal.record('mediaRelay', 'closed', { code: event?.code });
      this.drop();
      for (const { onDown } of [...this.listeners]) this.safely(() => onDown());
    };
  }

  private drop(): void {
    if (this.socket) {
      this.socket.onopen = this.socket.onmessage = this.socket.onerror = this.socket.onclose = null;
    }
    this.socket = null;
    this.queue = [];
  }

  private receive(data: unknown): void {
    const frame = parseRelayFrame(data);
    if (!frame) {
      const text = typeof data === 'string' ? data.slice(0, 200) : `(${typeof data})`;
      log.warn('media relay: ignored a frame', { text });
      journal.record('mediaRelay', 'ignored', { text });
      return;
    }
    journal.record('mediaRelay', 'receive', frame);
    for (const { onFrame } of [...this.listeners]) this.safely(() => onFrame(frame));
  }

  private safely(work: () => void): void {
    try {
      work();
    } catch (error) {
      log.err('media relay: a listener failed', { error });
    }
  }
}

/** The relay of the running build: the REST stand-in's origin; none under unit tests, which play the others themselves. */
export function defaultRelayFactory(serverOrigin: string, mode: unknown): MediaRelayFactory | null {
  if (mode === 'test' || typeof WebSocket === 'undefined') return null;
  const url = relayAddress(serverOrigin);
  if (!url) {
    log.warn('media relay: the server origin is no address; devices stay unlinked', { serverOrigin });
    return null;
  }
  return () => new SocketRelayLink(url);
}
