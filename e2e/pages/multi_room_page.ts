import { expect, type Locator, type Page } from '@playwright/test';

export interface MediaCall {
  op: string;
  detail: unknown;
}

/** The multi-seat room as one person sees it: the seats, the bar and the media engine's journal. */
export class MultiRoomPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-MultiLiveView');
  }

  seat(n: number): Locator {
    return this.root.getByTestId(`seat-${n}`);
  }

  seatName(n: number): Locator {
    return this.seat(n).getByTestId('seat-name');
  }

  badge(n: number, kind: 'mic' | 'camera'): Locator {
    return this.seat(n).getByTestId(`seat-${kind}-badge`);
  }

  button(name: 'mic' | 'camera' | 'leave'): Locator {
    return this.root.getByTestId(`seat-${name}-button`);
  }

  /** Every call the local media engine was asked to make, in order. */
  async mediaCalls(): Promise<MediaCall[]> {
    return this.page.evaluate(() => {
      const j = (window as unknown as { __velmoraJournal?: { entries(p: string): MediaCall[] } }).__velmoraJournal;
      return (j?.entries('media') ?? []).map((e) => ({ op: e.op, detail: e.detail }));
    });
  }

  /** The calls after the first `from`, written as op(first argument), e.g. "setClientRole(audience)". */
  async mediaSince(from: number): Promise<string[]> {
    return (await this.mediaCalls()).slice(from).map(({ op, detail }) => {
      if (op === 'joinChannel') return `joinChannel(${(detail as { options: { clientRole: string } }).options.clientRole})`;
      return Array.isArray(detail) ? `${op}(${detail.map(String).join(',')})` : op;
    });
  }

  async takeSeat(n: number): Promise<void> {
    await this.seat(n).click();
    await expect(this.page.getByText(`Successfully joined seat ${n}`)).toBeVisible();
  }

  async leaveSeat(n: number): Promise<void> {
    await this.button('leave').click();
    const dialog = this.page.getByTestId('leave-seat-dialog');
    await expect(dialog).toContainText(`Are you sure you want to leave seat ${n}?`);
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect(dialog).toHaveCount(0);
  }
}
