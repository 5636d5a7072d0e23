// The stand-in's way of delivering push: the local event server carries what the stand-in REST
// server sends a device token, on a public channel named after that token. Pusher protocol 7.
import { config } from '../config';
import { log } from '../log/log';

export interface PushRelay {
  /** Hands each notice sent to `token` to `deliver`; returns the unsubscribe. */
  subscribe(token: string, deliver: (notice: unknown) => void): () => void;
}

export const PUSH_EVENT = 'push';
export const RECONNECT_MS = 4_000;

/**
 * The token 'abc' gives the channel 'push-abc'. The sender has to build the same name, or its
 * notices never match the channel check in subscribe.
 */
export function pushChannelOf(token: string): string {
  return `push-${token}`;
}

export type SocketMaker = (url: string) => Pick<WebSocket, 'send' | 'close'> & {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

/**
 * Used twice per notice, since the protocol wraps the payload as a JSON string inside a JSON
 * frame. Values that are not strings pass through unchanged, and text that does not parse becomes
 * undefined, so deliver must cope with undefined.
 */
function decode(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One socket per subscription, reconnecting after a pause while subscribed. */
export class EventServerPushRelay implements PushRelay {
  constructor(
    private readonly url: string = `${config.socketScheme}://${config.socketHost}:${config.socketPort}/app/${config.socketAppKey}?protocol=7&client=velmora-push`,
    private readonly makeSocket: SocketMaker = (address) => new WebSocket(address) as never,
  ) {}

  subscribe(token: string, deliver: (notice: unknown) => void): () => void {
    const channel = pushChannelOf(token);
    // These three variables are shared by open, the socket's handlers and the returned
    // unsubscribe, and belong to this one subscription.
    let stopped = false;
    let socket: ReturnType<SocketMaker> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      try {
        // A throw here ends the attempts, because a retry is scheduled only by the close of a
        // socket that was made.
        socket = this.makeSocket(this.url);
      } catch (error) {
        log.warn('push stand-in: no connection to the event server', { error });
        return;
      }
      // Handlers hold on to their own socket, because the shared variable points to a newer one
      // after a reconnect.
      const current = socket;
      current.onmessage = (event) => {
        const frame = decode(event.data) as { event?: unknown; channel?: unknown; data?: unknown } | undefined;
        if (typeof frame !== 'object' || frame === null) return;
        // The subscription is sent only after the server confirms the connection. Each new socket
        // goes through this again, which is what restores the channel after a drop.
        if (frame.event === 'pusher:connection_established') current.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
        else if (frame.event === 'pusher:ping') current.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
        else if (frame.event === PUSH_EVENT && frame.channel === channel) deliver(decode(frame.data));
      };
      // A failed WebSocket also fires close, so reconnecting is left to onclose alone.
      current.onerror = () => undefined;
      current.onclose = () => {
        // Without the first test our own close() would start a new connection; the second ignores
        // a late close from a socket already replaced.
        if (stopped || socket !== current) return;
        retry = setTimeout(open, RECONNECT_MS);
      };
    };
    open();
    return () => {
      // The flag is set before closing so that onclose sees it, and clearing the timer stops a
      // pending retry from opening a socket after the unsubscribe.
      stopped = true;
      clearTimeout(retry);
      socket?.close();
    };
  }
}
