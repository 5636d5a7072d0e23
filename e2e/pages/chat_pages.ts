import { expect, type Locator, type Page } from '@playwright/test';
import { REST } from '../fixtures';

/** The conversation list of the Messages tab. */
export class MessengerPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-MessengerView');
  }

  row(name: string): Locator {
    return this.root.getByTestId('chat-row').filter({ has: this.page.getByTestId('chat-row-name').getByText(name, { exact: true }) });
  }

  /** The unread count on the bar's Messages item. */
  get tabBadge(): Locator {
    return this.page.getByRole('navigation').getByTestId('unread-badge');
  }
}

/** One open conversation. */
export class ChatScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-ChatPage').last();
  }

  get field(): Locator {
    return this.root.getByPlaceholder('Type a message...');
  }

  bubble(text: string): Locator {
    return this.root.getByTestId('chat-bubble').filter({ hasText: text });
  }

  async expectOpen(peerName: string): Promise<void> {
    await expect(this.root.getByTestId('chat-peer-name')).toHaveText(peerName);
  }

  async send(text: string): Promise<void> {
    await this.field.fill(text);
    await this.root.getByRole('button', { name: 'Send' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }

  /** Flags any moment the empty conversation's greeting comes back once it has gone. */
  async watchForGreeting(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __sawGreeting?: boolean };
      w.__sawGreeting = false;
      let gone = false;
      const check = () => {
        const shown = document.body.innerText.includes('Say hi to start the conversation');
        if (!shown) gone = true;
        else if (gone) w.__sawGreeting = true;
      };
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }

  async sawGreeting(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as { __sawGreeting?: boolean }).__sawGreeting === true);
  }
}

/** The stand-in's document store, as the tests script it. */
export const docStore = {
  /** The next commit that writes a path holding `path` fails as if the store were unreachable. */
  async failNextWrite(path = ''): Promise<void> {
    const res = await fetch(`${REST}/__control/docstore/fail-next-write`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path }) });
    if (!res.ok) throw new Error(`docstore control answered ${res.status}`);
  },
  async docs(path: string): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
    const res = await fetch(`${REST}/__control/docstore/docs?path=${encodeURIComponent(path)}`);
    return ((await res.json()) as { docs: Array<{ path: string; data: Record<string, unknown> }> }).docs;
  },
};
