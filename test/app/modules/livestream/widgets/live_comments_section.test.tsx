/*
 * Covers the comment list of a livestream room, from the choice of row for a single comment to
 * scrolling and drawing long lists. The first group calls pure functions; the second appends
 * comments through the room's socket controller and lets time pass in frames before reading the
 * DOM. Rows appear on a frame and not at the moment of appending, so the rendering tests advance
 * the clock before they look. Mounting the section also resets the comment list to the notice,
 * which is why comments are added after the render.
 */
import { act, render, screen, within } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import {
  LiveCommentsSection,
  commentRowKind,
  joinRowContent,
  type CommentRowKind,
} from '../../../../../src/app/modules/livestream/widgets/live_comments_section';
import { LIVE_COMMENT_TEXTS as T } from '../../../../../src/app/modules/livestream/widgets/live_comment_texts';
import { JOIN_ROW_VISIBLE_MS } from '../../../../../src/app/modules/livestream/widgets/entry_animation';
import { MAX_ENTERING_ROWS, SCROLL_DELAY_MS, SCROLL_GLIDE_MS } from '../../../../../src/app/modules/livestream/widgets/comment_window';
import { kWeight } from '../../../../../src/constants/layout_constant';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { setUpRoom, USER_ID, type Room } from '../room_harness';

const OWNER_ID = 9;
const OWNER_ENTRY: JsonMap = { caller_id: OWNER_ID, user: { id: OWNER_ID, name: 'Host' } };

let room: Room;

beforeEach(() => {
  vi.useFakeTimers();
  room = setUpRoom();
});

afterEach(() => {
  room.close();
  vi.useRealTimers();
});

/** Time passes frame by frame; React draws between the frames, as it would on a device. */
async function advance(ms: number): Promise<void> {
  // The last step is cut to what is left: advance(20) runs 16 ms and then 4 ms. That is enough for
  // one frame, which is why 20 is the usual wait for new rows.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(16, left));
    });
  }
}

function comment(userId: number, text: string, user: JsonMap = {}): JsonMap {
  // The user fields are spread last, so a test can replace the picture, name or level, or add a
  // frame, without building the whole comment.
  return { livestream_id: 42, user: { id: userId, name: `User ${userId}`, level: 3, profile_image: `uploads/u${userId}.png`, ...user }, comment: text, timestamp: '2026-12-26T10:00:00' };
}

function add(...comments: JsonMap[]): void {
  // Everything appended in one call falls into the same act, so the list receives it as a single
  // burst with no frame in between.
  act(() => {
    for (const c of comments) room.ws.appendComment(c);
  });
}

/**
 * The scrolling element is the first child of the section's root. It is looked up on each call, so
 * it can be used only after a render.
 */
const scroller = () => screen.getByTestId('live-comments').firstElementChild as HTMLElement;

describe('which row a comment gets', () => {
  // The columns are title, text, writer id, owner id, reader id and expected row. A join depends
  // on who wrote it: the owner's own gets no row for anyone. The notice depends on who reads it:
  // the owner gets none, whoever the writer is. Both texts must match in full, so one added
  // exclamation mark makes a plain comment.
  it.each<[string, string, number, number, number, CommentRowKind]>([
    ['a comment', 'hello', 12, OWNER_ID, USER_ID, 'comment'],
    ["a viewer's join", T.joinedComment, 12, OWNER_ID, USER_ID, 'join'],
    ["the owner's own join, for a viewer", T.joinedComment, OWNER_ID, OWNER_ID, USER_ID, 'nothing'],
    ["the owner's own join, for the owner", T.joinedComment, OWNER_ID, OWNER_ID, OWNER_ID, 'nothing'],
    ['the notice, for a viewer', T.roomRules, 0, OWNER_ID, USER_ID, 'notice'],
    ['the notice, for the owner', T.roomRules, 0, OWNER_ID, OWNER_ID, 'nothing'],
    ["the notice's text written by anyone", T.roomRules, 12, OWNER_ID, USER_ID, 'notice'],
    ['a join text with more words is a comment', `${T.joinedComment}!`, 12, OWNER_ID, USER_ID, 'comment'],
  ])('%s', (_name, text, writer, owner, user, kind) => {
    expect(commentRowKind(comment(writer, text), owner, user)).toBe(kind);
  });

  // Ids match across types, so '9' equals 9 and the owner's join is dropped. Two missing ids must
  // not count as equal; otherwise a join without an id in a room without an owner id would vanish.
  it.each<[string, unknown, unknown, CommentRowKind]>([
    ['ids as number and text match', '9', 9, 'nothing'],
    ['an owner without an id owns nothing', undefined, undefined, 'join'],
    ['a commenter without an id is nobody', undefined, OWNER_ID, 'join'],
  ])('owner test: %s', (_name, writer, owner, kind) => {
    // For a missing writer the id key is left out entirely rather than set to undefined.
    const join = { comment: T.joinedComment, user: writer === undefined ? {} : { id: writer } };
    expect(commentRowKind(join, owner, USER_ID)).toBe(kind);
  });

  // Picture and name come from the same person. Ravi has no picture, so the expected address is
  // empty and not that of writer 12, whose picture is available.
  it.each<[string, JsonMap, JsonMap, { imageUrl: string; text: string }]>([
    [
      'the latest entrant, not the writer',
      comment(12, T.joinedComment),
      { user: { name: 'Nadia', profile_image: 'uploads/nadia.png' } },
      { imageUrl: `${mediaBaseUrl}/uploads/nadia.png`, text: 'Nadia...is coming' },
    ],
    ['the writer once no entrant is held', comment(12, T.joinedComment), {}, { imageUrl: `${mediaBaseUrl}/uploads/u12.png`, text: 'User 12...is coming' }],
    ['an entrant without a picture', comment(12, T.joinedComment), { user: { name: 'Ravi' } }, { imageUrl: '', text: 'Ravi...is coming' }],
  ])('join row: %s', (_name, join, entry, expected) => {
    expect(joinRowContent(join, entry)).toEqual(expected);
  });
});

describe('LiveCommentsSection', () => {
  it('starts the list afresh with the notice alone', () => {
    // Appended before the render, so a length of 1 afterwards shows that mounting removed it and
    // put the notice in its place.
    room.ws.appendComment(comment(12, 'from the room before'));
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    expect(room.ws.commentList).toHaveLength(1);
    expect(room.ws.commentList[0]).toMatchObject({ livestream_id: 100, user: { id: 0, name: 'System', level: 0, is_online: true }, comment: T.roomRules });
    // The pattern is anchored at both ends: milliseconds are required and nothing may follow them,
    // not even a zone suffix such as Z.
    expect(room.ws.commentList[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each<[string, number, boolean]>([
    ['a viewer sees the notice first', OWNER_ID, true],
    ['the owner does not see it', USER_ID, false],
  ])('%s', async (_name, ownerId, shown) => {
    // Passing USER_ID as the owner makes the reader the owner of the room, which is what hides the
    // notice.
    render(<LiveCommentsSection broadcasterData={{ user: { id: ownerId } }} />);
    await advance(20);
    expect(screen.queryByTestId('comment-notice')?.textContent ?? null).toBe(shown ? T.roomRules : null);
  });

  it('draws comments with their level, name and text, the own name in yellow', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, 'hi all', { level: 5 }), comment(USER_ID, 'my own', { level: 8 }));
    await advance(20);
    // The notice has a test id of its own, so the two rows found are the added comments, in the
    // order they were appended.
    const [other, own] = screen.getAllByTestId('comment-row');
    expect(within(other).getByTestId('comment-level').textContent).toBe('LV :5');
    expect(within(own).getByTestId('comment-level').textContent).toBe('LV :8');
    expect(within(other).getByTestId('comment-name')).not.toHaveClass('vm-lc-name-own');
    expect(within(own).getByTestId('comment-name')).toHaveClass('vm-lc-name-own');
    expect(within(own).getByTestId('comment-text').textContent).toBe('my own');
  });

  it.each([
    '<b>bold</b>',
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '&lt;escaped&gt; &amp; 🙂',
  ])('shows markup as text: %s', async (text) => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, text));
    await advance(20);
    const body = screen.getByTestId('comment-text');
    expect(body.textContent).toBe(text);
    // Counts child elements only. Parsed markup such as the bold case would leave one element here
    // and also shorten the text; entities must likewise stay as they were typed.
    expect(body.children).toHaveLength(0);
  });

  // The default comment already has a picture, so the empty override gives the avatar and null
  // forces the support picture. Each case also checks that the other picture is absent.
  it.each<[string, JsonMap, string]>([
    ['no picture: the support picture', { profile_image: null }, 'support'],
    ['a picture: a round avatar', {}, 'avatar'],
  ])('%s', async (_name, user, kind) => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, 'hey', user));
    await advance(20);
    const row = screen.getByTestId('comment-row');
    expect(within(row).queryByTestId('comment-support-picture') !== null).toBe(kind === 'support');
    expect(within(row).queryByTestId('comment-avatar') !== null).toBe(kind === 'avatar');
  });

  it.each<[string, string | undefined, number]>([
    ['the audio room', 'audio', 0.2],
    ['the other rooms', undefined, 0.1],
  ])('keeps a right margin in %s', async (_name, roomType, share) => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} roomType={roomType} />);
    add(comment(12, 'hey'));
    await advance(20);
    // The margin is a share of kWeight: a fifth in the audio room, and a tenth when no room type
    // is given.
    expect(screen.getByTestId('comment-row').style.marginRight).toBe(`${kWeight * share}px`);
  });

  it('puts the frame behind a framed commenter', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, 'hey', { asset_purchase_history: { asset: { asset: 'frames/gold.svga' } } }));
    await advance(20);
    expect(screen.getByTestId('comment-avatar').style.backgroundImage).toContain(`${mediaBaseUrl}/frames/gold.svga`);
  });

  it.each<[string, string, number | undefined]>([
    ['"User"', '', undefined],
    ['"User" for blanks', '   ', undefined],
  ])('names a commenter without a name %s', async (_name, name) => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    // Overrides the default name, User 12. An empty name and one made only of spaces both end up
    // as the same substitute.
    add(comment(12, 'hey', { name }));
    await advance(20);
    expect(screen.getByTestId('comment-name').textContent).toBe(T.unnamed);
  });

  it("shows the room's latest entrant in a join row, and none for the owner's join", async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    // The entrant is set before the join comment is drawn. Viewer 12 writes the comment, yet the
    // row names Nadia; the owner's join adds no second row.
    act(() => room.ws.showViewerEntry({ user: { id: 15, name: 'Nadia', profile_image: 'uploads/nadia.png' } }));
    add(comment(12, T.joinedComment), comment(OWNER_ID, T.joinedComment));
    await advance(20);
    expect(screen.getAllByTestId('join-row').map((r) => r.textContent)).toEqual(['Nadia...is coming']);
  });

  it('hides a join row 2 seconds after it first appeared, and it then takes no room', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, T.joinedComment));
    // The row is first drawn on the next frame.
    await advance(JOIN_ROW_VISIBLE_MS - 20);
    // At 1980 ms the row is still there. It was first drawn up to one frame after the comment
    // came, so its 2 seconds end by about 2016 ms, and the further 40 ms reach 2020.
    expect(screen.getByTestId('join-row')).toBeInTheDocument();
    await advance(40);
    expect(screen.queryByTestId('join-row')).toBeNull();
    // Its frame holds nothing, so the row has no height.
    const frames = scroller().querySelectorAll('.vm-lc-row');
    // The last frame belongs to the join comment, the newest entry. It stays in the list as an
    // empty element.
    expect(frames[frames.length - 1].childElementCount).toBe(0);
  });

  it('scrolls to the newest 300 ms after the last of ten comments, gliding 300 ms', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    // Lets any scrolling started by the mounting end first, so the times below count from the ten
    // comments alone.
    await advance(SCROLL_DELAY_MS + SCROLL_GLIDE_MS + 50);
    const el = scroller();
    expect(el.scrollTop).toBe(0);
    add(...Array.from({ length: 10 }, (_, i) => comment(20 + i, `comment ${i}`)));
    // This is 280 ms after the comments, just before the delay of 300 ms ends, so nothing may have
    // moved yet.
    await advance(SCROLL_DELAY_MS - 20);
    expect(el.scrollTop).toBe(0);
    // Reaches 450 ms, halfway through a glide that runs from 300 to 600 ms.
    await advance(20 + SCROLL_GLIDE_MS / 2);
    const midway = el.scrollTop;
    expect(midway).toBeGreaterThan(0);
    // At 750 ms the glide is over. The longer wait that follows checks that the position then
    // stays put.
    await advance(SCROLL_GLIDE_MS);
    const end = el.scrollTop;
    expect(end).toBeGreaterThan(midway);
    await advance(5 * SCROLL_GLIDE_MS);
    expect(el.scrollTop).toBe(end);
    expect(screen.getAllByTestId('comment-text').at(-1)?.textContent).toBe('comment 9');
  });

  it('draws only the rows near the view of a long list, and follows the newest', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    // With 400 comments the list is far longer than the view, so rows outside it, the notice and
    // the first comment among them, must be absent after the scroll.
    add(...Array.from({ length: 400 }, (_, i) => comment(1000 + i, `comment ${i}`)));
    await advance(SCROLL_DELAY_MS + SCROLL_GLIDE_MS + 50);
    const drawn = screen.getAllByTestId('comment-text').map((t) => t.textContent);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn).toContain('comment 399');
    expect(drawn).not.toContain('comment 0');
    expect(screen.queryByTestId('comment-notice')).toBeNull();
  });

  it('keeps each drawn row when newer comments arrive', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(...Array.from({ length: 5 }, (_, i) => comment(30 + i, `comment ${i}`)));
    await advance(SCROLL_DELAY_MS + SCROLL_GLIDE_MS + 50);
    // Holds the DOM element itself and not just its text, so the checks below can tell a kept row
    // from one drawn anew.
    const last = screen.getAllByTestId('comment-row').at(-1)!;
    add(comment(40, 'newer'));
    await advance(SCROLL_DELAY_MS + SCROLL_GLIDE_MS + 50);
    expect(last.isConnected).toBe(true);
    // Still being connected is not enough: the text shows that the element was not reused for the
    // newer comment.
    expect(within(last).getByTestId('comment-text').textContent).toBe('comment 4');
  });

  it('redraws at most once per frame however many comments come', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    await advance(20);
    const list = scroller();
    let redraws = 0;
    // The observer is told of changes in a microtask and gets them in batches, so the counter
    // counts batches of child changes and not single rows.
    const watcher = new MutationObserver(() => redraws++);
    watcher.observe(list, { childList: true });
    add(...Array.from({ length: 50 }, (_, i) => comment(50 + i, `burst ${i}`)));
    expect(redraws).toBe(0);
    await advance(17);
    // Gives the observer's pending callback a chance to run before it is disconnected, as
    // disconnecting discards undelivered records.
    await act(async () => Promise.resolve());
    watcher.disconnect();
    expect(redraws).toBeLessThanOrEqual(1);
    // The limit above would also hold if nothing had been drawn, so this makes sure that rows did
    // appear.
    expect(screen.getAllByTestId('comment-text').length).toBeGreaterThan(0);
  });

  it('brings a lone comment in with its entrance, and a crowd in one frame without', async () => {
    render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, 'alone'));
    await advance(20);
    expect(screen.getByTestId('comment-row')).toHaveClass('vm-lc-enter');
    // Gets the first comment's scrolling out of the way, so the crowd meets a list at rest.
    await advance(SCROLL_DELAY_MS + SCROLL_GLIDE_MS + 50);
    // One row more than the number that may enter with an animation in a single frame.
    add(...Array.from({ length: MAX_ENTERING_ROWS + 1 }, (_, i) => comment(60 + i, `crowd ${i}`)));
    await advance(20);
    const crowd = screen.getAllByTestId('comment-row').filter((row) => row.textContent?.includes('crowd'));
    // Without this count, the loop below would pass on an empty selection.
    expect(crowd).toHaveLength(MAX_ENTERING_ROWS + 1);
    for (const row of crowd) expect(row).not.toHaveClass('vm-lc-enter');
  });

  it('leaves no timer or frame behind when it closes', async () => {
    // The room set-up keeps a timer of its own; the list must add none that outlives it.
    const before = vi.getTimerCount();
    const view = render(<LiveCommentsSection broadcasterData={OWNER_ENTRY} />);
    add(comment(12, 'hey'), comment(13, T.joinedComment));
    await advance(50);
    // After 50 ms the scroll delay and the join row's 2 seconds are both still running. This
    // confirms that there is something to cancel, so the equal count after unmounting means a real
    // clean-up.
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    view.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
