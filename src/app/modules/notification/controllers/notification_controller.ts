/*
 * Fetches the signed-in user's notices, keeps them as observable state and marks single ones as
 * read on the server. A load raises isLoading, checks the reply's shape, then replaces the list or
 * records an error text, and lowers isLoading either way. Marking posts first and changes the
 * local record only after a 200, so the list does not run ahead of the server. State changes that
 * follow an await go through small methods, because MobX treats those as actions while the rest of
 * an async method is not one.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, HttpError, failureOf } from '../../../../platform/http/http_client';
import { failureText } from '../../../constants/failure_text';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { NOTIFICATION_TEXTS as T } from '../texts';
import { parseNoticeId, type NoticeMap } from '../utils/notice';

export const NOTIFICATION_LIST_URL = `${apiBaseUrl}/show_notification_listapi`;
export const markAsReadUrl = (id: number): string => `${apiBaseUrl}/notification/mark-as-read/${id}`;

export interface NotificationDeps {
  http?: HttpClient;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Carries a message for the log; describe lets it fall through to the general unexpected-reply
 * text.
 */
class BadReply extends Error {}

/** The notices of the reply; a reply of another shape is a failure, stray entries are dropped. */
function noticesOf(data: unknown): NoticeMap[] {
  if (!isMap(data)) throw new BadReply('the notification reply is not a map');
  const list = data.giftsr_data;
  // A missing or null list means no notices, so the screen shows its empty state rather than an
  // error.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new BadReply('giftsr_data is not a list');
  return list.filter(isMap);
}

/**
 * Turns a failure into the text shown after the network error prefix. A refused request names its
 * status, such as 403, and anything that is not an HttpError gets the unexpected-reply text.
 */
function describe(error: unknown): string {
  if (error instanceof HttpError) {
    const failure = failureOf(error);
    if (failure.kind === 'refused') return `${T.serverReturned}${failure.status}`;
    if (failure.kind === 'not-json') return T.unexpectedReply;
    return failureText(failure);
  }
  return T.unexpectedReply;
}

/** The signed-in user's notices and their read marks. */
export class NotificationController implements Controller {
  private readonly http: HttpClient;
  notifications: NoticeMap[] = [];
  isLoading = false;
  hasError = false;
  errorMessage = '';

  constructor(deps: NotificationDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    // The list is only ever replaced whole; its records stay as the server sent them, as a deep
    // copy of a record nested thousands deep would overflow the stack.
    makeAutoObservable<this, 'http'>(this, { http: false, notifications: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.showNotificationData();
  }

  async showNotificationData(): Promise<void> {
    // Set before the first await, so a caller that checks isLoading right after onInit already
    // sees the load running.
    this.isLoading = true;
    this.hasError = false;
    try {
      const reply = await this.http.get(NOTIFICATION_LIST_URL, { headers: 'bearerContentType' });
      if (reply.status === 200) this.setNotifications(noticesOf(reply.data));
    } catch (error) {
      log.err('notification list failed', { error });
      this.setError(`${T.networkError}${describe(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  async refreshNotifications(): Promise<void> {
    await this.showNotificationData();
  }

  async markAsRead(id: number): Promise<void> {
    try {
      const reply = await this.http.post(markAsReadUrl(id), undefined, { headers: 'bearerContentType' });
      if (reply.status === 200) this.markLocally(id);
    } catch (error) {
      // A failed mark shows a snackbar and leaves hasError alone, so the loaded list stays on
      // screen.
      log.err('marking a notification read failed', { id, error });
      overlays.snackbar(T.markErrorTitle, T.markErrorMessage);
    }
  }

  private markLocally(id: number): void {
    // Ids are compared as parsed numbers, so a record holding "12" matches 12. An id that does not
    // parse gives null and matches nothing.
    const index = this.notifications.findIndex((n) => parseNoticeId(n.id) === id);
    if (index < 0) return;
    // A fresh list, so the one card redraws as read.
    const next = [...this.notifications];
    next[index] = { ...next[index], is_read: true };
    this.notifications = next;
  }

  private setNotifications(list: NoticeMap[]): void {
    this.notifications = list;
  }

  private setError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
