/*
 * Drives the moments controller without any view, against a scripted API, a replaceable session
 * and a scripted picture picker. Tests register a reply, call one method, then compare the
 * controller's state, the requests that went out and the toasts or snackbars shown. The session
 * sits in an observable box, so a test can change the account in the middle of a request. All of
 * this shared state is rebuilt before each test, and the hooks, registry, pages and overlays are
 * reset after it.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { MomentsController, POST_UPLOAD_DELAY_MS } from '../../../../src/app/modules/moments/controllers/moments_controller';
import { Store1Controller } from '../../../../src/app/modules/store/controllers/store1_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { FilePicker } from '../../../../src/platform/file_picker/file_picker';
import type { UserProfile } from '../../../../src/models/user_profile';
import { FakeApi, guestSession, screenName, sessionOf, settle, type Reply } from '../home/fake_api';

let api: FakeApi;
let session: IObservableValue<UserProfile>;
let logged: string[];
let restore: Array<() => void> = [];

/**
 * One picker object serves all tests, so next is set back to null before each of them. The value
 * is read when pickImages runs: null means the user cancelled, and a list holds the chosen paths.
 */
const picker: FilePicker & { next: string[] | null } = {
  next: null,
  pickImages: async () => picker.next,
  readFile: async (path) => new Blob([`bytes of ${path}`], { type: 'image/jpeg' }),
  previewUrl: () => '',
};

function make(): MomentsController {
  return new MomentsController({ makeHttp: api.client, session: () => session.get(), filePicker: () => picker });
}

const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message} @${s.position}`);
const toasts = () => overlays.toasts.map((t) => t.message);

beforeEach(() => {
  api = new FakeApi();
  // With deep set to false, MobX keeps the profile as it is and tracks only its replacement. A
  // change of account therefore has to go through session.set with a new profile.
  session = observable.box(sessionOf({ id: 7 }, 'tok-7'), { deep: false });
  logged = [];
  picker.next = null;
  // The token is read from the box on each call, so requests made after a change of account carry
  // the new token.
  restore = [setLogSink((line) => logged.push(line)), setSessionTokenSource(() => session.get().token)];
  void nav.offAll(() => 'start');
});

afterEach(() => {
  for (const r of restore) r();
  vi.useRealTimers();
  registry.reset();
  nav.until(() => false);
  overlays.clear();
});

describe('construction', () => {
  it('registers the follow-list controller first, keeping one that is already there, and sends nothing', async () => {
    const existing = registry.put(new Store1Controller());
    make();
    expect(registry.find(Store1Controller)).toBe(existing);
    // After the reset nothing is registered, so this second controller has to register the
    // follow-list controller by itself.
    registry.reset();
    make();
    expect(registry.isRegistered(Store1Controller)).toBe(true);
    await settle();
    expect(api.requests).toEqual([]);
  });
});

describe('followCreate', () => {
  // Without a start value the user counts as not followed, so three replies with no usable flag
  // give true, false, true. A null flag is treated like a missing one. From a set state of true,
  // one such reply gives false.
  it.each<[string, boolean | undefined, Reply[], boolean[]]>([
    ['sets the state the reply gives', undefined, [{ body: { following: true } }, { body: { following: false } }], [true, false]],
    ['toggles when the reply says nothing', undefined, [{ body: {} }, { body: { following: null } }, { body: {} }], [true, false, true]],
    ['toggles from a set state', true, [{ body: { message: 'ok' } }], [false]],
  ])('%s', async (_name, start, replies, seen) => {
    const moments = make();
    if (start !== undefined) {
      // The starting state is reached through a real follow whose reply carries the flag, not by
      // writing to the map.
      api.on('POST', '/follow_create', { body: { following: start } });
      await moments.followCreate('42');
    }
    const states: boolean[] = [];
    for (const reply of replies) {
      api.on('POST', '/follow_create', reply);
      await moments.followCreate('42');
      states.push(moments.isUserFollowing('42'));
    }
    expect(states).toEqual(seen);
    expect(api.requests.at(-1)).toMatchObject({ body: { following_id: '42' }, headers: { authorization: 'Bearer tok-7' } });
  });

  // The 201 row carries a valid flag and is still refused, so the status counts as well as the
  // body. The string 'yes' is not taken as true.
  it.each<[string, Reply]>([
    ['another 2xx', { status: 201, body: { following: true } }],
    ['a refusal', { status: 500 }],
    ['no reply', { drop: true }],
    ['a following that is not a truth value', { body: { following: 'yes' } }],
  ])('shows "Failed" at the top and keeps the state on %s', async (_name, reply) => {
    const moments = make();
    api.on('POST', '/follow_create', reply);
    await moments.followCreate('42');
    expect(moments.isUserFollowing('42')).toBe(false);
    // isUserFollowing also gives false for a user who is not in the map, so this line is what
    // shows that nothing was stored at all.
    expect(moments.followingMap.has('42')).toBe(false);
    expect(snackbars()).toEqual(['Failed / Something went wrong @top']);
  });

  it('logs status and ids, never the reply body or headers', async () => {
    const moments = make();
    // The extra field is a marker: if the body were logged anywhere, its text would turn up in the
    // joined lines. The token does the same job for the headers.
    api.on('POST', '/follow_create', { body: { following: true, secret_note: 'private-reply-body' } });
    await moments.followCreate('42');
    const text = logged.join('\n');
    expect(text).toContain('"userId":"42"');
    expect(text).toContain('"status":200');
    expect(text).not.toContain('private-reply-body');
    expect(text).not.toContain('tok-7');
  });

  it('reads a missing user as not followed', () => {
    expect(make().isUserFollowing('5')).toBe(false);
  });
});

describe('unFollowCreate', () => {
  it('marks the user as not followed once the unfollow succeeded', async () => {
    const moments = make();
    api.on('POST', '/follow_create', { body: { following: true } });
    // The follow comes first so that false at the end is a real change and not the default for an
    // unknown user.
    await moments.followCreate('42');
    api.on('GET', '/unfollow/42', { body: { message: 'done' } });
    await moments.unFollowCreate(42);
    expect(moments.isUserFollowing('42')).toBe(false);
    expect(toasts()).toEqual(['UnFollow Success']);
  });

  // A 202 and a 404 both leave the user followed but show different messages. Both appear at the
  // bottom, while a failed follow reports at the top.
  it.each<[string, Reply, string]>([
    ['another 2xx', { status: 202 }, "Failed / Your credentials doesn't match. @bottom"],
    ['a refusal', { status: 404 }, 'Failed / Something went wrong @bottom'],
  ])('keeps the state on %s', async (_name, reply, shown) => {
    const moments = make();
    api.on('POST', '/follow_create', { body: { following: true } });
    await moments.followCreate('42');
    api.on('GET', '/unfollow/42', reply);
    await moments.unFollowCreate(42);
    expect(moments.isUserFollowing('42')).toBe(true);
    expect(snackbars()).toEqual([shown]);
  });
});

describe('the follow state belongs to the signed-in account', () => {
  it('is cleared when another user signs in or the user signs out', async () => {
    const moments = registry.put(make());
    api.on('POST', '/follow_create', { body: { following: true } });
    await moments.followCreate('42');
    runInAction(() => session.set(sessionOf({ id: 8 }, 'tok-8')));
    expect(moments.isUserFollowing('42')).toBe(false);
    // The map was emptied by the first change of account, so it is filled again; otherwise the
    // sign-out would have nothing to clear.
    await moments.followCreate('42');
    runInAction(() => session.set(guestSession()));
    expect(moments.followingMap.size).toBe(0);
  });

  it("drops a follow reply that arrives after the account changed", async () => {
    const moments = registry.put(make());
    api.on('POST', '/follow_create', { body: { following: true } });
    // The order matters: the reply is held, the follow starts as user 7, the account becomes user
    // 8, and only then is the reply let through. Awaiting the follow before the release would
    // never finish.
    const release = api.hold('POST', '/follow_create');
    const follow = moments.followCreate('42');
    runInAction(() => session.set(sessionOf({ id: 8 }, 'tok-8')));
    release();
    await follow;
    expect(moments.isUserFollowing('42')).toBe(false);
  });
});

describe('posts', () => {
  const posts = [{ id: 1, like: 'no', comments: [] }, { id: 2, like: 'yes', comments: [{ comment: 'hi' }] }];

  it('loads the list and lowers the flag', async () => {
    const moments = make();
    api.on('GET', '/show_post_list', { body: { data: posts } });
    await moments.getPostList();
    expect(moments.postList).toEqual(posts);
    expect(moments.isLoading).toBe(false);
  });

  it('ends the flag and keeps the list as it was when the load fails', async () => {
    const moments = make();
    api.on('GET', '/show_post_list', { status: 500 });
    // The error reaches the caller, unlike a failed like, which ends in a snackbar. The flag still
    // has to come down on this path.
    await expect(moments.getPostList()).rejects.toThrow();
    expect(moments.isLoading).toBe(false);
    expect(moments.postList).toEqual([]);
  });

  it.each<[string, () => (m: MomentsController) => Promise<void>, string, string]>([
    ['a like', () => (m) => m.likeCreate('1'), 'POST /like_create', 'Like Success'],
    ['a dislike', () => (m) => m.disLikeCreate(1), 'GET /dislike/1', 'Dis like Success'],
  ])('confirms %s by reloading the list before the toast', async (_name, act, sent, toast) => {
    const moments = make();
    api.on('POST', '/like_create', { body: {} }).on('GET', '/dislike/1', { body: {} }).on('GET', '/show_post_list', { body: { data: posts } });
    await act()(moments);
    // The paths show that the list request follows the action. That the toast depends on the
    // reload is shown by the next test.
    expect(api.paths()).toEqual([sent, 'GET /show_post_list']);
    expect(toasts()).toEqual([toast]);
  });

  it('shows no success when the reload after a like fails', async () => {
    const moments = make();
    // The like itself is accepted here and only the reload fails, yet the user sees the failure
    // message in place of the success toast.
    api.on('POST', '/like_create', { body: {} }).on('GET', '/show_post_list', { status: 500 });
    await moments.likeCreate('1');
    expect(toasts()).toEqual([]);
    expect(snackbars()).toEqual(['Failed / Something went wrong @bottom']);
  });

  it('adds the reply comment to the post at its place and sends the text as typed', async () => {
    const moments = make();
    api.on('GET', '/show_post_list', { body: { data: posts } });
    await moments.getPostList();
    moments.commentController.setText('  nice ');
    api.on('POST', '/comment_create', { body: { comment: { comment: '  nice ', user: { name: 'A' } } } });
    // The post id goes to the server, while the index 1 picks the entry in postList that receives
    // the comment.
    await moments.commentCreate('2', 1);
    expect(api.requests.at(-1)?.body).toEqual({ post_id: '2', comment: '  nice ' });
    // The list is not loaded a second time: the comment object from the reply is added after the
    // existing one.
    expect(moments.postList[1].comments).toEqual([{ comment: 'hi' }, { comment: '  nice ', user: { name: 'A' } }]);
    expect(toasts()).toEqual(['comment Success']);
  });
});

describe('postCreate', () => {
  it.each<[string, string, string[], string]>([
    ['a blank title', '   ', ['/x/a.jpg'], 'Title required'],
    ['no pictures', 'Hello', [], 'Please select at least 1 image'],
  ])('refuses %s and sends nothing', async (_name, title, picked, toast) => {
    const moments = make();
    moments.titleController.setText(title);
    // An empty choice is scripted as a cancelled picker, so pickedFiles stays empty.
    picker.next = picked.length ? picked : null;
    await moments.allFilePicker();
    await moments.postCreate();
    // The blank title has a picture and the good title has none, so each row breaks exactly one
    // rule and gives exactly one toast.
    expect(toasts()).toEqual([toast]);
    expect(api.requests).toEqual([]);
    expect(moments.isLoading).toBe(false);
  });

  it('keeps only the latest choice of pictures; a cancelled picker keeps the earlier one', async () => {
    const moments = make();
    picker.next = ['/a/1.jpg', '/a/2.jpg'];
    await moments.allFilePicker();
    picker.next = ['/b/3.jpg'];
    await moments.allFilePicker();
    picker.next = null;
    await moments.allFilePicker();
    expect(moments.pickedFiles).toEqual(['/b/3.jpg']);
  });

  it('waits two seconds, sends the form and goes to the main page', async () => {
    // The fake clock has to be in place before postCreate runs, because the upload delay is
    // started inside it.
    vi.useFakeTimers();
    const moments = make();
    moments.titleController.setText('My day ');
    picker.next = ['/storage/emulated/0/DCIM/a.jpg'];
    await moments.allFilePicker();
    api.on('POST', '/post_create', { body: { success: true } });
    const sending = moments.postCreate();
    expect(moments.isLoading).toBe(true);
    // One millisecond short of the delay nothing may have gone out; the next step of 1 ms
    // completes it.
    await vi.advanceTimersByTimeAsync(POST_UPLOAD_DELAY_MS - 1);
    expect(api.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    const form = api.requests[0].body as FormData;
    // The trailing space survives: blanks are ignored only when deciding whether a title was
    // given, not in what is sent.
    expect(form.get('title')).toBe('My day ');
    expect(form.get('description')).toBe('halo');
    // The part is named after the last piece of the path, so /storage/emulated/0/DCIM/a.jpg
    // becomes a.jpg.
    expect((form.getAll('post[]')[0] as File).name).toBe('a.jpg');
    expect(moments.isLoading).toBe(false);
    expect(toasts()).toEqual(['Post Success']);
    expect(screenName(nav.stack[0].element)).toBe('BottomnavView');
    // A successful post does not clear the title field.
    expect(moments.titleController.text).toBe('My day ');
  });
});
