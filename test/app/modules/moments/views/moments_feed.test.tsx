/*
 * Runs the moments pages as a user would, with real controllers and a navigator on top of a
 * scripted server whose posts change with each like, dislike or upload. A tap reaches the
 * controller, the controller sends a request, and the reloaded list comes back to the cards.
 * Timeouts are faked, so pulses and the upload delay move only when flush advances the clock.
 * Controllers and the signed-in session are registered before each test, since the pages are
 * opened without being handed any. Pages lower in the stack stay in the document, so card lookups
 * are limited to the page on top.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AuthController } from '../../../../../src/app/modules/auth/controllers/auth_controller';
import { HomeController } from '../../../../../src/app/modules/home/controllers/home_controller';
import { MomentsController } from '../../../../../src/app/modules/moments/controllers/moments_controller';
import { Store1Controller } from '../../../../../src/app/modules/store/controllers/store1_controller';
import { MomentsView } from '../../../../../src/app/modules/moments/views/moments_view';
import { LocalFilePicker } from '../../../../../src/platform/file_picker/file_picker';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../../src/platform/log/log';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { useLocalPlatform } from '../../../../support/local_platform';
import { FakeRest, sessionWith } from '../../store/fake_rest';
import { initialsPicture } from '../../../../../src/widgets/initials_picture';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { urlsIn } from '../../../../widgets/css_urls';

type Post = Record<string, unknown>;

/**
 * The frame path sits two levels down, under asset.asset, and a user without a frame has null for
 * the whole history.
 */
const author = (id: number, name: string, frame?: string) => ({
  id,
  name,
  profile_image: `uploads/users/${id}.svg`,
  asset_purchase_history: frame ? { asset: { asset: frame } } : null,
});

/**
 * Each post covers one case. The pictures arrive as a JSON string inside the post: the first has
 * two, the second has null, the third has an empty list. New objects are built on each call
 * because the server handlers change them in place.
 */
function seedPosts(): Post[] {
  return [
    { id: 3, user_id: 2, user: author(2, 'Rafiq Hasan', 'assets/frames/gold.svg'), title: 'Evening chat', post: '["uploads/banners/1.svg","uploads/gifts/rose.svg"]', like: 'no', like_count: 2, follow: 'no', comments: [{ user: author(4, 'Tanvir'), comment: 'Great show!' }] },
    { id: 2, user_id: 3, user: author(3, 'Nadia Islam'), title: null, post: null, like: 'yes', like_count: 1, follow: 'yes', comments: [] },
    { id: 1, user_id: 5, user: author(5, 'Sumaiya'), title: 'Empty strip', post: '[]', like: 'no', like_count: 0, follow: 'no', comments: [] },
  ];
}

let rest: FakeRest;
let posts: Post[];
let picker: LocalFilePicker;
let restore: Array<() => void>;

/** A small stand-in of the feed's server side: likes, comments and new posts change what the list says. */
function serveFeed(): void {
  // The posts variable is read when the request arrives, so a test can reassign or edit it after
  // this setup. Each post is copied, so a later Object.assign on the server side cannot alter
  // objects already handed out.
  rest.on('GET', '/show_post_list', () => ({ body: { data: posts.map((p) => ({ ...p })) } }));
  rest.on('GET', '/all_follower_list', { body: { follow_data: [{ id: 11, user: { id: 4, name: 'Tanvir', level: '5', profile_image: 'uploads/users/4.svg', asset_purchase_history: null } }] } });
  rest.on('POST', '/like_create', (req) => {
    // The request carries the id as a string while the posts hold numbers, hence the String
    // conversion. An id that matches no post would throw on the next line.
    const post = posts.find((p) => String(p.id) === (req.body as { post_id: string }).post_id)!;
    Object.assign(post, { like: 'yes', like_count: Number(post.like_count) + 1 });
    return { body: { success: true } };
  });
  rest.on('GET', '/dislike/2', () => {
    // Tied to the seed order: index 1 is the post with id 2 as long as no new post has been put in
    // front of it.
    Object.assign(posts[1], { like: 'no', like_count: 0 });
    return { body: { success: true } };
  });
  // The comment is only echoed back and not stored in posts, so a row that appears after sending
  // comes from this reply and not from a reload.
  rest.on('POST', '/comment_create', (req) => ({ body: { success: true, comment: { user: author(7, 'Me'), comment: (req.body as { comment: string }).comment } } }));
  rest.on('POST', '/follow_create', { body: { following: true } });
  rest.on('GET', '/unfollow/2', { body: { success: true } });
  rest.on('POST', '/post_create', (req) => {
    const form = req.body as FormData;
    const files = form.getAll('post[]') as File[];
    // The new post goes to the front, with its pictures written as the same kind of JSON string as
    // the seeds: sunset.jpg becomes uploads/posts/9-sunset.jpg.
    posts.unshift({ id: 9, user_id: 7, user: author(7, 'Me'), title: form.get('title'), post: JSON.stringify(files.map((f) => `uploads/posts/9-${f.name}`)), like: 'no', like_count: 0, follow: 'no', comments: [] });
    return { body: { success: true } };
  });
}

beforeEach(() => {
  // Only these two functions are faked; dates and the other timers keep their real behaviour.
  // Installing them first means that any timeout started by the setup below is under the test's
  // control too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rest = new FakeRest();
  posts = seedPosts();
  const platform = useLocalPlatform();
  picker = platform.filePicker as LocalFilePicker;
  restore = [setLogSink(() => undefined)];
  serveFeed();
  // Default replies for requests outside the feed. The back pack answers with raw text, so the
  // frame test at the end replaces it with a JSON string.
  rest.on('GET', '/back_pack_active_list', { text: '{}' }).on('GET', '/user_listapi', { body: { data: [] } }).on('GET', '/livestreamlist', { body: [] }).on('GET', '/is_online_user', { body: [] });
  const auth = registry.put(new AuthController({ httpClient: rest.client() }));
  // Reads the session on each call, which lets it be installed before setSession fills in the
  // account. A session without a token yields null.
  restore.push(setSessionTokenSource(() => auth.session.token ?? null));
  auth.setSession(sessionWith({ id: 7, name: 'Me', phone: '01700000007', profile_image: 'uploads/users/7.svg' }));
  // The controllers from here on take the session through a function, so a test that calls
  // setSession later changes what they see.
  registry.put(new HomeController({ makeHttp: rest.client, session: () => auth.session, files: () => platform.files, userPing: async () => undefined, refreshUser: async () => undefined }));
  registry.put(new Store1Controller({ http: rest.client() }));
  registry.put(new MomentsController({ makeHttp: rest.client, session: () => auth.session, filePicker: () => picker }));
});

afterEach(() => {
  // The pages are unmounted first, while their controllers are still registered; the registry is
  // emptied after that.
  cleanup();
  restore.forEach((r) => r());
  registry.reset();
  // Every page goes, so the next test's controllers belong to no page.
  nav.until(() => false);
  nav.back();
  overlays.clear();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets pending promises settle between timers, all inside act so that
 * React applies the updates. With 0 it only runs what is already due, which is enough for a
 * scripted reply to arrive.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The page on top; the pages under it stay in the document, hidden. */
const shown = () => within([...document.querySelectorAll<HTMLElement>('section.vm-page')].filter((p) => !p.hidden).at(-1)!);
const cards = () => shown().queryAllByTestId('post-card');
/**
 * Takes the first card whose text contains the title. Tests call it again for each check, because
 * a reload swaps the cards for placeholders and a card kept from before may be gone.
 */
const card = (title: string) => cards().find((c) => c.textContent?.includes(title))!;

/**
 * Replaces the whole page stack with the feed, then waits until the first load has been drawn.
 */
async function openFeed(): Promise<void> {
  void nav.offAll(() => <MomentsView />);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await flush();
}

describe('the feed', () => {
  it('shows five placeholder cards while the list loads, then one card per post', async () => {
    // Holding the reply keeps the page in its loading state long enough to count the placeholders.
    const release = rest.hold('GET', '/show_post_list');
    void nav.offAll(() => <MomentsView />);
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    await flush();
    // The number five is fixed and does not depend on the three posts that follow.
    expect(screen.getAllByTestId('post-placeholder')).toHaveLength(5);
    release();
    await flush();
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('Moments')).toBeInTheDocument();
  });

  it('draws title, pictures and frame only where the post has them, and "Level :0" on every card', async () => {
    await openFeed();
    const [first, second, third] = cards();
    expect(within(first).getByText('Evening chat')).toBeInTheDocument();
    expect(within(first).getByTestId('post-pictures').querySelectorAll('img')).toHaveLength(2);
    expect(within(first).getByTestId('avatar-frame')).toBeInTheDocument();
    expect(second.querySelector('.mo-card__title')).toBeNull();
    // A null picture field leaves out the whole strip, whereas the empty list of the third post
    // keeps a strip with no images in it.
    expect(within(second).queryByTestId('post-pictures')).toBeNull();
    expect(within(second).queryByTestId('avatar-frame')).toBeNull();
    expect(within(third).getByTestId('post-pictures').querySelectorAll('img')).toHaveLength(0);
    expect(screen.getAllByText('Level :0')).toHaveLength(3);
  });

  it('a like pulses the heart, then sends like_create and shows the reloaded count', async () => {
    await openFeed();
    fireEvent.click(within(card('Evening chat')).getByTestId('post-like'));
    expect(within(card('Evening chat')).getByTestId('post-like').style.transform).toBe('scale(1.4)');
    // The pulse has two halves of 300 ms: the heart grows to 1.4, returns to 1, and only after the
    // second half, at 600 ms, does the request go out.
    await flush(300);
    expect(within(card('Evening chat')).getByTestId('post-like').style.transform).toBe('scale(1)');
    expect(rest.paths()).not.toContain('POST /like_create');
    // Held before the request is sent, so the reload that follows the like can be caught while it
    // still shows placeholders.
    const release = rest.hold('GET', '/show_post_list');
    await flush(300);
    expect(rest.last('POST', '/like_create')!.body).toEqual({ post_id: '3' });
    expect(screen.getAllByTestId('post-placeholder')).toHaveLength(5);
    release();
    await flush();
    expect(within(card('Evening chat')).getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
    // The server started at 2 and added one, so the 3 comes from the reloaded list.
    expect(within(card('Evening chat')).getByTestId('post-like-count')).toHaveTextContent('3');
    expect(overlays.toasts.map((t) => t.message)).toContain('Like Success');
  });

  it('a tap on a liked heart turns it grey after the pulse and sends the dislike, then reloads', async () => {
    await openFeed();
    // Found by position, because this post has no title to search for. It is a function so that
    // each check reads the heart currently drawn.
    const liked = () => within(cards()[1]).getByTestId('post-like');
    expect(liked()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(liked());
    // At 599 ms the heart is still marked as liked; the one millisecond added below reaches 600
    // and triggers the dislike.
    await flush(599);
    expect(liked()).toHaveAttribute('aria-pressed', 'true');
    const release = rest.hold('GET', '/show_post_list');
    await flush(1);
    expect(rest.paths()).toContain('GET /dislike/2');
    release();
    await flush();
    expect(liked()).toHaveAttribute('aria-pressed', 'false');
    expect(within(cards()[1]).getByTestId('post-like-count')).toHaveTextContent('0');
    expect(overlays.toasts.map((t) => t.message)).toContain('Dis like Success');
  });

  it('a comment goes out as typed and joins the end of the list; the field keeps its text', async () => {
    await openFeed();
    fireEvent.click(within(card('Evening chat')).getByTestId('post-comments'));
    const sheet = screen.getByTestId('comment-sheet');
    expect(within(sheet).getByText('Comments')).toBeInTheDocument();
    expect(within(sheet).getAllByTestId('comment-row')).toHaveLength(1);
    fireEvent.change(within(sheet).getByPlaceholderText('Write a comment...'), { target: { value: ' nice one ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send' }));
    await flush();
    expect(rest.last('POST', '/comment_create')!.body).toEqual({ post_id: '3', comment: ' nice one ' });
    // The sheet is looked up again after sending, so the rows are read from what is on screen now.
    const rows = within(screen.getByTestId('comment-sheet')).getAllByTestId('comment-row');
    // A row's text is the name followed directly by the comment. "Me" and " nice one " therefore
    // join as "Me nice one ", with the outer spaces still there.
    expect(rows.map((r) => r.textContent)).toEqual(['TanvirGreat show!', 'Me nice one ']);
    expect(within(screen.getByTestId('comment-sheet')).getByPlaceholderText('Write a comment...')).toHaveValue(' nice one ');
  });

  it('an empty comment is sent as an empty comment', async () => {
    await openFeed();
    fireEvent.click(within(card('Evening chat')).getByTestId('post-comments'));
    // Sent without typing anything: unlike a post title, a comment has no check for blank text.
    fireEvent.click(within(screen.getByTestId('comment-sheet')).getByRole('button', { name: 'Send' }));
    await flush();
    expect(rest.last('POST', '/comment_create')!.body).toEqual({ post_id: '3', comment: '' });
  });

  it('"Follow" follows the author at once and "following" takes it back', async () => {
    await openFeed();
    const chip = () => within(card('Evening chat')).getByTestId('post-follow');
    expect(chip()).toHaveTextContent('Follow');
    fireEvent.click(chip());
    // Checked before any flush, so the chip changes without waiting for the reply. The same holds
    // for the way back below.
    expect(chip()).toHaveTextContent('following');
    await flush();
    // The id is that of the author, 2, and not that of the post, 3.
    expect(rest.last('POST', '/follow_create')!.body).toEqual({ following_id: '2' });
    fireEvent.click(chip());
    expect(chip()).toHaveTextContent('Follow');
    await flush();
    expect(rest.paths()).toContain('GET /unfollow/2');
  });

  it('an empty list shows an empty page without a message', async () => {
    // The list handler reads this variable on each request, so reassigning it before the page
    // opens is enough.
    posts = [];
    await openFeed();
    expect(cards()).toHaveLength(0);
    expect(screen.queryAllByTestId('post-placeholder')).toHaveLength(0);
  });

  it('a failed load ends the placeholders and keeps the posts shown before, without a message', async () => {
    await openFeed();
    rest.on('GET', '/show_post_list', { status: 500, body: { message: 'down' } });
    // A second feed is opened on top of the first. Both use the registered controller, so the
    // posts from the first load are still there when the second load fails.
    act(() => void nav.to(() => <MomentsView />));
    await flush();
    expect(shown().queryAllByTestId('post-placeholder')).toHaveLength(0);
    expect(cards()).toHaveLength(3);
    expect(overlays.toasts).toHaveLength(0);
    expect(overlays.snackbars).toHaveLength(0);
  });

  it('the follow page lists the followers from the follow lists', async () => {
    await openFeed();
    const rows = within(screen.getByTestId('moments-follow')).getAllByTestId('follow-row');
    // The text pieces of a row join without separators: the name, then the level from the reply,
    // then the button label.
    expect(rows.map((r) => r.textContent)).toEqual(['Name : TanvirLv : 5Follow']);
  });
});

describe('post creation from the feed', () => {
  // The feed button and the title field of the composer share the same wording, so the button is
  // found by role and the field by its placeholder.
  async function openComposer(): Promise<void> {
    await openFeed();
    fireEvent.click(screen.getByRole('button', { name: "What's on your mind?" }));
    await flush();
    expect(screen.getByText('Create post')).toBeInTheDocument();
  }
  const toasts = () => overlays.toasts.map((t) => t.message);
  const postNow = () => screen.getByRole('button', { name: 'Post Now' });

  it.each<[string, string, Array<[string, string]>, string]>([
    ['a title of blanks', '   ', [['/storage/emulated/0/DCIM/a.jpg', 'A']], 'Title required'],
    ['no pictures', 'Hello', [], 'Please select at least 1 image'],
  ])('with %s "Post Now" says so and sends nothing', async (_name, title, files, message) => {
    await openComposer();
    fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: title } });
    if (files.length) {
      // The next choice has to be scripted before the tap, since the tap is what opens the picker.
      picker.script(files.map(([path, text]) => ({ path, data: new Blob([text]) })));
      fireEvent.click(screen.getByText('Photo/video'));
      await flush();
    }
    fireEvent.click(postNow());
    await flush();
    expect(toasts()).toEqual([message]);
    expect(postNow()).toHaveAttribute('aria-busy', 'false');
    // Three seconds is longer than the two-second upload delay, so a request that was merely
    // postponed would have shown up by now.
    await flush(3000);
    expect(rest.paths()).not.toContain('POST /post_create');
  });

  it('the app-bar "POST" does nothing', async () => {
    await openComposer();
    fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: 'Hello' } });
    // Names given as strings match exactly and with case, so "POST" does not find the "Post Now"
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await flush(3000);
    expect(rest.paths()).not.toContain('POST /post_create');
    // A title without pictures would earn a toast from "Post Now". The absence of one shows that
    // this button does not even reach those checks.
    expect(toasts()).toEqual([]);
  });

  it('picking again replaces the pictures; a cancel keeps them', async () => {
    await openComposer();
    picker.script([{ path: '/DCIM/a.jpg', data: new Blob(['A']) }, { path: '/DCIM/b.jpg', data: new Blob(['B']) }]);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    expect(screen.getByTestId('picked-pictures').querySelectorAll('img')).toHaveLength(2);
    // Scripting null plays a picker that was closed without a choice.
    picker.script(null);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    expect(screen.getByTestId('picked-pictures').querySelectorAll('img')).toHaveLength(2);
    picker.script([{ path: '/DCIM/c.jpg', data: new Blob(['C']) }]);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    // The path on each image tells which picture it is; a count alone could not show that a.jpg
    // and b.jpg have gone.
    expect([...screen.getByTestId('picked-pictures').querySelectorAll('img')].map((i) => i.getAttribute('data-path'))).toEqual(['/DCIM/c.jpg']);
  });

  it('sends the title as typed, "halo" and one "post[]" part per picture in order, after two seconds, once', async () => {
    await openComposer();
    fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: ' Sunset ' } });
    // The files are given as b before a, so an upload sorted by name would be noticed.
    picker.script([
      { path: '/storage/emulated/0/DCIM/b.png', data: new Blob(['BB'], { type: 'image/png' }) },
      { path: '/storage/emulated/0/DCIM/a.jpg', data: new Blob(['A'], { type: 'image/jpeg' }) },
    ]);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    fireEvent.click(postNow());
    expect(postNow()).toHaveAttribute('aria-busy', 'true');
    // A second tap during the wait must not start another upload; the request count below proves
    // it.
    fireEvent.click(postNow());
    await flush(1999);
    expect(rest.paths()).not.toContain('POST /post_create');
    await flush(1);
    // The previous step fires the delayed send; this one lets the reply and the change of page
    // settle.
    await flush();
    const sent = rest.requests.filter((r) => r.path === '/post_create');
    expect(sent).toHaveLength(1);
    const form = sent[0].body as FormData;
    // A FormData lists a repeated key once per value, so two pictures give "post[]" twice, after
    // the text fields.
    expect([...form.keys()]).toEqual(['title', 'description', 'post[]', 'post[]']);
    expect(form.get('title')).toBe(' Sunset ');
    expect(form.get('description')).toBe('halo');
    const parts = form.getAll('post[]') as File[];
    expect(parts.map((p) => p.name)).toEqual(['b.png', 'a.jpg']);
    expect(await Promise.all(parts.map((p) => p.text()))).toEqual(['BB', 'A']);
    expect(toasts()).toContain('Post Success');
    // The composer and the feed are gone from the stack, leaving the main page as the only entry.
    expect(nav.stack).toHaveLength(1);
    expect((nav.stack[0].element as { type?: { displayName?: string } }).type?.displayName).toBe('BottomnavView');
  });

  it('a post with a picture made in the composer shows in the feed, and the composer keeps its title and pictures', async () => {
    await openComposer();
    fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: 'My first post' } });
    picker.script([{ path: '/storage/emulated/0/DCIM/sunset.jpg', data: new Blob(['S'], { type: 'image/jpeg' }) }]);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    fireEvent.click(postNow());
    await flush(2000);
    await flush();
    // The main page is on top after the upload, so the feed is opened anew and loads a list that
    // now starts with the new post.
    act(() => void nav.to(() => <MomentsView />));
    await flush();
    const mine = card('My first post');
    const picture = within(mine).getByTestId('post-pictures').querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/\/uploads\/posts\/9-sunset\.jpg$/);
    // Several pages may hold the same button or field, so the last match, the one from the newest
    // page, is used here and below.
    fireEvent.click(screen.getAllByRole('button', { name: "What's on your mind?" }).at(-1)!);
    await flush();
    expect(screen.getAllByPlaceholderText("What's on your mind?").at(-1)).toHaveValue('My first post');
    expect(screen.getAllByTestId('picked-pictures').at(-1)!.querySelectorAll('img')).toHaveLength(1);
  });

  it('a failed upload turns the spinner back into "Post Now" with "Failed" / "Something went wrong"', async () => {
    // Takes the place of the successful upload reply registered in the setup. It has to be set
    // before "Post Now" sends its request.
    rest.on('POST', '/post_create', { status: 500, body: { message: 'down' } });
    await openComposer();
    fireEvent.change(screen.getByPlaceholderText("What's on your mind?"), { target: { value: 'Hello' } });
    picker.script([{ path: '/DCIM/a.jpg', data: new Blob(['A']) }]);
    fireEvent.click(screen.getByText('Photo/video'));
    await flush();
    fireEvent.click(postNow());
    await flush(2000);
    await flush();
    expect(postNow()).toHaveAttribute('aria-busy', 'false');
    expect(overlays.snackbars.map((s) => `${s.title} / ${s.message}`)).toEqual(['Failed / Something went wrong']);
    // The typed title survives the failure, so the user can send again without retyping it.
    expect(screen.getByPlaceholderText("What's on your mind?")).toHaveValue('Hello');
  });
});

describe('avatars', () => {
  // Accepts a missing box and gives undefined when there is no image, so a failed lookup shows up
  // as a mismatch in the comparison.
  const pictureIn = (box: Element | null | undefined) => box?.querySelector('img')?.getAttribute('src');
  const openComposerFromFeed = async () => {
    fireEvent.click(screen.getByRole('button', { name: "What's on your mind?" }));
    await flush();
  };

  it('a user without a picture is drawn with the initials on the composer row, the composer and the cards, and no stand-in is asked for', async () => {
    // The signed-in user feeds the composer row and the composer, while the post's author feeds
    // the card, so both have to lose their picture before the feed opens.
    registry.find(AuthController).setSession(sessionWith({ id: 7, name: 'mahin', phone: '01700000007', profile_image: null }));
    Object.assign(posts[1].user as Post, { profile_image: null });
    await openFeed();
    expect(pictureIn(shown().getByText("What's on your mind?").closest('.mo-composer'))).toBe(initialsPicture('mahin'));
    const nadia = cards().find((c) => c.textContent?.includes('Nadia Islam'));
    expect(pictureIn(nadia?.querySelector('.mo-card__head'))).toBe(initialsPicture('Nadia Islam'));
    // The control case: an author who has a picture keeps it. This avatar also has a frame, so the
    // selector goes to the last span to reach the user's picture.
    expect(pictureIn(card('Evening chat').querySelector('.mo-card__head .mo-avatar > span:last-child'))).toMatch(/\/uploads\/users\/2\.svg$/);
    await openComposerFromFeed();
    expect(pictureIn(document.querySelector('.cp-author__circle'))).toBe(initialsPicture('mahin'));
    // Covers every image in the document, including those on hidden pages underneath.
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((src) => src.includes('default.png'))).toEqual([]);
  });

  it('a frame path that tries to close the CSS address stays one address behind the composer avatar', async () => {
    // A double quote, a closing bracket and a second url( all have a meaning in CSS. Put into
    // background-image as they are, they would read as two addresses.
    const path = 'assets/frames/a"), url("https://evil.example/x.png';
    rest.on('GET', '/back_pack_active_list', { text: JSON.stringify({ active_asset_ids: { asset: { asset: path } } }) });
    // The active frame is fetched again so that the reply scripted above is the one in use when
    // the composer opens.
    await act(() => registry.find(HomeController).showActiveFrame());
    await openFeed();
    await openComposerFromFeed();
    const box = document.querySelector<HTMLElement>('.cp-author__box')!;
    // Exactly one address is expected: the media base, a slash and the entire path, special
    // characters included.
    expect(urlsIn(box.style.backgroundImage)).toEqual([`${mediaBaseUrl}/${path}`]);
  });
});
