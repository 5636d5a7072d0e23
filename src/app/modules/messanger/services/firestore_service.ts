import type { AuthController } from '../../auth/controllers/auth_controller';
import type { DocumentStore, Unsubscribe } from '../../../../platform/document_store/document_store';
import { platform } from '../../../../platform/kernel/platform';
import type { Chat, Message } from '../models/chat_models';
import { chatIdOf } from '../utils/chat_id';

/** A live sequence: each `listen` opens its own query, followed until the returned function runs. */
export interface LiveList<T> {
  listen(onList: (list: T) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** What the conversation list takes from a user's document: name and picture, each when present. */
export interface UserCard {
  name?: string;
  image?: string;
}

type Ops = typeof import('./chat_store_ops');
// The sign-in screens register this service; the work itself loads with the first chat call.
const loadOps = (): Promise<Ops> => import('./chat_store_ops');

/** Follows once the work has loaded; an unsubscribe before that stops it from starting. */
function live<T>(start: (ops: Ops, onList: (list: T) => void, onError: (error: unknown) => void) => Unsubscribe): LiveList<T> {
  return {
    listen(onList, onError) {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      loadOps().then(
        (ops) => {
          if (stopped) return;
          try {
            stop = start(ops, onList, onError);
          } catch (error) {
            onError(error);
          }
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * The chat's document-store access on behalf of the signed-in user, read anew at every use.
 * Made with no store, it uses the platform's.
 */
export class FirestoreService {
  constructor(
    readonly firestore: DocumentStore | null,
    readonly authController: AuthController,
  ) {}

  private get store(): DocumentStore {
    return this.firestore ?? platform().documentStore;
  }

  private get user() {
    const user = this.authController.session.user;
    if (!user) throw new Error('No user is signed in.');
    return user;
  }

  currentUserId(): string {
    return String(this.user.id);
  }

  currentUserName(): string {
    return this.user.name ?? 'You';
  }

  currentUserImage(): string {
    return this.user.profile_image ?? '';
  }

  generateChatId(peerId: string): string {
    return chatIdOf(this.currentUserId(), peerId);
  }

  /**
   * The chat document and the message go in one batch, so a failed send leaves neither: no
   * count for a message that does not exist. The sender's own counter is not touched.
   */
  async sendMessage(chatId: string, message: string, peerId: string, peerImage: string, peerName: string): Promise<void> {
    const me = { id: this.currentUserId(), name: this.currentUserName(), image: this.currentUserImage() };
    const ops = await loadOps();
    await ops.sendMessage(this.store, me, chatId, message, peerId, peerImage, peerName);
  }

  /** Marks what the peer sent as read, then resets the own counter (refused without a chat document). */
  async markMessagesAsRead(chatId: string): Promise<void> {
    const own = this.currentUserId();
    const ops = await loadOps();
    await ops.markMessagesAsRead(this.store, own, chatId);
  }

  getMessages(chatId: string): LiveList<Message[]> {
    return live((ops, onList, onError) => ops.followMessages(this.store, chatId, onList, onError));
  }

  /** The signed-in user's conversations, the newest first. */
  chats(): LiveList<Chat[]> {
    return live((ops, onList, onError) => ops.followChats(this.store, this.currentUserId(), onList, onError));
  }

  /** A user's name (`name`, else `full_name`) and picture (`image`, else `profile_image`); null while there is no document. */
  userCard(userId: string): LiveList<UserCard | null> {
    return live((ops, onCard, onError) => ops.followUser(this.store, userId, onCard, onError));
  }
}
