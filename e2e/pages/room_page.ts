/*
 * Reads and operates the video room, with the room's own parts looked up under its root.
 * Commenting and gift sending are handed to shared room helpers, which get this root, and the page
 * too where a sheet opens outside it. The call panel and the end dialog are likewise found on the
 * page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { commentInRoom, sendGiftInRoom } from './room_bar';

/** The single-host video room as one person sees it: header, chips, comments, bar and overlays. */
export class RoomPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-PopularLiveView');
  }

  get mainVideo(): Locator {
    return this.root.getByTestId('room-main-video').locator('video');
  }

  get receivedCoins(): Locator {
    return this.root.getByTestId('received-coins');
  }

  get currentCoins(): Locator {
    return this.root.getByTestId('current-coins');
  }

  get comments(): Locator {
    return this.root.getByTestId('live-comments');
  }

  get entryBanner(): Locator {
    return this.root.getByTestId('entry-banner');
  }

  get redPacket(): Locator {
    return this.root.getByTestId('red-packet-overlay');
  }

  guestTile(userId: number): Locator {
    return this.root.getByTestId(`guest-tile-${userId}`);
  }

  /** True once the owner's video element plays frames. */
  async mainVideoPlays(): Promise<boolean> {
    // Judges a single instant, so a test waiting for playback has to poll. A readyState of 2 means
    // the current frame has data. An evaluation that fails counts as not playing instead of ending
    // the test.
    return this.mainVideo.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.currentTime > 0).catch(() => false);
  }

  async comment(text: string): Promise<void> {
    await commentInRoom(this.root, text);
  }

  async sendGift(name: string, receiverId: number): Promise<void> {
    await sendGiftInRoom(this.page, this.root, name, receiverId);
  }

  async joinCall(mode: 'Video' | 'Voice'): Promise<void> {
    await this.root.getByTestId('join-call').click();
    const panel = this.page.getByTestId('join-call-panel');
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: mode }).click();
    // A count of zero needs the panel gone from the document, not merely hidden.
    await expect(panel).toHaveCount(0);
  }

  /** The host's close control and "End Stream". */
  async end(): Promise<Locator> {
    await this.root.getByTestId('room-end-control').click();
    const dialog = this.page.getByTestId('end-live-stream-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'End Stream' }).click();
    // Returned without waiting for it to close, so the caller decides what to expect of it next.
    return dialog;
  }
}
