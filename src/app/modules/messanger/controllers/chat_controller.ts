import { makeAutoObservable } from 'mobx';
import { authController } from '../../../../constants/constants';
import { registry } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import type { Chat, Message } from '../models/chat_models';
import { FirestoreService, type LiveList, type UserCard } from '../services/firestore_service';

export type { Chat, Message } from '../models/chat_models';

/**
 * The screens' way to the chat. There is one for the run (the conversation list and the main
 * page register it, the first standing), so `isSending` is shared by every conversation screen.
 */
export class ChatController {
  static readonly controllerName = 'ChatController';
  isSending = false;
  private kept: FirestoreService | undefined;

  constructor(make: () => FirestoreService = () => new FirestoreService(platform().documentStore, authController())) {
    // A service registered earlier (at sign-in) stands. It is made at the first chat call, as
    // the main page registers this controller before anyone may be signed in.
    if (!registry.isRegistered(FirestoreService)) registry.lazyPut(FirestoreService, make);
    makeAutoObservable<this, 'kept'>(this, { kept: false, service: false, chats: false }, { autoBind: true });
  }

  /** The registered service, kept once found. */
  get service(): FirestoreService {
    this.kept ??= registry.find(FirestoreService);
    return this.kept;
  }

  /** A new live query of the signed-in user's conversations at each read. */
  get chats(): LiveList<Chat[]> {
    return this.service.chats();
  }

  currentUserId(): string {
    return this.service.currentUserId();
  }

  generateChatId(peerId: string): string {
    return this.service.generateChatId(peerId);
  }

  getMessages(chatId: string): LiveList<Message[]> {
    return this.service.getMessages(chatId);
  }

  userCard(userId: string): LiveList<UserCard | null> {
    return this.service.userCard(userId);
  }

  async sendMessage(chatId: string, message: string, peerId: string, peerImage: string, peerName: string): Promise<void> {
    this.setSending(true);
    try {
      await this.service.sendMessage(chatId, message, peerId, peerImage, peerName);
    } finally {
      this.setSending(false);
    }
  }

  /** Never fails: a refused marking (no chat document yet, no network) is only logged. */
  async markAsSeen(chatId: string): Promise<void> {
    try {
      await this.service.markMessagesAsRead(chatId);
    } catch (error) {
      log.err(`Error marking as read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  setSending(sending: boolean): void {
    this.isSending = sending;
  }
}
