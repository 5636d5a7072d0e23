/*
 * Checks the list-style cards of online users, first through the pure rules for presence, flag and
 * age line, then through the drawn component. The component tests go through open, which starts a
 * home harness with a canned reply for the online users and then draws the list inside a page. The
 * harness is kept in a shared variable so that a test can later hold back replies or read the
 * requests made, and it is stopped after each test. Presence is checked twice per card, because
 * the word and the photo dot come from separate rules.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LiveStreamProfileList, getCountryFlag } from '../../src/widgets/live_stream_profile_list';
import { ageLineOf, listDotOnline, listPresenceOf, STATUS_GREEN, STATUS_GREY } from '../../src/widgets/online_user_rules';
import { showPage, startHome, stopHome, type Harness } from '../app/modules/home/view_harness';

/**
 * The two entries give is_online in different types, a text and a boolean, so the drawn cards
 * exercise both presence rules. The second also leaves out bio and dateofbirth and has a null
 * picture, which brings out the fallbacks.
 */
const users = [
  { id: 3, name: 'Nadia Islam', is_online: '1', call_rate: '30', videocall_rate: '60', dateofbirth: '27-07-2000', country: 'Bangladesh', bio: 'Songs at night', profile_image: 'uploads/users/3.svg' },
  { id: 4, name: 'Tanvir Ahmed', is_online: true, call_rate: '10', videocall_rate: '20', country: 'bangladesh', profile_image: null },
];

let h: Harness;
afterEach(stopHome);

/**
 * The reply is registered while the harness starts, so it is in place before the page is drawn.
 * Passing an empty list gives the empty state.
 */
async function open(list: unknown[] = users) {
  h = await startHome({ routes: (api) => api.on('GET', '/is_online_user', { body: list }) });
  await showPage(() => <LiveStreamProfileList />);
}

describe('the list card rules', () => {
  // The word accepts the text "1" and the number 1, while the dot accepts just the boolean true.
  // No row satisfies both rules.
  it.each<[string, unknown, string, boolean]>([
    ['the text "1"', '1', 'Online', false],
    ['the number 1', 1, 'Online', false],
    ['the boolean true', true, 'Offline', true],
    ['the text "0"', '0', 'Offline', false],
    ['nothing', undefined, 'Offline', false],
  ])('is_online as %s: chip %s, photo dot green %s', (_name, isOnline, word, dot) => {
    expect(listPresenceOf({ is_online: isOnline }).word).toBe(word);
    expect(listDotOnline({ is_online: isOnline })).toBe(dot);
  });

  it('shows an online user in a call as online, not busy', () => {
    expect(listPresenceOf({ is_online: '1', call_status: 'busy' }).word).toBe('Online');
  });

  // The lookup is exact and case-sensitive, and a country it does not know gets the globe. The
  // "toString" row guards against a lookup that finds members inherited from Object.prototype.
  it.each([
    ['Bangladesh', '🇧🇩'],
    ['India', '🇮🇳'],
    ['Pakistan', '🇵🇰'],
    ['USA', '🇺🇸'],
    ['United States', '🇺🇸'],
    ['UK', '🇬🇧'],
    ['Canada', '🇨🇦'],
    ['Australia', '🇦🇺'],
    ['Germany', '🇩🇪'],
    ['France', '🇫🇷'],
    ['Japan', '🇯🇵'],
    ['China', '🇨🇳'],
    ['bangladesh', '🌍'],
    ['United Kingdom', '🌍'],
    ['', '🌍'],
    ['toString', '🌍'],
  ])('the flag of %j is %s', (country, flag) => expect(getCountryFlag(country)).toBe(flag));

  it.each<[string, unknown, string]>([
    ['a date of birth', '27-07-2000', '27-07-2000 Year old'],
    ['none', undefined, '18 Year old'],
    ['null', null, '18 Year old'],
    ['an empty text', '', '18 Year old'],
  ])('the age line for %s is %j', (_name, born, line) => expect(ageLineOf({ dateofbirth: born })).toBe(line));
});

describe('LiveStreamProfileList', () => {
  it('shows a card per user with the presence, age line, flag, rates and bio', async () => {
    await open();
    const [first, second] = screen.getAllByTestId('list-card');
    expect(first).toHaveTextContent('Nadia Islam');
    expect(first).toHaveTextContent('27-07-2000 Year old🇧🇩');
    expect(first).toHaveTextContent('30/Minute');
    expect(first).toHaveTextContent('60/Minute');
    expect(within(first).getByText('Songs at night')).toBeInTheDocument();
    expect(within(first).getByText('Online')).toBeInTheDocument();
    expect(within(first).getByTestId('presence-dot')).toHaveStyle({ background: STATUS_GREY });
    expect(second).toHaveTextContent('18 Year old🌍');
    expect(within(second).getByText('Offline')).toBeInTheDocument();
    expect(within(second).getByTestId('presence-dot')).toHaveStyle({ background: STATUS_GREEN });
  });

  it('shows five placeholder rows while loading and the empty text after an empty reply', async () => {
    await open([]);
    expect(screen.getByText('No popular users found.')).toBeInTheDocument();
    // The list's loading state follows the request for live streams, so that is the reply held
    // back here. Without the hold the placeholders could be gone before they are counted.
    const release = h.api.hold('GET', '/livestreamlist');
    act(() => void h.home.getLivestreamList());
    expect(screen.getAllByTestId('list-placeholder')).toHaveLength(5);
    await act(async () => release());
  });

  it("opens the contact dialog with the picture joined to the server's origin", async () => {
    await open();
    const second = screen.getAllByTestId('list-card')[1];
    fireEvent.click(within(second).getByRole('button', { name: 'Call' }));
    const dialog = await screen.findByTestId('contact-dialog');
    // A null picture adds nothing to the path, so the address is the bare origin with its closing
    // slash.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8090/');
    expect(h.api.paths()).not.toContain('POST /profile_visite');
  });
});
