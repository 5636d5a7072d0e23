// The chat over an in-memory document store, for controller and view tests.
import type { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { ChatController } from '../../../../src/app/modules/messanger/controllers/chat_controller';
import { FirestoreService } from '../../../../src/app/modules/messanger/services/firestore_service';
import { MemoryDocumentStore } from '../../../../src/platform/document_store/memory_document_store';
import { wireTime, type WireMap } from '../../../../src/platform/document_store/store_rules';
import { registry } from '../../../../src/platform/kernel/app_kernel';

/** Registers a chat controller over a fresh in-memory store for the given session holder. */
export function installChat(auth: AuthController, now: () => number = Date.now): { store: MemoryDocumentStore; chat: ChatController } {
  const store = new MemoryDocumentStore(now);
  const chat = registry.put(new ChatController(() => new FirestoreService(store, auth)));
  return { store, chat };
}

/** A stored chat document between `a` and `b`, as a send writes it, with the given counters. */
export function chatDoc(a: string, b: string, fields: Partial<WireMap> & { at?: number } = {}): WireMap {
  const { at = Date.UTC(2026, 2, 5, 9, 0), ...rest } = fields;
  return {
    participants: [a, b],
    participantNames: { [a]: `User ${a}`, [b]: `User ${b}` },
    participantImages: { [a]: `uploads/users/${a}.svg`, [b]: `uploads/users/${b}.svg` },
    lastMessage: 'hi',
    lastMessageTime: wireTime(at) as unknown as WireMap,
    lastMessageSender: a,
    ...(rest as WireMap),
  };
}

export function messageDoc(from: string, to: string, text: string, at: number, read = false): WireMap {
  return { senderId: from, receiverId: to, message: text, timestamp: wireTime(at) as unknown as WireMap, read };
}
