// What the in-room profile sheet and the room management menu decide from a visit reply and the
// room's state; pure, so each rule is tested on its own.
import { ImageHelper } from '../../../../constants/image_helper';
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../../livestream/utils/json_values';
import { MANAGE_TEXTS } from '../room_member_texts';
import { USER_DATA } from './visit_reply';

export { isGuardianReply, USER_DATA } from './visit_reply';

/** The visited user's record of a visit reply; undefined when the reply has none. */
export function visitedRecordOf(reply: unknown): JsonMap | undefined {
  return mapAt(reply, USER_DATA);
}

/** Two user ids name the same person when both read as the same non-empty text. */
export function isSameUser(a: unknown, b: unknown): boolean {
  const left = toText(a);
  return left !== '' && left === toText(b);
}

/** Whether the call list holds an entry for this user. */
export function isOnCall(callList: readonly unknown[], userId: unknown): boolean {
  return callList.some((entry) => isJsonMap(entry) && isSameUser(entry.caller_id, userId));
}

export type SheetAction = 'none' | 'manage' | 'report';

export interface SheetFacts {
  /** The sheet shows the signed-in user. */
  self: boolean;
  /** That person holds a place on the room's call. */
  onCall: boolean;
  /** The signed-in user hosts the room. */
  host: boolean;
}

/**
 * The sheet's action button. A host manages everyone but themself; a guest on call manages
 * their own place; everybody else can only report.
 */
export function sheetActionFor({ self, onCall, host }: SheetFacts): SheetAction {
  if (self) return onCall && !host ? 'manage' : 'none';
  return host ? 'manage' : 'report';
}

export type FrameLook = { kind: 'picture'; src: string } | { kind: 'agency' } | { kind: 'none' };

/**
 * The frame over a person's avatar: members of no agency (`agency_id` the number 0) wear their
 * bought frame, if any; anyone else, an unknown agency included, gets the agency animation.
 */
export function frameLookOf(person: unknown): FrameLook {
  const record = isJsonMap(person) ? person : {};
  if (record.agency_id !== 0) return { kind: 'agency' };
  const bought = mapAt(mapAt(record, 'asset_purchase_history'), 'asset');
  const src = ImageHelper.getImageUrl(toText(bought?.asset));
  return src === '' ? { kind: 'none' } : { kind: 'picture', src };
}

/** A figure of the record as text; one the record lacks shows 0. */
export function figureOf(record: JsonMap, key: string): string {
  const text = toText(record[key]);
  return text === '' ? '0' : text;
}

/** Whether the record holds a usable value under `key` (not absent, null or empty). */
export function hasField(record: JsonMap, key: string): boolean {
  const value = record[key];
  return value !== undefined && value !== null && value !== '';
}

/** An id of the record as the requests take it: a whole number, or an error saying why not. */
export function wholeIdOf(record: JsonMap, key: 'id' | 'user_id'): number {
  const id = toWholeNumber(record[key], Number.NaN);
  if (!Number.isSafeInteger(id)) throw new TypeError(`${key} is not a number`);
  return id;
}

export type MenuEntry = 'viewProfile' | 'leaveMic' | 'toggleMic' | 'toggleCamera' | 'kickOut' | 'toggleAdmin' | 'roomBlock' | 'personalBlock';

const OWN_PLACE: readonly MenuEntry[] = ['viewProfile', 'leaveMic', 'toggleMic', 'toggleCamera'];
const HOST_ONLY: readonly MenuEntry[] = ['kickOut', 'toggleAdmin', 'roomBlock', 'personalBlock'];

/** The menu's entries in order: the host gets all eight, a member looking at themself the first four. */
export function menuEntriesFor({ host, self }: { host: boolean; self: boolean }): MenuEntry[] {
  if (host) return [...OWN_PLACE, ...HOST_ONLY];
  return self ? [...OWN_PLACE] : [];
}

export function menuLabelOf(entry: MenuEntry, isGuardian: boolean): string {
  switch (entry) {
    case 'viewProfile':
      return MANAGE_TEXTS.viewProfile;
    case 'leaveMic':
      return MANAGE_TEXTS.leaveMic;
    case 'toggleMic':
      return MANAGE_TEXTS.toggleMic;
    case 'toggleCamera':
      return MANAGE_TEXTS.toggleCamera;
    case 'kickOut':
      return MANAGE_TEXTS.kickOut;
    case 'toggleAdmin':
      return isGuardian ? MANAGE_TEXTS.removeAdmin : MANAGE_TEXTS.setAdmin;
    case 'roomBlock':
      return MANAGE_TEXTS.roomBlock;
    case 'personalBlock':
      return MANAGE_TEXTS.personalBlock;
  }
}

/** An error as the menu's snackbars write it after "An error occurred: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
