// What a room event handler receives, and the names of the events the sockets act on.
import type { WebsocketController } from '../controllers/websocket_controller';

export interface RoomEvent {
  /** the event name as the server sent it */
  event: string;
  channel: string | undefined;
  /**
   * The frame's `data` after the socket's unpacking: decoded once on every socket but the
   * live list, which unpacks up to five levels and gives undefined for a missing payload.
   */
  payload: unknown;
}

/**
 * Handles one event of one socket. Throwing (a FrameError for a bad payload) drops the frame
 * with the socket's decoding line.
 */
export type RoomEventHandler = (room: WebsocketController, event: RoomEvent) => void | Promise<void>;

/**
 * The part of the socket client a handler reads, and the actions it changes the client
 * through. Read-only, so a handler cannot write the client's fields itself.
 */
export type RoomView<K extends keyof WebsocketController> = Readonly<Pick<WebsocketController, K>>;

/** Event names, compared exactly, single backslashes included. */
export const ROOM_EVENTS = {
  liveStreamCreated: 'App\\Events\\LiveStreamCreated',
  liveStreamCreatedShort: 'live-stream-created',
  liveStreamEnded: 'App\\Events\\LiveStreamEnded',
  liveStreamEndedShort: 'live-stream-ended',
  liveComment: 'App\\Events\\LiveComment',
  emojiSent: 'App\\Events\\EmojiSent',
  liveStreamViewer: 'App\\Events\\LiveSteamViewer', // server's spelling
  liveStreamCall: 'App\\Events\\LiveSteamCall', // server's spelling
  giftSent: 'App\\Events\\LiveSteamGiftSent', // server's spelling
  redPacketSent: 'App\\Events\\RedPacketSent',
  redPacketCollected: 'App\\Events\\RedPacketCollected',
  redPacketExpired: 'App\\Events\\RedPacketExpired',
  moderation: 'App\\Events\\LiveSteamModeration', // server's spelling
} as const;
