// The notification list and its read marks.
import type { RestServer } from '../rest_server';
import type { DevState } from '../seed';
import { authed } from './helpers';

interface Notice {
  id: number;
  user_id: number;
  /**
   * Null marks a notice that comes from no user.
   */
  sender_id: number | null;
  text: string;
  type: string;
  is_read: number;
  created_at: string;
}

/**
 * Ordered from newest to oldest. The list route doesn't sort, so this order is the one a reader
 * gets. Ages are in minutes: 3 * 60 + 5 is 185 minutes.
 */
const SEED: Array<{ sender: number | null; text: string; type: string; minutesAgo: number; read: boolean }> = [
  { sender: 2, text: 'Rafiq Hasan started following you', type: 'user', minutesAgo: 0, read: false },
  { sender: 3, text: 'Nadia Islam is live now: Songs and stories', type: 'host', minutesAgo: 42, read: false },
  { sender: null, text: 'Your agency application is being reviewed', type: 'agency', minutesAgo: 3 * 60 + 5, read: true },
  { sender: 6, text: 'Karim Uddin sent you 500 coins', type: 'reseller', minutesAgo: 26 * 60, read: false },
  { sender: null, text: 'Support replied to your ticket', type: 'stuff', minutesAgo: 50 * 60, read: true },
  { sender: null, text: 'Welcome to Velmora!', type: 'general', minutesAgo: 9 * 24 * 60, read: true },
];

function notices(state: DevState): Notice[] {
  // One flat list holds the notices of all users, which is why both routes have to filter by
  // `user_id`.
  return state.area<Notice[]>('notifications', () => {
    const list: Notice[] = [];
    for (const user of state.users) {
      for (const seed of SEED) {
        // Nobody is notified about their own action: user 2 gets five of the six texts. A null
        // sender matches no user id, so those texts go to everyone.
        if (seed.sender === user.id) continue;
        // Skipped texts push nothing, so ids run from 1 without gaps and are unique across users,
        // not just within one user's list.
        list.push({
          id: list.length + 1,
          user_id: user.id,
          sender_id: seed.sender,
          text: seed.text,
          type: seed.type,
          is_read: seed.read ? 1 : 0,
          created_at: new Date(Date.now() - seed.minutesAgo * 60_000).toISOString(),
        });
      }
    }
    return list;
  });
}

export function registerNotificationRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/show_notification_listapi',
    authed(({ state }, me) => {
      const giftsr_data = notices(state)
        .filter((n) => n.user_id === me.id)
        .map((n) => {
          const sender = n.sender_id === null ? undefined : state.userById(n.sender_id);
          // The spread makes a copy, so `sender` is added to the reply and not to the stored
          // notice. It is null both for a notice without a sender and for a sender who can't be
          // found.
          return { ...n, sender: sender ? { id: sender.id, name: sender.name, profile_image: sender.profile_image } : null };
        });
      return { status: 200, body: { success: true, giftsr_data } };
    }),
  );

  rest.route(
    'POST',
    '/api/notification/mark-as-read/:id',
    authed(({ params, state }, me) => {
      // The id and the owner must both match, so someone else's notice gets the same 404 as an
      // unknown id.
      const notice = notices(state).find((n) => n.id === Number(params.id) && n.user_id === me.id);
      if (!notice) return { status: 404, body: { success: false, message: 'Notification not found' } };
      // `find` returns the stored object itself, so this assignment is what the next list shows.
      // Marking twice changes nothing further.
      notice.is_read = 1;
      return { status: 200, body: { success: true, message: 'Notification marked as read' } };
    }),
  );
}
