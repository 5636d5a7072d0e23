import { makeAutoObservable, observableShallow } from 'mobx';

/** One conversation as the conversation list and the unread badge read it. */
export interface Chat {
  id: string;
  participants: string[];
  participantNames: Record<string, string>;
  participantImages: Record<string, string>;
  lastMessage: string;
  lastMessageTime: Date | null;
  lastMessageSender: string;
  /** Unread messages per user id text. */
  unreadCounts: Record<string, number>;
}

/**
 * Not built yet: the chat comes later. Until then the conversation list is empty, so the
 * main page's unread badge has a list to read and shows nothing.
 */
export class ChatController {
  readonly chats: Chat[] = [];

  constructor() {
    makeAutoObservable(this, { chats: observableShallow }, { autoBind: true });
  }
}
