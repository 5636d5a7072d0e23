import { expect, type Locator, type Page } from '@playwright/test';

/** One phone's side of a paid call: the call notification, the incoming-call screen, the call screens and the summary. */
export class CallPages {
  constructor(readonly page: Page) {}

  get notification(): Locator {
    return this.page.getByTestId('call-notification');
  }

  get incoming(): Locator {
    return this.page.getByTestId('incoming-call-view');
  }

  callScreen(kind: 'audio' | 'video'): Locator {
    return this.page.getByTestId(`${kind}-call-view`);
  }

  get summary(): Locator {
    return this.page.getByTestId('call-summary-view');
  }

  async tapNotification(): Promise<void> {
    await this.notification.getByTestId('call-notification-body').click();
  }

  async pressOnNotification(button: 'Answer' | 'Cancel'): Promise<void> {
    await this.notification.getByRole('button', { name: button, exact: true }).click();
  }

  async accept(): Promise<void> {
    await this.incoming.getByRole('button', { name: 'Accept' }).click();
  }

  async reject(): Promise<void> {
    await this.incoming.getByRole('button', { name: 'Reject' }).click();
  }

  async end(kind: 'audio' | 'video'): Promise<void> {
    await this.callScreen(kind).getByRole('button', { name: 'End call' }).click();
  }

  /** Waits until the call's clock has counted at least a second. */
  async expectClockRunning(kind: 'audio' | 'video'): Promise<void> {
    await expect(this.callScreen(kind).getByTestId('call-clock')).not.toHaveText('00:00', { timeout: 15_000 });
  }

  /** The summary's counted time in seconds. */
  async summarySeconds(): Promise<number> {
    const text = (await this.summary.getByText(/^Duration: /).textContent()) ?? '';
    const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(text) ?? [];
    return Number(minutes) * 60 + Number(seconds);
  }

  /** The messages this phone sent its ringing service, in order. */
  async ringMessages(): Promise<string[]> {
    return this.page.evaluate(() => {
      const j = (window as unknown as { __velmoraJournal?: { entries(port?: string): Array<{ op: string; detail?: { name?: string } }> } }).__velmoraJournal;
      return (j?.entries('ringing') ?? []).filter((e) => e.op === 'invoke').map((e) => e.detail?.name ?? '');
    });
  }
}
