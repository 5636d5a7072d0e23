/*
 * Renders the four follow screens against a fake REST service and checks their cards, searches,
 * fallbacks and frame pictures. A fresh Store1Controller bound to that service is registered
 * before each test, because the pages are rendered without being handed one. A test first sets the
 * reply with following() or followers(), then renders and lets the request settle inside act, and
 * finally reads the DOM. The last group also loads the real stylesheet to check computed sizes.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Store1Controller } from '../../../../src/app/modules/store/controllers/store1_controller';
import { FollowerList } from '../../../../src/app/modules/store/views/follower_list';
import { Followinglist } from '../../../../src/app/modules/store/views/followinglist';
import { FollowinfList } from '../../../../src/app/modules/store/views/followinf_list';
import { Follower } from '../../../../src/app/modules/store/views/follower';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeRest, settle } from './fake_rest';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { urlsIn } from '../../../widgets/css_urls';
import { addStylesheet } from '../../../widgets/css_files';

let rest: FakeRest;
let restoreLog: () => void;

/**
 * The overrides are spread last, so passing undefined wipes out a default, which is how the tests
 * make a person without a name or user_id.
 */
const person = (fields: Record<string, unknown>) => ({ id: 3, user_id: 100003, name: 'Nadia Islam', profile_image: 'uploads/users/3.svg', is_online: '1', level: '21', country: 'Bangladesh', asset_purchase_history: null, ...fields });

beforeEach(() => {
  rest = new FakeRest();
  registry.put(new Store1Controller({ http: rest.client() }));
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  registry.reset();
  restoreLog();
});

/**
 * The person sits under "following" here and under "user" in the follower reply. The record's own
 * id is its position plus one, separate from the person's id.
 */
function following(list: unknown[]) {
  rest.on('GET', '/all_following_list', { body: { follow_data: list.map((p, i) => ({ id: i + 1, following: p })) } });
}
function followers(list: unknown[]) {
  rest.on('GET', '/all_follower_list', { body: { follow_data: list.map((p, i) => ({ id: i + 1, user: p })) } });
}

/**
 * Names come back in document order, so comparisons also check the order of the cards. With no
 * cards the result is an empty list, not an error.
 */
const cardNames = () => screen.queryAllByTestId('follow-card').map((c) => c.querySelector('.fl-card__name')?.textContent);

describe('FollowerList ("Following")', () => {
  it('shows eight placeholders while loading, then one card per followed user', async () => {
    following([person({ name: 'Abir' }), person({ name: 'Nadia' })]);
    // The hold is placed before rendering, so the page's first request stays open and the
    // placeholders can be counted. Calling release later lets the prepared reply through.
    const release = rest.hold('GET', '/all_following_list');
    render(<FollowerList />);
    expect(screen.getByText('Following')).toBeInTheDocument();
    expect(within(screen.getByTestId('follow-placeholders')).getAllByTestId('shimmer')).toHaveLength(8);
    await act(async () => {
      release();
      await settle();
    });
    expect(cardNames()).toEqual(['Abir', 'Nadia']);
  });

  it('narrows by name or ID as the user types, and shows everyone again when cleared', async () => {
    following([person({ name: 'Abir Khan', user_id: 100201 }), person({ name: 'Nadia', user_id: 100345 }), person({ name: 'Zoe', user_id: 777123 })]);
    render(<FollowerList />);
    await act(() => settle());
    const field = screen.getByPlaceholderText('Search by Name or ID...');
    // "ab" finds "Abir Khan", so case is ignored. " 777 " finds the user_id 777123, so surrounding
    // spaces are dropped before matching.
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(cardNames()).toEqual(['Abir Khan']);
    fireEvent.change(field, { target: { value: ' 777 ' } });
    expect(cardNames()).toEqual(['Zoe']);
    fireEvent.change(field, { target: { value: '' } });
    expect(cardNames()).toEqual(['Abir Khan', 'Nadia', 'Zoe']);
  });

  // The flag may arrive as a number, a string or a boolean. The row with the string "false"
  // matters because a plain truthiness test would take it for online.
  it.each<[unknown, string]>([
    [1, 'Online'],
    ['1', 'Online'],
    ['true', 'Online'],
    [true, 'Online'],
    [0, 'Offline'],
    ['false', 'Offline'],
    [undefined, 'Offline'],
  ])('is_online %j shows %s', async (isOnline, pill) => {
    following([person({ is_online: isOnline })]);
    render(<FollowerList />);
    await act(() => settle());
    expect(within(screen.getByTestId('follow-card')).getByText(pill)).toBeInTheDocument();
  });

  it('falls back to "Unknown", the id, and a picture made from the name ("U" without one)', async () => {
    // The first person lacks name and user_id, so the card falls back to the id 42. An empty
    // picture path and a null one must both lead to the drawn letter.
    following([person({ name: undefined, user_id: undefined, id: 42, profile_image: '' }), person({ name: 'Bella', profile_image: null })]);
    render(<FollowerList />);
    await act(() => settle());
    const [first, second] = screen.getAllByTestId('follow-card');
    expect(within(first).getByText('Unknown')).toBeInTheDocument();
    expect(within(first).getByText('ID: 42')).toBeInTheDocument();
    // The generated picture is carried URL-encoded in the src, so it is decoded before looking for
    // the letter inside its text element.
    expect(decodeURIComponent(first.querySelector('img')!.getAttribute('src')!)).toContain('>U</text>');
    expect(decodeURIComponent(second.querySelector('img')!.getAttribute('src')!)).toContain('>B</text>');
  });

  it('says "No following found" for an empty list', async () => {
    following([]);
    render(<FollowerList />);
    await act(() => settle());
    expect(screen.getByText('No following found')).toBeInTheDocument();
  });

  it('shows no card for a record without the followed user', async () => {
    // The first record has only "user", the shape used by the follower reply, and must be skipped
    // without disturbing the valid one after it.
    rest.on('GET', '/all_following_list', { body: { follow_data: [{ id: 1, user: person({}) }, { id: 2, following: person({ name: 'Kept' }) }] } });
    render(<FollowerList />);
    await act(() => settle());
    expect(cardNames()).toEqual(['Kept']);
  });
});

describe('Followinglist ("Followers List")', () => {
  it('searches names only: an ID finds nothing unless a name holds the digits', async () => {
    // The digits 456 occur in Rafiq's user_id but not in his name, while Mina has them in her
    // name. Finding Mina alone shows that IDs play no part in this search.
    followers([person({ name: 'Rafiq', user_id: 100456 }), person({ name: 'Mina 456', user_id: 100999 })]);
    render(<Followinglist />);
    await act(() => settle());
    expect(screen.getByText('Followers List')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('Search by name...');
    fireEvent.change(field, { target: { value: '100456' } });
    expect(screen.getByText('No followers found')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '456' } });
    expect(cardNames()).toEqual(['Mina 456']);
  });

  it('shows "User" for a follower without a name', async () => {
    // This list has its own fallback: "User", where the Following page shows "Unknown".
    followers([person({ name: null })]);
    render(<Followinglist />);
    await act(() => settle());
    expect(cardNames()).toEqual(['User']);
  });

  it('a search made on an earlier screen does not hide anyone on the next one', async () => {
    followers([person({ name: 'Rafiq' }), person({ name: 'Mina' })]);
    const first = render(<Followinglist />);
    await act(() => settle());
    fireEvent.change(screen.getByPlaceholderText('Search by name...'), { target: { value: 'raf' } });
    expect(cardNames()).toEqual(['Rafiq']);
    // Unmounting leaves the registered controller in place, so a search text kept there could
    // carry over. The second page must nevertheless start with everyone shown.
    first.unmount();
    render(<Followinglist />);
    await act(() => settle());
    expect(cardNames()).toEqual(['Rafiq', 'Mina']);
  });
});

describe('FollowinfList and Follower (the own profile lists)', () => {
  // The third column is the helper that sets the reply, because the two views read different
  // endpoints with differently shaped records.
  it.each<[string, () => ReactElement, (list: unknown[]) => void]>([
    ['FollowinfList', () => <FollowinfList />, following],
    ['Follower', () => <Follower />, followers],
  ])('%s shows the flag only for Bangladesh, "Living" on every row, and nothing for an empty reply', async (_name, view, reply) => {
    reply([person({ name: 'Nadia', country: 'Bangladesh' }), person({ name: 'Jon', country: 'Nepal' })]);
    const shown = render(view());
    await act(() => settle());
    const rows = screen.getAllByTestId('follow-row');
    expect(rows.map((r) => r.textContent?.includes('🇧🇩'))).toEqual([true, false]);
    expect(screen.getAllByText('Living')).toHaveLength(2);
    shown.unmount();
    // The new reply is set before the second render, and that page must load it in place of the
    // rows fetched earlier.
    reply([]);
    render(view());
    await act(() => settle());
    expect(screen.queryAllByTestId('follow-row')).toHaveLength(0);
  });

  it('puts the frame picture behind the avatar when one is worn', async () => {
    following([person({ asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } }), person({})]);
    render(<FollowinfList />);
    await act(() => settle());
    // The style is read from the box around the avatar, one entry per row. The second person has
    // no purchase history, so that entry must be an empty string and not an address without a
    // path.
    const boxes = screen.getAllByTestId('follow-row').map((r) => (r.querySelector('.fl-living__box') as HTMLElement).style.backgroundImage);
    expect(boxes[0]).toContain('/assets/frames/gold.svg');
    expect(boxes[1]).toBe('');
  });

  it('keeps a frame path that tries to close the CSS address as the one address', async () => {
    // The path contains a quote, a closing bracket and another url(. Put into the style unescaped,
    // it would end the first address early and add a second one.
    const path = 'assets/frames/a"), url("https://evil.example/x.png';
    following([person({ asset_purchase_history: { asset: { asset: path } } })]);
    render(<FollowinfList />);
    await act(() => settle());
    const box = screen.getByTestId('follow-row').querySelector<HTMLElement>('.fl-living__box')!;
    // Comparing the whole list checks two things: there is exactly one address, and it still holds
    // the complete path after the media base.
    expect(urlsIn(box.style.backgroundImage)).toEqual([`${mediaBaseUrl}/${path}`]);
  });
});

describe('the search field on a phone', () => {
  it.each<[string, () => ReactElement]>([
    ['FollowerList', () => <FollowerList />],
    ['Followinglist', () => <Followinglist />],
  ])('%s keeps its search icon at full size, and the text box gives up the room instead', async (_name, page) => {
    // getComputedStyle can report the rules under test only while the sheet is in the document.
    const removeSheet = addStylesheet('src/app/modules/store/widgets/follow_widgets.css');
    try {
      // Both endpoints get a reply because the same body runs for both pages, and each reads a
      // different one.
      following([]);
      followers([]);
      render(page());
      await act(() => settle());
      const field = screen.getByRole('searchbox');
      const icon = field.closest('.fl-search')!.querySelector('svg')!;
      // The icon may not shrink, and its minimum width must equal the width attribute on the svg.
      // The expected value is read from that attribute, so a change of icon size needs no change
      // here.
      expect([getComputedStyle(icon).flexShrink, getComputedStyle(icon).minWidth]).toEqual(['0', `${icon.getAttribute('width')}px`]);
      // A flex item does not normally shrink below its content's minimum width; a min-width of 0
      // lifts that limit, so the text box can give way. With border-box its padding counts within
      // its width.
      expect([getComputedStyle(field).minWidth, getComputedStyle(field).boxSizing]).toEqual(['0px', 'border-box']);
    } finally {
      // The sheet is removed even when an expectation fails, so its rules cannot affect later
      // tests.
      removeSheet();
    }
  });
});
