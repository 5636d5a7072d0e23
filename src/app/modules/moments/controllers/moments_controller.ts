/*
 * Keeps the feed's posts, the composer's input and the follow state, and carries out the server
 * requests that change them. Actions send a request, check its status, then write the result
 * through small private setters, because code after an `await` runs outside the MobX action that
 * started it. Likes reload the whole list, while a comment is joined to its post locally. Most
 * failures end in a log line and a snackbar here; `getPostList` and `allFilePicker` instead let
 * theirs reach the caller.
 */
import { createElement } from 'react';
import { makeAutoObservable, observableShallow } from 'mobx';
import { authController } from '../../../../constants/constants';
import { apiBaseUrl, unFollowUrl, unLikeUrl } from '../../../../apis/api_endpoints';
import type { UserProfile } from '../../../../models/user_profile';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import { ever, Owned } from '../../../../platform/kernel/observable';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import { failureOf, HttpClient } from '../../../../platform/http/http_client';
import { fileNameOf, type FilePicker } from '../../../../platform/file_picker/file_picker';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { signedInUserOf } from '../../home/guest_gate';
import { isJsonMap, listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { Store1Controller } from '../../store/controllers/store1_controller';
import { MOMENTS_BRAND, MOMENTS_GREEN, MOMENTS_ORANGE, MOMENTS_RED, MOMENTS_TEXTS as T } from '../texts';
import { Screens } from '../../../routes/screens';

/** The composer's pause between its checks and the upload. */
export const POST_UPLOAD_DELAY_MS = 2_000;

/**
 * What the controller takes from outside, so that other implementations can be passed to the
 * constructor.
 */
export interface MomentsDeps {
  makeHttp(): HttpClient;
  /**
   * A function rather than a value: `onInit` watches its result, so it has to be read afresh after
   * each account change.
   */
  session(): UserProfile | null | undefined;
  filePicker(): FilePicker;
}

function defaultDeps(): MomentsDeps {
  return {
    makeHttp: () => new HttpClient(),
    session: () => authController().session,
    filePicker: () => platform().filePicker,
  };
}

const bottomSnackbar = { position: 'bottom', backgroundColor: MOMENTS_RED, colorText: '#fff' } as const;
const successToast = { position: 'bottom', backgroundColor: MOMENTS_GREEN, textColor: '#fff' } as const;

/**
 * The moments feed's posts and composer, and the follow state that screens all over the app read
 * through `isUserFollowing`. The follow state belongs to the signed-in account and goes with it.
 */
export class MomentsController implements Controller {
  static readonly controllerName = 'MomentsController';
  /**
   * Shared by the feed load and the post upload, so the feed's placeholders and the composer's
   * busy button both follow it.
   */
  isLoading = false;
  /**
   * The array object stays the same for the controller's life; loads replace its contents. Its
   * entries are not made observable, so a changed post must be stored as a new object.
   */
  readonly postList: JsonMap[] = [];
  /** User id text -> whether the signed-in user follows that user, as the last follow reply said. */
  readonly followingMap = new Map<string, boolean>();
  readonly pickedFiles: string[] = [];
  readonly titleController = new TextEditingController();
  readonly commentController = new TextEditingController();

  /**
   * Used for loading the post list; the other requests go through `http`.
   */
  private readonly postHttp: HttpClient;
  private readonly http: HttpClient;
  private readonly owned = new Owned();
  /** Bumped when the signed-in account changes, so a late follow reply of the old one is dropped. */
  private account = 0;

  constructor(private readonly deps: MomentsDeps = defaultDeps()) {
    // Registered before start-up registers its own, so this one is the process-wide instance.
    if (!registry.isRegistered(Store1Controller)) registry.put(new Store1Controller());
    this.postHttp = deps.makeHttp();
    this.http = deps.makeHttp();
    // `autoBind` matters for `signedInUserChanged`, which `onInit` passes on as a bare function
    // and which still needs its `this`. The shallow collections track their entries being added,
    // removed or replaced, but not changes inside a post.
    makeAutoObservable<this, 'deps' | 'postHttp' | 'http' | 'owned' | 'account'>(
      this,
      {
        deps: false,
        postHttp: false,
        http: false,
        owned: false,
        account: false,
        titleController: false,
        commentController: false,
        postList: observableShallow,
        followingMap: observableShallow,
        pickedFiles: observableShallow,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // One account's follow state must never show for the next one.
    this.owned.add(ever(() => signedInUserOf(this.deps.session())?.id ?? null, this.signedInUserChanged));
  }

  /**
   * Ends the account watcher and whatever else was handed to `owned`, such as the composer's
   * pause.
   */
  onClose(): void {
    this.owned.dispose();
  }

  // --- follow state ---

  isUserFollowing(userId: string): boolean {
    // A user with no entry counts as not followed, which is also the answer for everyone right
    // after an account change.
    return this.followingMap.get(userId) ?? false;
  }

  /**
   * For callers that don't need the outcome; the result is dropped and the promise does not reject
   * on a failed request.
   */
  async followCreate(userId: string): Promise<void> {
    await this.tryFollowCreate(userId);
  }

  /** The follow, telling its caller whether the server took it; a failure is reported here. */
  async tryFollowCreate(userId: string): Promise<boolean> {
    // Remembered before the request. If it is 0 here and the account changes meanwhile, the field
    // is 1 when the reply arrives and the reply is not stored.
    const account = this.account;
    log.info('follow: start', { userId });
    try {
      const reply = await this.http.post(`${apiBaseUrl}/follow_create`, { following_id: userId }, { headers: 'bearer' });
      log.info('follow: answered', { userId, status: reply.status });
      if (reply.status !== 200) throw new Error(`follow answered ${reply.status}`);
      const following = isJsonMap(reply.data) ? reply.data.following : undefined;
      // Null and a missing field are allowed and handled below; anything else that is not a
      // boolean, such as the text "true", goes to the catch and reports a failure.
      if (following !== null && following !== undefined && typeof following !== 'boolean') {
        throw new TypeError('follow reply: `following` is not a truth value');
      }
      // The server did take the follow, so the caller still hears true; only the write into the
      // new account's map is skipped.
      if (account !== this.account) return true;
      const before = this.isUserFollowing(userId);
      // Without a stated value the follow acts as a toggle: a user with no entry has `before`
      // false and is stored as true. An explicit false is kept, since `??` replaces only null and
      // undefined.
      this.setFollowing(userId, following ?? !before);
      log.ok('follow: done', { userId, before, after: this.isUserFollowing(userId) });
      return true;
    } catch (error) {
      log.err('follow failed', { userId, kind: failureOf(error).kind });
      // The later `position` overrides the one from the spread, so this message appears at the
      // top, unlike the other failures.
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, { ...bottomSnackbar, position: 'top' });
      return false;
    }
  }

  async unFollowCreate(userId: number): Promise<void> {
    await this.tryUnFollowCreate(userId);
  }

  /** The unfollow, telling its caller whether the server took it; a failure is reported here. */
  async tryUnFollowCreate(userId: number): Promise<boolean> {
    const account = this.account;
    try {
      const reply = await this.http.get(unFollowUrl(userId), { headers: 'bearer' });
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, bottomSnackbar);
        return false;
      }
      // The map is keyed by text, so the numeric id 7 must become '7' to be found by
      // `isUserFollowing('7')`.
      if (account === this.account) this.setFollowing(String(userId), false);
      overlays.toast(T.unfollowSuccess, successToast);
      return true;
    } catch (error) {
      log.err('unfollow failed', { userId, kind: failureOf(error).kind });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, bottomSnackbar);
      return false;
    }
  }

  // --- posts ---

  /** Loads the feed. A failure reaches the caller; the loading flag ends either way, so the feed never waits forever. */
  async getPostList(): Promise<void> {
    this.setLoading(true);
    let reply: Awaited<ReturnType<HttpClient['get']>>;
    try {
      reply = await this.postHttp.get(`${apiBaseUrl}/show_post_list`, { headers: 'bearer' });
    } finally {
      // Runs before the reply is examined, so a rejected request and a malformed reply both leave
      // the flag down.
      this.setLoading(false);
    }
    const data = isJsonMap(reply.data) ? reply.data.data : undefined;
    // Thrown before the list is touched, so the posts already shown stay.
    if (!Array.isArray(data)) throw new TypeError('the post list has no data list');
    this.setPosts(listOfMaps(data));
  }

  async likeCreate(postId: string): Promise<void> {
    // The request is passed as a function so that it starts inside the `try` of `reactTo`.
    await this.reactTo(() => this.http.post(`${apiBaseUrl}/like_create`, { post_id: postId }, { headers: 'bearer' }), T.likeSuccess, postId);
  }

  async disLikeCreate(postId: number): Promise<void> {
    await this.reactTo(() => this.http.get(unLikeUrl(postId), { headers: 'bearer' }), T.dislikeSuccess, postId);
  }

  /** A like or dislike counts once the reloaded list shows it; the success toast follows the reload. */
  private async reactTo(send: () => Promise<{ status: number }>, success: string, postId: string | number): Promise<void> {
    try {
      const reply = await send();
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, bottomSnackbar);
        return;
      }
      // A failed reload also lands in the catch, so the user then sees the failure message in
      // place of the success toast.
      await this.getPostList();
      overlays.toast(success, successToast);
    } catch (error) {
      log.err('post reaction failed', { postId, kind: failureOf(error).kind });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, bottomSnackbar);
    }
  }

  /** Sends the comment field's text as typed; the reply's comment joins the post at `index`. */
  async commentCreate(postId: string, index: number): Promise<void> {
    try {
      const body = { post_id: postId, comment: this.commentController.text };
      const reply = await this.http.post(`${apiBaseUrl}/comment_create`, body, { headers: 'bearer' });
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, bottomSnackbar);
        return;
      }
      overlays.toast(T.commentSuccess, successToast);
      const comment = isJsonMap(reply.data) ? reply.data.comment : undefined;
      const post = this.postList[index];
      if (!isJsonMap(comment) || !post || !Array.isArray(post.comments)) throw new TypeError('the comment has no post to join');
      // A new post object with a new comments array, because a push into the old one would not be
      // noticed by the shallow list.
      this.replacePost(index, { ...post, comments: [...post.comments, comment] });
    } catch (error) {
      log.err('comment failed', { postId, kind: failureOf(error).kind });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, bottomSnackbar);
    }
  }

  // --- composer ---

  /** Replaces the chosen pictures; a cancelled picker keeps the earlier choice. */
  async allFilePicker(): Promise<void> {
    const paths = await this.deps.filePicker().pickImages();
    // Only null means cancelled; an empty list would clear the choice.
    if (paths === null) return;
    this.setPicked(paths);
  }

  async postCreate(): Promise<void> {
    // Trimming serves the check alone: three spaces are refused, while ' hi ' is uploaded with its
    // spaces.
    if (this.titleController.text.trim() === '') {
      overlays.toast(T.titleRequired, { position: 'bottom', backgroundColor: MOMENTS_BRAND, textColor: '#fff' });
      return;
    }
    if (this.pickedFiles.length === 0) {
      overlays.toast(T.selectImage, { position: 'bottom', backgroundColor: MOMENTS_ORANGE, textColor: '#fff' });
      return;
    }
    // Raised only after both checks, so their early returns never leave the composer busy.
    this.setLoading(true);
    try {
      await this.pause(POST_UPLOAD_DELAY_MS);
      const picker = this.deps.filePicker();
      // Copied after the pause, so the upload takes the pictures chosen by then, and a later pick
      // cannot shift names against files while they are read.
      const paths = this.pickedFiles.slice();
      // One unreadable picture rejects the whole batch and nothing is sent.
      const files = await Promise.all(paths.map((path) => picker.readFile(path)));
      const form = new FormData();
      form.append('title', this.titleController.text);
      form.append('description', T.fixedDescription);
      // `Promise.all` keeps the input order, so `files[i]` belongs to `paths[i]`.
      files.forEach((file, i) => form.append('post[]', file, fileNameOf(paths[i])));
      const reply = await this.http.post(`${apiBaseUrl}/post_create`, form, { headers: 'bearer' });
      this.setLoading(false);
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, bottomSnackbar);
        return;
      }
      overlays.toast(T.postSuccess, successToast);
      void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
    } catch (error) {
      this.setLoading(false);
      log.err(`Upload error: ${error instanceof Error ? error.message : String(error)}`);
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, bottomSnackbar);
    }
  }

  /**
   * The timer belongs to `owned`, tying the wait to the controller's life.
   */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.owned.timer(ms, resolve));
  }

  // --- state writes (after an await) ---

  private signedInUserChanged(): void {
    // Replies still under way compare against this number, so clearing the map alone would let an
    // old one fill it again.
    this.account += 1;
    this.followingMap.clear();
  }

  private setFollowing(userId: string, following: boolean): void {
    this.followingMap.set(userId, following);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setPosts(list: JsonMap[]): void {
    // Changed in place, in one action, so observers go from the old list straight to the new one
    // without seeing it empty.
    this.postList.splice(0, this.postList.length, ...list);
  }

  private replacePost(index: number, post: JsonMap): void {
    this.postList[index] = post;
  }

  private setPicked(paths: string[]): void {
    this.pickedFiles.splice(0, this.pickedFiles.length, ...paths);
  }
}
