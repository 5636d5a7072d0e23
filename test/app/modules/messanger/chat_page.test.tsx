/*
 * Drives the conversation screen as a user would and reads the outcome from the in-memory store,
 * the toasts, the navigator or the recorded calls. `open` signs in user 7, registers the
 * controllers, fills the store and only then shows the page, so the first render already finds its
 * data. Sending and read marking run asynchronously behind the page, which is why many checks poll
 * with waitFor. Writes made through `putRaw` after opening play the part of the peer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ChatPage } from '../../../../src/app/modules/messanger/views/chat_page';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import type { MemoryDocumentStore } from '../../../../src/platform/document_store/memory_document_store';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { screenName } from '../../../support/screen_name';
import { standInFor } from '../home/fake_api';
import { showPage, startHome, stopHome } from '../home/view_harness';
import { chatDoc, installChat, messageDoc } from './chat_fakes';

afterEach(stopHome);

const calls: Array<[unknown, string, number]> = [];

/**
 * `fill` runs after the store exists but before the page is shown; a test that needs a change to
 * arrive live writes to the returned store instead. The order matters, since installChat needs the
 * session holder that startHome returns.
 */
async function open(fill: (store: MemoryDocumentStore) => void = () => undefined, peer = { peerId: '8', peerName: 'Rafiq', peerImage: 'uploads/users/8.svg' }) {
  const { auth } = await startHome(); // signed in as 7; 7 and 8 share the chat 8-7, as h(8) < h(7)
  calls.length = 0;
  registry.put(standInFor(LivestreamController, { tryToMakeCall: async (...args: [unknown, string, number]) => void calls.push(args) }));
  const { store } = installChat(auth);
  fill(store);
  await showPage(() => <ChatPage {...peer} />);
  return store;
}

const field = () => screen.getByPlaceholderText('Type a message...') as HTMLInputElement;
/**
 * The trailing slash in the prefix keeps the chat document itself out of the result, leaving just
 * the message documents.
 */
const messages = (store: MemoryDocumentStore) => [...store.table.docs].filter(([p]) => p.startsWith('chats/8-7/messages/')).map(([, d]) => d);

/**
 * The submit sits in an async act so that the state changes set off by the send are applied before
 * the caller looks at the field.
 */
async function type(text: string, submit: 'enter' | 'button' = 'enter'): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    if (submit === 'enter') fireEvent.keyDown(field(), { key: 'Enter' });
    else fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  });
}

describe('ChatPage', () => {
  // '   hello  ' is stored as 'hello' and the field is emptied. The chat document did not exist
  // before, so the peer's counter starts at 1, under the peer's id 8 and not the own id 7.
  it('says hi in an empty conversation; a send stores the trimmed text and creates the chat', async () => {
    const store = await open();
    expect(await screen.findByText('Say hi to start the conversation 👋')).toBeInTheDocument();
    await type('   hello  ');
    expect(field().value).toBe('');
    await vi.waitFor(() => expect(messages(store).map((m) => m.message)).toEqual(['hello']));
    expect(store.read('chats/8-7')).toMatchObject({ unreadCount_8: 1, lastMessage: 'hello' });
    expect(await screen.findByText('hello')).toBeInTheDocument();
  });

  it('sends nothing for spaces only and leaves the field as it was', async () => {
    const store = await open();
    await type('   ', 'button');
    expect(field().value).toBe('   ');
    expect(messages(store)).toEqual([]);
  });

  it('puts the text back and says so when the send fails', async () => {
    const store = await open();
    // Armed after the page is open, right before the send, so that the failure is meant for the
    // message.
    store.failNextWrite();
    await type('hello', 'button');
    await vi.waitFor(() => expect(field().value).toBe('hello'));
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Message not sent. Please try again.']);
    // Looks at everything below chats/, which covers both the message and the chat document: a
    // failed send leaves neither behind.
    expect([...store.table.docs.keys()].filter((p) => p.startsWith('chats/'))).toEqual([]);
  });

  it('shows the newest message at the bottom, own ones on the right, with times like 9:05 AM', async () => {
    await open((store) => {
      store.putRaw('chats/8-7', chatDoc('7', '8'));
      // Built from local date parts, because the bubble shows local time; a UTC timestamp would
      // make the expected 9:05 AM depend on the machine's time zone.
      store.putRaw('chats/8-7/messages/a', messageDoc('8', '7', 'morning', new Date(2026, 2, 5, 9, 5).getTime(), true));
      store.putRaw('chats/8-7/messages/b', messageDoc('7', '8', 'evening', new Date(2026, 2, 5, 21, 40).getTime()));
    });
    await vi.waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2));
    // The list grows from the bottom: its first child sits at the bottom edge.
    const [bottom, top] = screen.getAllByTestId('chat-bubble');
    // Text content joins the message and its time without a space between them.
    expect(bottom).toHaveTextContent('evening9:40 PM');
    expect(bottom).toHaveAttribute('data-own', 'true');
    expect(top).toHaveTextContent('morning9:05 AM');
    expect(top).toHaveAttribute('data-own', 'false');
  });

  it("marks read when shown and when the peer's message arrives; typing writes nothing", async () => {
    const store = await open((s) => {
      s.putRaw('chats/8-7', chatDoc('8', '7', { unreadCount_7: 1 }));
      s.putRaw('chats/8-7/messages/a', messageDoc('8', '7', 'hi', Date.now() - 5000));
    });
    await vi.waitFor(() => expect(store.read('chats/8-7/messages/a')?.read).toBe(true));
    expect(store.read('chats/8-7')).toMatchObject({ unreadCount_7: 0 });
    // Lets pending work finish before the version is noted; a late write of the read marking would
    // otherwise be taken for one caused by typing.
    await act(async () => vi.waitFor(() => undefined));
    const version = store.table.version;
    fireEvent.change(field(), { target: { value: 'h' } });
    fireEvent.change(field(), { target: { value: 'he' } });
    // Waits in real time so that a write started by the typing has a chance to show up in the
    // version.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(store.table.version).toBe(version);
    await act(async () => {
      // The peer's message and the raised counter arrive while the page is open, so marking once
      // on mount would not be enough to pass.
      store.putRaw('chats/8-7/messages/b', messageDoc('8', '7', 'again', Date.now()));
      store.putRaw('chats/8-7', chatDoc('8', '7', { unreadCount_7: 1 }));
    });
    await vi.waitFor(() => expect(store.read('chats/8-7/messages/b')?.read).toBe(true));
    await vi.waitFor(() => expect(store.read('chats/8-7')).toMatchObject({ unreadCount_7: 0 }));
  });

  it('marks read after the back control has closed the screen', async () => {
    const store = await open((s) => s.putRaw('chats/8-7', chatDoc('8', '7')));
    // A second screen of the same conversation is stacked on the first, without a transition so
    // that no animation delays the closing.
    await act(async () => void nav.to(() => <ChatPage peerId="8" peerName="Rafiq" peerImage="" />, { transition: 'none' }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The counter is raised to 4 after both screens are up and no new message comes with it; after
    // the back control it must still end at 0.
    await act(async () => store.putRaw('chats/8-7', chatDoc('8', '7', { unreadCount_7: 4 })));
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // Both screens are mounted and each has a Back button; the last one belongs to the screen
    // opened on top.
    await act(async () => fireEvent.click(backs.at(-1)!));
    await vi.waitFor(() => expect(store.read('chats/8-7')).toMatchObject({ unreadCount_7: 0 }));
    expect(screen.getAllByTestId('screen-ChatPage')).toHaveLength(1);
  });

  // The peer id arrives as the text '345' and leaves as the number 345, and the own id is handed
  // over as a number too. The picture is already a full address and stays unchanged.
  it('hands both call buttons the same peer map and the own id; only the kind differs', async () => {
    await open(undefined, { peerId: '345', peerName: 'Nadia', peerImage: 'https://cdn.example/n.png' });
    fireEvent.click(screen.getByRole('button', { name: 'Video call' }));
    fireEvent.click(screen.getByRole('button', { name: 'Audio call' }));
    const peer = { id: 345, name: 'Nadia', profile_image: 'https://cdn.example/n.png' };
    expect(calls).toEqual([
      [peer, 'video', 7],
      [peer, 'audio', 7],
    ]);
  });

  it("opens the peer's public profile from the header picture", async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open profile' })));
    expect(screenName(nav.currentPage?.element)).toBe('PublicProfileView');
    // The profile gets the picture path as the chat screen received it, without the media address
    // in front, and the id stays a text.
    expect(nav.currentPage?.arguments).toEqual({ userId: '8', userImage: 'uploads/users/8.svg', userName: 'Rafiq' });
  });
});
