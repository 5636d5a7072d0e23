// The game's connection: a room socket on the event server with the game's three channels. Two
// things differ from the room sockets, and both live in the connector handed to it: a dropped
// connection comes back 4 seconds after the drop, and frames without an event name (the server
// sends player lists that way) go to the game instead of being dropped as unreadable.
import { log } from '../../../../platform/log/log';
import { MAX_FRAME_CHARS } from '../../livestream/helper_functions/pusher_framing';
import { RoomSocket, type RoomSocketLines } from '../../livestream/helper_functions/room_sockets';
import { ABNORMAL_CLOSE, type SocketConnection, type SocketConnector, type SocketSink } from '../../livestream/helper_functions/socket_connector';
import { isJsonMap } from '../../livestream/utils/json_values';
import { FRUIT_GAME_CHANNELS, FRUIT_RECONNECT_MS } from '../constants';
import type { FruitFrame } from './fruit_game_events';

export const FRUIT_SOCKET_LINES: RoomSocketLines = {
  connect: { kind: 'err', text: 'Fruit game WebSocket error: ' },
  subscribe: { kind: 'err', text: 'Fruit game subscription error: ' },
  frame: { kind: 'warn', text: 'Fruit game message error: ' },
  pong: { kind: 'warn', text: 'Fruit game pong error: ' },
};

/** A frame the room socket cannot read because it has no event name, or undefined. */
export function bareFrameOf(data: unknown): FruitFrame | undefined {
  // A frame naming "event" anywhere is left to the room socket's own reader.
  if (typeof data !== 'string' || data.length > MAX_FRAME_CHARS || data.includes('"event"')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  return {
    event: undefined,
    channel: typeof decoded.channel === 'string' ? decoded.channel : undefined,
    data: decoded.data,
    hasData: Object.hasOwn(decoded, 'data'),
  };
}

/**
 * Opens no connection sooner than `gapMs` after the last one dropped by itself; a close asked
 * for while the wait runs ends the wait, so nothing comes back after the game has closed.
 */
export function gameConnector(inner: SocketConnector, onBareFrame: (frame: FruitFrame) => void, gapMs = FRUIT_RECONNECT_MS): SocketConnector {
  let lastDrop: number | undefined;
  return (url: string, sink: SocketSink): SocketConnection => {
    let conn: SocketConnection | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let closing = false;
    const relay: SocketSink = {
      open: () => sink.open(),
      message: (data) => {
        const bare = bareFrameOf(data);
        if (bare) onBareFrame(bare);
        else sink.message(data);
      },
      error: (error) => sink.error(error),
      close: (code, reason) => {
        if (!closing) lastDrop = Date.now();
        sink.close(code, reason);
      },
    };
    const due = lastDrop === undefined ? 0 : lastDrop + gapMs - Date.now();
    if (due <= 0) conn = inner(url, relay);
    else {
      log.refresh(`fruit game: reconnecting in ${due} ms`);
      wait = setTimeout(() => {
        wait = undefined;
        try {
          conn = inner(url, relay);
        } catch (error) {
          relay.error(error);
          relay.close(ABNORMAL_CLOSE, '');
        }
      }, due);
    }
    return {
      get isOpen() {
        return conn?.isOpen ?? false;
      },
      send(text) {
        if (!conn) throw new Error('the fruit game connection is not open yet');
        conn.send(text);
      },
      close(code, reason) {
        closing = true;
        if (wait !== undefined) {
          clearTimeout(wait);
          wait = undefined;
          sink.close(code ?? 1000, reason ?? '');
          return;
        }
        conn?.close(code, reason);
      },
    };
  };
}

export interface FruitSocketOptions {
  url: string;
  connect: SocketConnector;
  onFrame(frame: FruitFrame): void;
}

/** The game's socket; every frame it does not answer itself goes to `onFrame`. */
export function createFruitGameSocket(options: FruitSocketOptions): RoomSocket {
  const socket = new RoomSocket({
    name: 'fruit game',
    url: options.url,
    channels: FRUIT_GAME_CHANNELS,
    connect: gameConnector(options.connect, options.onFrame),
    lines: FRUIT_SOCKET_LINES,
  });
  socket.on((event) => {
    if (event.type !== 'frame') return;
    const { frame } = event;
    options.onFrame({ event: frame.event, channel: frame.channel, data: frame.data, hasData: frame.data !== undefined });
  });
  return socket;
}
