import { expect, type Locator, type Page } from '@playwright/test';
import { commentInRoom, sendGiftInRoom } from './room_bar';

/** One call of the local media engine, as the page's journal holds it. */
export interface MediaEntry {
  op: string;
  detail?: unknown;
}

/** The seated audio room as one person sees it: owner, tiles, seats, comments, bar and end dialog. */
export class AudioRoomPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-AudioLiveView');
  }

  get seatLabels(): Locator {
    return this.root.getByTestId('seat-label');
  }

  /** The seat shown as `label` (its seat number is one more). */
  seat(label: number): Locator {
    return this.root.getByTestId(`mic-seat-${label + 1}`);
  }

  get ownerEarnings(): Locator {
    return this.root.getByTestId('owner-earnings');
  }

  get followChip(): Locator {
    return this.root.getByTestId('audio-follow');
  }

  get comments(): Locator {
    return this.root.getByTestId('live-comments');
  }

  /** The calls this device's media engine was asked to make, in order. */
  async media(): Promise<MediaEntry[]> {
    return this.page.evaluate(() => {
      const journal = Reflect.get(window, '__velmoraJournal') as { entries(port: string): Array<{ op: string; detail?: unknown }> } | undefined;
      return (journal?.entries('media') ?? []).map((e) => ({ op: e.op, detail: e.detail }));
    });
  }

  /** The last value this device's engine was given for an op taking one argument. */
  async lastMedia(op: string): Promise<unknown> {
    const calls = (await this.media()).filter((e) => e.op === op);
    const detail = calls.at(-1)?.detail;
    return Array.isArray(detail) ? detail[0] : detail;
  }

  async count(op: string): Promise<number> {
    return (await this.media()).filter((e) => e.op === op).length;
  }

  /** Closes the open sheets by tapping above them, topmost first. */
  async closeSheets(): Promise<void> {
    const barriers = this.page.locator('.vm-barrier.vm-sheet');
    for (let left = await barriers.count(); left > 0; left -= 1) {
      await barriers.last().click({ position: { x: 20, y: 20 } });
      await expect(barriers).toHaveCount(left - 1);
    }
  }

  async comment(text: string): Promise<void> {
    await commentInRoom(this.root, text);
  }

  async sendGift(name: string, receiverId: number): Promise<void> {
    await sendGiftInRoom(this.page, this.root, name, receiverId);
  }

  /** The host's close icon and "End Stream"; the dialog stays for the outcome. */
  async end(): Promise<Locator> {
    await this.root.getByTestId('room-end-control').click();
    const dialog = this.page.getByTestId('end-live-stream-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'End Stream' }).click();
    return dialog;
  }

  async leave(): Promise<void> {
    await this.root.getByTestId('room-leave-control').click();
  }
}
