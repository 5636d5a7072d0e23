import {
  BottomnavController,
  GO_LIVE_TAB,
  HOME_TAB,
  ME_TAB,
  MESSAGES_TAB,
  PERMISSION_DIALOG_DELAY_MS,
  unreadBadgeText,
  unreadTotal,
} from '../../../../src/app/modules/bottomnav/controllers/bottomnav_controller';
import { ChatController, type Chat } from '../../../../src/app/modules/messanger/controllers/chat_controller';
import { FirestoreService } from '../../../../src/app/modules/messanger/services/firestore_service';
import { MemoryDocumentStore } from '../../../../src/platform/document_store/memory_document_store';
import { chatDoc } from '../messanger/chat_fakes';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { LocalPermissions, type DevicePermission, type PermissionStatus } from '../../../../src/platform/permissions/permissions';
import { journal } from '../../../../src/platform/local/journal';
import { setLogSink } from '../../../../src/platform/log/log';
import type { UserProfile } from '../../../../src/models/user_profile';
import { guestSession, screenName, sessionOf } from '../home/fake_api';

let permissions: LocalPermissions;
let shown: boolean;
let session: UserProfile;
let settingsOpened: number;
let exits: number;
let restoreLog: () => void;

function make(): BottomnavController {
  return new BottomnavController({
    permissions: () => permissions,
    openAppSettings: async () => void (settingsOpened += 1),
    exitApp: async () => void (exits += 1),
    session: () => session,
    isShown: () => shown,
  });
}

const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').map((e) => screenName(e.element));
const asked = () => journal.entries('permissions').map((e) => `${e.op} ${String(e.detail)}`);

function click(text: string): void {
  const top = nav.stack.at(-1);
  const props = (top?.element as { props: Record<string, () => void> }).props;
  const handler = { No: props.onNo, Yes: props.onYes, Cancel: props.onCancel, 'Grant Permission': props.onGrant, 'Open Settings': props.onOpenSettings }[text];
  if (!handler) throw new Error(`no "${text}" on ${screenName(top?.element)}`);
  handler();
}

beforeEach(() => {
  permissions = new LocalPermissions();
  shown = true;
  session = sessionOf({ id: 7 }, 'tok-7');
  settingsOpened = 0;
  exits = 0;
  journal.clear();
  restoreLog = setLogSink(() => undefined);
  void nav.offAll(() => 'main page');
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  registry.reset();
  nav.until(() => false);
  overlays.clear();
});

describe('tabs', () => {
  it('starts on the Home tab and registers the chat controller, keeping one already there', () => {
    const existing = registry.put(new ChatController(() => new FirestoreService(new MemoryDocumentStore(), { session } as never)));
    const main = make();
    expect(main.selectedIndex).toBe(HOME_TAB);
    expect(registry.find(ChatController)).toBe(existing);
  });

  it.each([HOME_TAB, GO_LIVE_TAB, MESSAGES_TAB, ME_TAB])('selects tab %i, hiding the bar only on the go-live page', (index) => {
    const main = make();
    main.onItemTapped(index);
    expect(main.selectedIndex).toBe(index);
    expect(main.showsBottomBar).toBe(index !== GO_LIVE_TAB);
  });

  it.each([GO_LIVE_TAB, ME_TAB])('sends a guest who taps tab %i to the welcome screen', (index) => {
    session = guestSession();
    const main = make();
    main.onItemTapped(index);
    expect(main.selectedIndex).toBe(HOME_TAB);
    expect(screenName(nav.currentPage?.element)).toBe('WelcomeView');
  });

  it('lets a guest see the conversation list tab', () => {
    session = guestSession();
    const main = make();
    main.onItemTapped(MESSAGES_TAB);
    expect(main.selectedIndex).toBe(MESSAGES_TAB);
  });
});

describe('back', () => {
  it('goes from the go-live page back to Home without a dialog', () => {
    const main = make();
    main.onItemTapped(GO_LIVE_TAB);
    expect(main.onBack()).toBe(true);
    expect(main.selectedIndex).toBe(HOME_TAB);
    expect(dialogs()).toEqual([]);
  });

  it.each([HOME_TAB, MESSAGES_TAB, ME_TAB])('asks before leaving the app from tab %i; "No" stays', (index) => {
    const main = make();
    main.onItemTapped(index);
    expect(main.onBack()).toBe(true);
    expect(dialogs()).toEqual(['ExitDialog']);
    click('No');
    expect(dialogs()).toEqual([]);
    expect(exits).toBe(0);
  });

  it('"Yes" asks the system to close the app', () => {
    const main = make();
    main.onBack();
    click('Yes');
    expect(exits).toBe(1);
  });

  it('keeps the app when the dialog is closed by the back button', async () => {
    const main = make();
    main.onBack();
    await nav.handleBack();
    expect(dialogs()).toEqual([]);
    expect(nav.stack).toHaveLength(1);
    expect(exits).toBe(0);
  });
});

describe('unread badge', () => {
  const chat = (counts: Record<string, number>): Chat => ({
    id: 'x',
    participants: [],
    participantNames: {},
    participantImages: {},
    lastMessage: '',
    lastMessageTime: new Date(0),
    lastMessageMicros: 0,
    lastMessageSender: '',
    unreadCounts: counts,
  });

  it.each<[string, Chat[], string]>([
    ['no conversations', [], ''],
    ['every count at 0', [chat({ '7': 0 }), chat({ '7': 0 })], ''],
    ['1 in total', [chat({ '7': 1 })], '1'],
    ['9 in total', [chat({ '7': 4 }), chat({ '7': 5 })], '9'],
    ['10 in total', [chat({ '7': 4 }), chat({ '7': 6 })], '9+'],
    ['57 in total', [chat({ '7': 57 })], '9+'],
    ["only other users' counts", [chat({ '8': 3 }), chat({})], ''],
    ['a mix', [chat({ '7': 2, '8': 40 }), chat({ '8': 1 })], '2'],
  ])('%s shows %j', (_name, chats, badge) => {
    expect(unreadBadgeText(unreadTotal(chats, '7'))).toBe(badge);
  });

  it('follows its own query of the chats until it is ended; a guest follows nothing', async () => {
    const store = new MemoryDocumentStore();
    registry.put(new ChatController(() => new FirestoreService(store, { session } as never)));
    const main = make();
    main.onInit();
    const end = main.followUnread();
    await vi.waitFor(() => expect(main.unreadBadge).toBe(''));
    store.putRaw('chats/7-8', chatDoc('8', '7', { unreadCount_7: 12 }));
    await vi.waitFor(() => expect(main.unreadBadge).toBe('9+'));
    end();
    store.putRaw('chats/7-8', chatDoc('8', '7', { unreadCount_7: 1 }));
    await Promise.resolve();
    expect(main.unreadBadge).toBe('9+');
    session = guestSession();
    main.followUnread();
    expect(main.unreadBadge).toBe('');
    main.onClose();
  });
});

describe('permission flow', () => {
  beforeEach(() => vi.useFakeTimers());

  async function open(): Promise<BottomnavController> {
    const main = make();
    main.onInit();
    await vi.advanceTimersByTimeAsync(0);
    return main;
  }

  it('reads the camera, then the microphone, and shows nothing when both are granted', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS * 2);
    expect(asked()).toEqual(['check camera', 'check microphone']);
    expect(dialogs()).toEqual([]);
  });

  it.each<[DevicePermission, PermissionStatus]>([
    ['camera', 'denied'],
    ['microphone', 'prompt'],
  ])('shows the dialog 500 ms after opening when the %s is %s', async (permission, status) => {
    permissions.set(permission, status);
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS - 1);
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs()).toEqual(['PermissionDialog']);
  });

  it('shows nothing when the main page closes within the wait', async () => {
    permissions.set('camera', 'denied');
    const main = await open();
    main.onClose();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    expect(dialogs()).toEqual([]);
  });

  it('shows nothing when another page covers the main page by then', async () => {
    permissions.set('camera', 'denied');
    await open();
    shown = false;
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    expect(dialogs()).toEqual([]);
  });

  it('"Cancel" only closes the dialog', async () => {
    permissions.set('camera', 'denied');
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    click('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toEqual([]);
    expect(asked()).toEqual(['check camera', 'check microphone']);
  });

  it('"Grant Permission" asks for the camera, then the microphone, and stops when both are granted', async () => {
    permissions.set('camera', 'prompt');
    permissions.set('microphone', 'prompt');
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    click('Grant Permission');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['check camera', 'check microphone', 'request camera', 'request microphone']);
    expect(dialogs()).toEqual([]);
  });

  it('leads to the settings dialog when the microphone is refused, and opens the settings from it', async () => {
    permissions.set('microphone', 'prompt');
    permissions.answer('microphone', 'denied');
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    click('Grant Permission');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toEqual(['SettingsDialog']);
    click('Open Settings');
    await vi.advanceTimersByTimeAsync(0);
    expect(settingsOpened).toBe(1);
    expect(dialogs()).toEqual([]);
  });

  it('asks again on every new main page', async () => {
    permissions.set('camera', 'denied');
    const first = await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    click('Cancel');
    first.onClose();
    await open();
    await vi.advanceTimersByTimeAsync(PERMISSION_DIALOG_DELAY_MS);
    expect(dialogs()).toEqual(['PermissionDialog']);
  });
});
