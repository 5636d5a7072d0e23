/*
 * Lets the user write a title, choose pictures and send them as a post. The input is kept in the
 * moments controller, not in these components, so each part reads and writes the same fields that
 * `postCreate` later checks and uploads. Picking replaces the controller's picture list, which
 * redraws the grid; sending raises its loading flag, which turns the button into a busy indicator.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { mediaBaseUrl } from '../../../../../apis/api_endpoints';
import { authController, homeController, momentsController } from '../../../../../constants/constants';
import { kHeight, kWeight } from '../../../../../constants/layout_constant';
import { nav } from '../../../../../platform/kernel/app_kernel';
import { platform } from '../../../../../platform/kernel/platform';
import { log } from '../../../../../platform/log/log';
import { cssUrl } from '../../../../../widgets/css_url';
import { initialsPicture } from '../../../../../widgets/initials_picture';
import { NetworkImage } from '../../../../../widgets/network_image';
import { framePathOf } from '../../../home/controllers/home_records';
import { Icon } from '../../../appmenu/widgets/material_icons';
import { FEED_TEXTS as T } from '../texts';
import './create_post.css';

/**
 * Puts the media base and a slash before a stored path; null, undefined and '' all give '', never
 * the bare base address.
 */
function joined(path: string | null | undefined): string {
  return path ? `${mediaBaseUrl}/${path}` : '';
}

/**
 * Cancelling is not an error and changes nothing; only a rejected pick reaches this log line.
 */
function pickPictures(): void {
  momentsController().allFilePicker().catch((error: unknown) => log.warn('picture picker failed', { error }));
}

/** The post composer; the title, the pictures and the busy flag live in the moments controller. */
export const createPostView = observer(function createPostView() {
  return (
    <div className="cp-screen" data-testid="create-post">
      <header className="cp-appbar">
        <button type="button" className="cp-back" aria-label={T.back} onClick={() => nav.back()}>
          <Icon name="chevronLeft" size={24} color="#333" />
        </button>
        <h1>{T.createPost}</h1>
        <button type="button" className="cp-post-text">
          {T.postButton}
        </button>
      </header>
      <div className="cp-body">
        <AuthorRow />
        <TitleField />
        <PickedPictures />
        <button type="button" className="cp-picker" onClick={pickPictures}>
          <Icon name="photo" size={24} color="#11B882" />
          <span>{T.photoVideo}</span>
        </button>
        <PostNowButton />
      </div>
    </div>
  );
});

const AuthorRow = observer(function AuthorRow() {
  const user = authController().session.user;
  const frame = framePathOf(homeController().activeFrame);
  // The frame's box is larger than the picture inside it: a `kHeight` of 800 gives 56 for the box
  // and 40 for the picture.
  const side = kHeight * 0.07;
  return (
    <div className="cp-author">
      <div className="cp-author__box" style={{ width: side, height: side, backgroundImage: frame ? cssUrl(joined(frame)) : undefined }}>
        <span className="cp-author__circle">
          <NetworkImage src={user?.profile_image ? joined(user.profile_image) : initialsPicture(user?.name)} width={kHeight * 0.05} height={kHeight * 0.05} circle />
        </span>
      </div>
      <div className="cp-author__text">
        <strong>{user?.name ?? ''}</strong>
        <span>{`${T.phonePrefix}${user?.phone ?? ''}`}</span>
      </div>
    </div>
  );
});

const TitleField = observer(function TitleField() {
  // The textarea is controlled: typing calls `setText`, and the observer redraws with the new
  // `text`.
  const field = momentsController().titleController;
  const ref = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text, without a line limit.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Needed for shrinking: `scrollHeight` is never below the element's current inner height, so
    // without this reset deleted lines would leave the field tall. A layout effect runs before the
    // browser paints, so the intermediate height is not seen.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [field.text]);
  return (
    <div className="cp-title" style={{ minHeight: kHeight * 0.15 }}>
      <textarea ref={ref} rows={2} placeholder={T.whatsOnYourMind} aria-label={T.whatsOnYourMind} value={field.text} onChange={(e) => field.setText(e.target.value)} />
    </div>
  );
});

const PickedPictures = observer(function PickedPictures() {
  // Reading the observable list here is what redraws the grid after a pick; the index in the key
  // keeps a picture chosen twice distinct.
  const paths = momentsController().pickedFiles;
  if (paths.length === 0) return null;
  // The stored paths are not used as image sources directly; the picker turns each into a preview
  // address.
  const picker = platform().filePicker;
  return (
    <div className="cp-grid" data-testid="picked-pictures">
      {paths.map((path, i) => (
        <img key={`${i}-${path}`} src={picker.previewUrl(path)} alt="" data-path={path} />
      ))}
    </div>
  );
});

const PostNowButton = observer(function PostNowButton() {
  // This is the same flag the feed load uses, so the button is also busy while posts are loading.
  const busy = momentsController().isLoading;
  return (
    <button
      type="button"
      className={`cp-post-now ${busy ? 'cp-post-now--busy' : ''}`}
      style={{ width: busy ? 50 : kWeight / 2 }}
      aria-busy={busy}
      aria-label={T.postNow}
      onClick={() => {
        // Read again at the tap, not taken from the last render. `postCreate` does not check the
        // flag itself, so this test is what keeps a second tap from starting another upload.
        if (!momentsController().isLoading) void momentsController().postCreate();
      }}
    >
      {busy ? <span className="cp-dots" aria-hidden="true"><i /><i /><i /></span> : T.postNow}
    </button>
  );
});
