import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { authController } from '../../../../constants/constants';
import type { UserProfile } from '../../../../models/user_profile';
import { overlays, registry } from '../../../../platform/kernel/app_kernel';
import { Owned } from '../../../../platform/kernel/observable';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import type { PermissionsPort } from '../../../../platform/permissions/permissions';
import { log } from '../../../../platform/log/log';
import { signedInUserOf, sendGuestToWelcome } from '../../home/guest_gate';
import { ChatController, type Chat } from '../../messanger/controllers/chat_controller';
import { BOTTOMNAV_TEXTS as T } from '../texts';
import { Screens } from '../../../routes/screens';

/** The wait before the permission dialog, so it never flashes over a page that is already leaving. */
export const PERMISSION_DIALOG_DELAY_MS = 500;

export const HOME_TAB = 0;
export const GO_LIVE_TAB = 1;
export const MESSAGES_TAB = 2;
export const ME_TAB = 3;

/** Tabs that need a signed-in user; a guest is sent to sign in instead. */
const ACCOUNT_TABS: readonly number[] = [GO_LIVE_TAB, ME_TAB];

export interface BottomnavDeps {
  permissions(): PermissionsPort;
  openAppSettings(): Promise<void>;
  exitApp(): Promise<void>;
  session(): UserProfile | null | undefined;
  /** Whether this main page is still the page on screen. */
  isShown(): boolean;
}

export function defaultBottomnavDeps(isShown: () => boolean): BottomnavDeps {
  return {
    permissions: () => platform().permissions,
    openAppSettings: () => platform().settings.openAppSettings(),
    exitApp: () => platform().exit.exitApp(),
    session: () => authController().session,
    isShown,
  };
}

/** The badge text of a number of unread messages: nothing for none, the number up to 9, then "9+". */
export function unreadBadgeText(total: number): string {
  if (!Number.isFinite(total) || total <= 0) return '';
  return total >= 10 ? T.manyUnread : String(Math.trunc(total));
}

/** The signed-in user's unread messages over all conversations; a conversation without a count adds 0. */
export function unreadTotal(chats: readonly Chat[] | null | undefined, userId: string): number {
  if (!chats || userId === '') return 0;
  let total = 0;
  for (const chat of chats) {
    const count = chat?.unreadCounts?.[userId];
    if (typeof count === 'number' && Number.isFinite(count) && count > 0) total += count;
  }
  return total;
}

/**
 * One main page's state: the selected tab, the back rule and the permission check. Every main
 * page gets its own (a new main page starts on the Home tab and asks again), so it is made by
 * its view rather than found in the registry, and closed when the view goes.
 */
export class BottomnavController implements Controller {
  selectedIndex = HOME_TAB;
  /** The signed-in user's unread messages, while the bar follows the conversations. */
  unreadCount = 0;
  private readonly owned = new Owned();
  private closed = true;

  constructor(private readonly deps: BottomnavDeps) {
    // The conversation list and the badge share the one chat controller; an existing one stays.
    if (!registry.isRegistered(ChatController)) registry.put(new ChatController());
    makeAutoObservable<this, 'deps' | 'owned' | 'closed'>(this, { deps: false, owned: false, closed: false }, { autoBind: true });
  }

  onInit(): void {
    this.closed = false;
    void this.checkAndRequestPermissions();
  }

  onClose(): void {
    this.closed = true;
    this.owned.dispose();
  }

  get showsBottomBar(): boolean {
    return this.selectedIndex !== GO_LIVE_TAB;
  }

  get unreadBadge(): string {
    return unreadBadgeText(this.unreadCount);
  }

  /**
   * The bar's own live query of the conversations, for the badge; the returned function (run
   * when the bar goes) ends it. A failed query shows no badge until the next list.
   */
  followUnread(): () => void {
    this.setUnread(0);
    const user = signedInUserOf(this.deps.session());
    if (!user || this.closed || !registry.isRegistered(ChatController)) return () => {};
    const own = String(user.id);
    let stop: (() => void) | null = registry.find(ChatController).chats.listen(
      (chats) => this.setUnread(unreadTotal(chats, own)),
      (error) => {
        log.warn('unread badge: the conversations could not be read', { error: error instanceof Error ? error.message : String(error) });
        this.setUnread(0);
      },
    );
    const end = () => {
      stop?.();
      stop = null;
    };
    this.owned.add(end);
    return end;
  }

  setUnread(count: number): void {
    this.unreadCount = count;
  }

  onItemTapped(index: number): void {
    if (ACCOUNT_TABS.includes(index) && !signedInUserOf(this.deps.session())) {
      sendGuestToWelcome();
      return;
    }
    this.selectedIndex = index;
  }

  /** The system back: the go-live page returns to Home; elsewhere the app asks before closing. Keeps the page. */
  onBack(): boolean {
    if (this.selectedIndex === GO_LIVE_TAB) {
      this.selectedIndex = HOME_TAB;
      return true;
    }
    const handle = overlays.dialog(
      () =>
        createElement(Screens.ExitDialog, {
          onNo: () => handle.close(),
          onYes: () => {
            handle.close();
            this.deps.exitApp().catch((error: unknown) => log.warn('closing the app failed', { error }));
          },
        }),
      { barrierDismissible: true },
    );
    return true;
  }

  // --- permissions ---

  async checkAndRequestPermissions(): Promise<void> {
    if (await this.checkPermissions()) return;
    if (this.closed) return;
    await this.pause(PERMISSION_DIALOG_DELAY_MS);
    if (this.closed || !this.deps.isShown()) return;
    this.showPermissionDialog();
  }

  /** Camera first, then the microphone; anything but granted counts as missing. */
  async checkPermissions(): Promise<boolean> {
    const permissions = this.deps.permissions();
    const camera = await permissions.check('camera');
    const microphone = await permissions.check('microphone');
    return camera === 'granted' && microphone === 'granted';
  }

  async requestPermissions(): Promise<void> {
    const permissions = this.deps.permissions();
    const camera = await permissions.request('camera');
    const microphone = await permissions.request('microphone');
    if (camera === 'granted' && microphone === 'granted') return;
    if (!this.closed) this.showSettingsDialog();
  }

  private showPermissionDialog(): void {
    const handle = overlays.dialog(
      () =>
        createElement(Screens.PermissionDialog, {
          onCancel: () => handle.close(),
          onGrant: () => {
            handle.close();
            void this.requestPermissions();
          },
        }),
      { barrierDismissible: true },
    );
  }

  private showSettingsDialog(): void {
    const handle = overlays.dialog(
      () =>
        createElement(Screens.SettingsDialog, {
          onCancel: () => handle.close(),
          onOpenSettings: () => {
            handle.close();
            this.deps.openAppSettings().catch((error: unknown) => log.warn('opening the settings failed', { error }));
          },
        }),
      { barrierDismissible: true },
    );
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.owned.timer(ms, resolve));
  }
}
