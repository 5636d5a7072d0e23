/*
 * Drives a one-to-one chat from the screen down to the stored document. In the first test two
 * browser contexts play the two users: one writes, the other signs in later, reads and answers,
 * and unread counts are checked along the way. The order matters, because the second user's badge
 * can only show 1 if the message is stored before that user opens the chat. The second test makes
 * a single write fail and checks that the screen and the store stay as they were. Both end by
 * reading the chats through docStore instead of trusting the screen alone.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ChatScreen, MessengerPage, docStore } from './pages/chat_pages';
import { HomePage } from './pages/home_page';
import { SignedInApp } from './pages/signed_in_app';

// Seed users: Tanvir Ahmed writes first; Nadia Islam, online on the Home tab, answers.
const A = { phone: '01700000004', name: 'Tanvir Ahmed' };
const B = { phone: '01700000003', name: 'Nadia Islam' };
const PASSWORD = 'secret123';

/** B's phone: a second browser context of the same size, kept to this machine. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // The outsideRequests and consoleErrors fixtures listen on the first user's context and page, so
  // nothing this phone does shows up in those lists.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // Set before the page is created, so that even its first load passes through the filter.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

// A read marking before the first message has no chat document to reset, which is logged; the
// browser also reports the refused requests themselves.
const expected = (line: string) => line.startsWith('❌ Error marking as read') || line.includes('Failed to load resource');

test('two users find the same conversation, write and read live, and see their unread counts', async ({ page, browser, baseURL, standIn, consoleErrors, outsideRequests }) => {
  void standIn;
  test.setTimeout(60_000); // two phones sign in
  await new SignedInApp(page).logIn(A.phone, PASSWORD);
  const home = new HomePage(page);
  await home.openTab('All');
  await home.openContact(B.name);
  await home.contactDialog.getByRole('button', { name: 'Start Chatting' }).click();
  const chatA = new ChatScreen(page);
  await chatA.expectOpen(B.name);
  await expect(chatA.root.getByText('Say hi to start the conversation 👋')).toBeVisible();

  // Started before the send, so the sawGreeting answer below covers the whole exchange and not
  // just one moment.
  await chatA.watchForGreeting();
  await chatA.send('hello');
  await expect(chatA.bubble('hello')).toBeVisible();
  await expect(chatA.field).toHaveValue('');

  const pageB = await secondPhone(browser, baseURL);
  await new SignedInApp(pageB).logIn(B.phone, PASSWORD);
  const listB = new MessengerPage(pageB);
  await expect(listB.tabBadge).toHaveText('1');
  await new HomePage(pageB).openBarTab('Messages');
  const row = listB.row(A.name);
  await expect(row).toContainText('hello');
  await expect(row.getByTestId('chat-row-badge')).toHaveText('1');

  await row.click();
  const chatB = new ChatScreen(pageB);
  await chatB.expectOpen(A.name);
  await expect(chatB.bubble('hello')).toBeVisible();
  // Once the message is read the badge is gone from the page altogether; it does not stay there
  // showing 0.
  await expect(listB.tabBadge).toHaveCount(0);

  await chatB.send('hi Tanvir');
  // A's page is not reloaded after the send, so the reply has to arrive live.
  await expect(chatA.bubble('hi Tanvir')).toBeVisible();
  await expect(chatA.bubble('hello')).toBeVisible();
  expect(await chatA.sawGreeting()).toBe(false);

  await chatA.back();
  await home.openBarTab('Messages');
  const listA = new MessengerPage(page);
  await expect(listA.row(B.name)).toContainText('hi Tanvir');

  const [chat] = await docStore.docs('chats');
  // Only these two fields are compared. A missing chat gives undefined here, which fails the
  // match.
  expect(chat?.data).toMatchObject({ lastMessage: 'hi Tanvir', unreadCount_3: 0 });
  expect(outsideRequests).toEqual([]);
  expect(consoleErrors.filter((line) => !expected(line))).toEqual([]);
  await pageB.context().close();
});

test('a failed send keeps the typed text and says the message was not sent', async ({ page, standIn }) => {
  void standIn;
  await new SignedInApp(page).logIn(A.phone, PASSWORD);
  const home = new HomePage(page);
  await home.openTab('All');
  await home.openContact(B.name);
  await home.contactDialog.getByRole('button', { name: 'Start Chatting' }).click();
  const chat = new ChatScreen(page);
  await chat.expectOpen(B.name);

  // Only the send fails, not the read marking the screen starts when it opens.
  await docStore.failNextWrite('/messages/');
  await chat.send('are you there?');
  await expect(page.getByText('Message not sent. Please try again.')).toBeVisible();
  await expect(chat.field).toHaveValue('are you there?');
  // The greeting still showing means the failed message did not stay behind as a bubble.
  await expect(chat.root.getByText('Say hi to start the conversation 👋')).toBeVisible();
  // Neither opening the screen nor the failed send may leave a chat document behind.
  expect(await docStore.docs('chats')).toEqual([]);
});
