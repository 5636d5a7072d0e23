// The chat's records as read from the document store, built fresh from every snapshot.
import { StoreTime, type DocSnapshot } from '../../../../platform/document_store/document_store';
import { log } from '../../../../platform/log/log';

/** One conversation as the conversation list and the unread badge read it. */
export interface Chat {
  /** The document id, that is the chat id. */
  id: string;
  participants: string[];
  participantNames: Record<string, string>;
  participantImages: Record<string, string>;
  lastMessage: string;
  lastMessageTime: Date;
  /** `lastMessageTime` at the store's microsecond precision, since the epoch. */
  lastMessageMicros: number;
  lastMessageSender: string;
  /** Unread messages per user id text. */
  unreadCounts: Record<string, number>;
}

export interface Message {
  id: string;
  senderId: string;
  receiverId: string;
  message: string;
  timestamp: Date;
  timestampMicros: number;
  read: boolean;
}

export class ChatReadError extends Error {
  override readonly name = 'ChatReadError';
}

export const UNREAD_PREFIX = 'unreadCount_';

function text(data: Record<string, unknown>, field: string): string {
  const value = data[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ChatReadError(`${field} is not a text`);
  return value;
}

function texts(data: Record<string, unknown>, field: string): string[] {
  const value = data[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new ChatReadError(`${field} is not a list of texts`);
  return [...(value as string[])];
}

function textMap(data: Record<string, unknown>, field: string): Record<string, string> {
  const value = data[field];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof StoreTime) throw new ChatReadError(`${field} is not a map`);
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') throw new ChatReadError(`${field}.${key} is not a text`);
    out[key] = item;
  }
  return out;
}

function flag(data: Record<string, unknown>, field: string): boolean {
  const value = data[field];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ChatReadError(`${field} is not a boolean`);
  return value;
}

/** A required time, at microsecond precision. A pending server time arrives as the store's estimate. */
function time(data: Record<string, unknown>, field: string): { date: Date; micros: number } {
  const value = data[field];
  if (!(value instanceof StoreTime)) throw new ChatReadError(`${field} is not a time`);
  const micros = value.seconds * 1_000_000 + Math.floor(value.nanoseconds / 1000);
  return { date: new Date(Math.floor(micros / 1000)), micros };
}

/** Every integer field named "unreadCount_<user id>"; a fractional or other value is ignored. */
export function parseUnreadCounts(data: Record<string, unknown>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [field, value] of Object.entries(data)) {
    if (field.startsWith(UNREAD_PREFIX) && Number.isInteger(value)) counts[field.slice(UNREAD_PREFIX.length)] = value as number;
  }
  return counts;
}

export function chatFromFirestore(doc: DocSnapshot): Chat {
  const d = doc.data;
  const at = time(d, 'lastMessageTime');
  return {
    id: doc.id,
    participants: texts(d, 'participants'),
    participantNames: textMap(d, 'participantNames'),
    participantImages: textMap(d, 'participantImages'),
    lastMessage: text(d, 'lastMessage'),
    lastMessageTime: at.date,
    lastMessageMicros: at.micros,
    lastMessageSender: text(d, 'lastMessageSender'),
    unreadCounts: parseUnreadCounts(d),
  };
}

export function messageFromFirestore(doc: DocSnapshot): Message {
  const d = doc.data;
  const at = time(d, 'timestamp');
  return {
    id: doc.id,
    senderId: text(d, 'senderId'),
    receiverId: text(d, 'receiverId'),
    message: text(d, 'message'),
    timestamp: at.date,
    timestampMicros: at.micros,
    read: flag(d, 'read'),
  };
}

/**
 * Reads every document of a snapshot; one that breaks the rules is left out alone, with a line
 * naming its path, so a single bad document never empties a conversation.
 */
export function readEach<T>(docs: readonly DocSnapshot[], read: (doc: DocSnapshot) => T): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc));
    } catch (error) {
      log.warn(`chat: skipped the unreadable document ${doc.path}`, { reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return out;
}
