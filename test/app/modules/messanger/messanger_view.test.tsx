/*
 * Shows the conversation list for user 7 over an in-memory store and checks what each row displays
 * and what a tap does. A row combines two sources: the chat document supplies the last message,
 * time, counters and fallback names, and the peer's document under users/ takes precedence for
 * name and picture. Tests fill the store before the page is shown and then wait for rows, since
 * both sources arrive asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MessengerView } from '../../../../src/app/modules/messanger/views/messanger_view';
import type { MemoryDocumentStore } from '../../../../src/platform/document_store/memory_document_store';
import type { WireMap } from '../../../../src/platform/document_store/store_rules';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { screenName } from '../../../support/screen_name';
import { showPage, startHome, stopHome } from '../home/view_harness';
import { chatDoc, installChat } from './chat_fakes';

afterEach(stopHome);

/**
 * `fill` runs before the page is mounted, so the first list the view receives already holds the
 * test's conversations.
 */
async function open(fill: (store: MemoryDocumentStore) => void): Promise<MemoryDocumentStore> {
  const { auth } = await startHome(); // signed in as 7
  const { store } = installChat(auth);
  fill(store);
  await showPage(() => <MessengerView />);
  return store;
}

/**
 * Uses the query form, which gives an empty array while the list is still loading; waitFor can
 * then poll the length.
 */
const rows = () => screen.queryAllByTestId('chat-row');
/**
 * Matches the complete name. With no such row the result is undefined despite the assertion, so
 * the rows must be awaited first.
 */
const row = (name: string) => rows().find((r) => within(r).getByTestId('chat-row-name').textContent === name)!;

describe('MessengerView', () => {
  it('shows "No messages yet" without conversations, under the title "Messages"', async () => {
    await open(() => undefined);
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
    expect(screen.getByText('Messages')).toBeInTheDocument();
  });

  it('lists the conversations with the peer, the unread style and the badge without a cap', async () => {
    const now = Date.now();
    await open((store) => {
      store.putRaw('users/8', { name: 'Rafiq', profile_image: 'uploads/users/8.svg' });
      // The user document's name Rafiq replaces 'User 8' from the chat. The counter for 7 is what
      // makes the row unread and fills the badge.
      store.putRaw('chats/7-8', chatDoc('8', '7', { unreadCount_7: 12, lastMessage: 'hello', at: now - 1000 }));
      // The counter belongs to 9, so for user 7 this row is read and has no badge. With no name in
      // either source it shows 'Unknown', and the empty last message is shown as an attachment.
      store.putRaw('chats/7-9', chatDoc('7', '9', { unreadCount_9: 3, lastMessage: '', participantNames: {}, at: now - 2000 }));
      // A conversation with oneself has no peer and is left out, although it is the newest; that
      // is why two rows are expected from three chats.
      store.putRaw('chats/7-7', chatDoc('7', '7', { at: now }));
    });
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const unread = row('Rafiq');
    expect(unread).toHaveAttribute('data-unread', 'true');
    expect(within(unread).getByTestId('chat-row-badge')).toHaveTextContent('12');
    expect(within(unread).getByTestId('chat-row-last')).toHaveTextContent('hello');
    expect(within(unread).getByTestId('chat-row-age')).toHaveTextContent('0m');
    const read = row('Unknown');
    expect(read).toHaveAttribute('data-unread', 'false');
    expect(within(read).queryByTestId('chat-row-badge')).not.toBeInTheDocument();
    expect(within(read).getByTestId('chat-row-last')).toHaveTextContent('Sent an attachment 📎');
  });

  // The order for the picture is `image`, `profile_image`, then the chat document; for the name it
  // is `name`, `full_name`, then the chat document. A user document without these fields acts like
  // a missing one. Relative paths get the media address in front, full addresses stay as they are.
  it.each<[string, WireMap | null, string, string]>([
    ['image first', { image: 'uploads/i.png', profile_image: 'uploads/p.png', name: 'N' }, `${mediaBaseUrl}/uploads/i.png`, 'N'],
    ['then profile_image', { profile_image: 'https://cdn.example/p.png', full_name: 'Full' }, 'https://cdn.example/p.png', 'Full'],
    ['then the chat document', { other: 'x' }, `${mediaBaseUrl}/uploads/users/8.svg`, 'User 8'],
    ['no user document', null, `${mediaBaseUrl}/uploads/users/8.svg`, 'User 8'],
  ])('takes the picture and name: %s', async (_name, user, src, name) => {
    await open((store) => {
      if (user) store.putRaw('users/8', user);
      store.putRaw('chats/7-8', chatDoc('8', '7'));
    });
    // The row can appear before the user document has been read, so the name is awaited first and
    // the picture is looked at afterwards.
    await vi.waitFor(() => expect(screen.getByTestId('chat-row-name')).toHaveTextContent(name));
    expect(screen.getByTestId('chat-row').querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('fades row 10 in over 1,400 ms', async () => {
    await open((store) => {
      // Each chat is one second older than the one before, so newest-first order keeps chat i at
      // row i and the last of the eleven is row 10.
      for (let i = 0; i < 11; i++) store.putRaw(`chats/7-${20 + i}`, chatDoc(`${20 + i}`, '7', { at: Date.now() - i * 1000 }));
    });
    await vi.waitFor(() => expect(rows()).toHaveLength(11));
    // The duration sits on the element around the row as a style property: 400 + 10 * 100 = 1400
    // ms.
    const wrapper = rows()[10]!.parentElement!;
    expect(wrapper.style.getPropertyValue('--vm-chat-row-ms')).toBe('1400ms');
  });

  // With no name or picture in the chat and no user document, the chat screen receives 'User' and
  // an empty picture, whereas the list itself would show 'Unknown'. The counter drops from 2 to 0.
  it('marks the conversation read and opens it; a nameless peer opens as "User"', async () => {
    const store = await open((s) => s.putRaw('chats/7-9', chatDoc('9', '7', { unreadCount_7: 2, participantNames: {}, participantImages: {} })));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    await act(async () => fireEvent.click(rows()[0]!));
    expect(screenName(nav.currentPage?.element)).toBe('ChatPage');
    expect((nav.currentPage?.element as { props: unknown }).props).toEqual({ peerId: '9', peerName: 'User', peerImage: '' });
    await vi.waitFor(() => expect(store.read('chats/7-9')).toMatchObject({ unreadCount_7: 0 }));
  });
});
