/*
 * Checks the helpers that turn an application's status, a phone number and an agency record into
 * what the pages use, then the contact button that alternates between a WhatsApp mode and a call
 * mode. The helpers run on plain tables. The button runs on fake timers, with a launcher that
 * records the addresses it opens.
 */
import { CONTACT_FADE_MS, CONTACT_SHOW_MS, HostStatusController } from '../../../../src/app/modules/verified/controllers/host_status_controller';
import { dialNumber, hostStatusOf, ownerIdOf, searchAgency } from '../../../../src/app/modules/verified/utils/host_status';
import { LocalUrlLauncher } from '../../../../src/platform/url_launcher/url_launcher';

describe('the status shown', () => {
  // Case is ignored but the word must match whole: "accept" is not "accepted", and like null it
  // falls back to reviewing.
  it.each<[unknown, string]>([
    ['REJECTED', 'canceled'],
    ['Cancelled', 'canceled'],
    ['Approved', 'accepted'],
    ['ACCEPTED', 'accepted'],
    ['accept', 'reviewing'],
    ['pending', 'reviewing'],
    [null, 'reviewing'],
    [undefined, 'reviewing'],
  ])('%j shows %s', (status, shown) => expect(hostStatusOf(status)).toBe(shown));
});

describe('the dialling number', () => {
  // Signs and blanks are dropped, and a local number gets 88 in front: 01712345678 becomes
  // 8801712345678. A number that already starts with 880 is not prefixed again.
  it.each<[unknown, string | null]>([
    ['+8801700000001', '8801700000001'],
    ['01712345678', '8801712345678'],
    ['+88 017-1234 5678', '8801712345678'],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j dials %j', (phone, digits) => expect(dialNumber(phone)).toBe(digits));
});

describe('the agency search', () => {
  // Two agencies share the owner id 22, and the first in the list wins. The text "2" equals an
  // `id` but no whole `user_id`, so it finds nothing.
  const list = [
    { id: 1, user_id: 11, name: 'A' },
    { id: 2, user_id: 22, name: 'B' },
    { id: 3, user_id: 22, name: 'C' },
  ];
  it.each<[string, string | null]>([
    ['22', 'B'],
    [' 11 ', 'A'],
    ['2', null],
    ['A', null],
    ['', null],
  ])('%j finds %j', (text, name) => expect(searchAgency(list, text)?.name ?? null).toBe(name));

  it.each<[unknown, number | null]>([
    [6, 6],
    ['6', null],
    [6.5, null],
  ])('joins directly only with a whole owner id: %j', (userId, id) => expect(ownerIdOf({ user_id: userId })).toBe(id));
});

describe('the contact button', () => {
  // Fake timers must be in place before `onInit` starts the cycle, or it would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function button(launcher = new LocalUrlLauncher()) {
    const cycle = new HostStatusController(() => launcher);
    cycle.onInit();
    return { cycle, launcher };
  }

  it('switches mode every 2.6 seconds, the first switch to a call, and stops when left', () => {
    const { cycle } = button();
    // A switch has two parts: after the show time the old mode is still set but fading, and the
    // mode flips when the fade time has passed.
    vi.advanceTimersByTime(CONTACT_SHOW_MS);
    expect([cycle.whatsappMode, cycle.fading]).toEqual([true, true]);
    vi.advanceTimersByTime(CONTACT_FADE_MS);
    expect([cycle.whatsappMode, cycle.fading]).toEqual([false, false]);
    vi.advanceTimersByTime(CONTACT_SHOW_MS + CONTACT_FADE_MS);
    expect(cycle.whatsappMode).toBe(true);
    cycle.onClose();
    // Ten full cycles would flip the mode an even number of times and end on the same value, so
    // the timer count below is what shows that the cycle has stopped.
    vi.advanceTimersByTime(10 * (CONTACT_SHOW_MS + CONTACT_FADE_MS));
    expect(cycle.whatsappMode).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both devices can dial as well, so the result also shows that WhatsApp mode prefers the chat
  // link, first in the app and otherwise on the web.
  it.each<[string, readonly string[], string[]]>([
    ['WhatsApp installed', ['whatsapp:', 'tel:'], ['whatsapp://send?phone=8801712345678']],
    ['the web fallback', ['https:', 'tel:'], ['https://api.whatsapp.com/send?phone=8801712345678']],
  ])('in WhatsApp mode opens the chat link (%s)', async (_name, openable, opened) => {
    const { cycle, launcher } = button(new LocalUrlLauncher(openable));
    await cycle.handleTap('+88 017-1234 5678');
    expect(launcher.opened).toEqual(opened);
  });

  it.each<[readonly string[], string[]]>([
    [['tel:'], ['tel:8801712345678']],
    [[], []],
  ])('in call mode dials when the device can (%j)', async (openable, opened) => {
    const { cycle, launcher } = button(new LocalUrlLauncher(openable));
    // One full cycle moves the button from its starting WhatsApp mode to call mode.
    vi.advanceTimersByTime(CONTACT_SHOW_MS + CONTACT_FADE_MS);
    await cycle.handleTap('01712345678');
    expect(launcher.opened).toEqual(opened);
  });

  it.each(['', 'abc', null])('does nothing for the number %j', async (phone) => {
    const { cycle, launcher } = button(new LocalUrlLauncher(['whatsapp:', 'https:', 'tel:']));
    await cycle.handleTap(phone);
    expect(launcher.opened).toEqual([]);
  });
});
