// Numbers of the live rooms, each with its unit in the name.

/** The server's id for "no room open". */
export const NO_ROOM = 1;

/** Room clock step. */
export const LIVE_TICK_MS = 1_000;

/** Host keep-alive period until a room asks for another one. */
export const KEEP_ALIVE_MS = 30_000;

/** Shortest keep-alive period taken; a smaller one would flood the server. */
export const MIN_KEEP_ALIVE_MS = 1_000;

/** Seats sent with a room creation until a go-live page picks a number. */
export const DEFAULT_CREATE_SEAT_COUNT = 5;

/** Seats of an audio or multi-seat room whose record names none. */
export const DEFAULT_ROOM_SEAT_COUNT = 6;

/** Most seats a room record may ask the screens to draw (the room extension's own limit). */
export const MAX_ROOM_SEAT_COUNT = 50;

/** Seat number of a call-in without a seat. */
export const NO_SEAT = 100;

/** Seat indexes the gift sheet's "all" choice marks: 0 to 17. */
export const GIFT_RECEIVER_SLOTS = 18;

/** The room emojis, in the order the emoji panel shows them; sent to the server as they are. */
export const ROOM_EMOJIS = ['😄', '😂', '😍', '🔥', '👍', '🥳'] as const;

export type StreamType = 'popular' | 'audio' | 'multi';
