// The six room sockets: their channels, how each unpacks its events, the handler of every
// event it acts on, and its failure lines. A new event is one line in its socket's `events`.
import type { WebsocketController } from '../controllers/websocket_controller';
import { decodeDataText, unpackLiveListData } from './pusher_framing';
import type { RoomSocketLines } from './room_socket';
import { ROOM_EVENTS, type RoomEventHandler } from './room_events';
import { onLiveStreamCreated, onLiveStreamEnded, onOtherLiveListEvent } from './live_list_events';
import { onEmojiSent, onLiveComment } from './comment_events';
import { onLiveStreamViewer } from './viewer_events';
import { onLiveStreamCall } from './call_events';
import { onGiftSent } from './gift_events';
import { onRedPacketCollected, onRedPacketExpired, onRedPacketSent } from './red_packet_events';
import { onModeration } from './moderation_events';

export type RoomSocketName = 'liveList' | 'comments' | 'viewers' | 'callList' | 'gifts' | 'moderation';

/** The order the sockets open in at start-up. */
export const ROOM_SOCKET_ORDER: readonly RoomSocketName[] = ['liveList', 'comments', 'viewers', 'callList', 'gifts', 'moderation'];

export interface RoomSocketSpec {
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

export const ROOM_SOCKETS: Readonly<Record<RoomSocketName, RoomSocketSpec>> = {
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
