// Local runs only: a read-only look at what the room sockets delivered, for a developer in the
// browser console and for the end-to-end tests, while no room screen draws it yet.
export const ROOM_STATE_GLOBAL = '__velmoraRoomState';

export interface RoomStateSnapshot {
  sockets: Record<string, string>;
  currentStreamId: number;
  liveRooms: unknown[];
  comments: unknown[];
  emojis: unknown[];
  isShowingEntry: boolean;
  entryUserData: unknown;
}

/** Puts a getter on window that reads the state afresh each time; returns its removal. */
export function exposeRoomState(read: () => RoomStateSnapshot): () => void {
  if (typeof window === 'undefined') return () => {};
  Object.defineProperty(window, ROOM_STATE_GLOBAL, { configurable: true, get: read });
  return () => {
    Reflect.deleteProperty(window, ROOM_STATE_GLOBAL);
  };
}
