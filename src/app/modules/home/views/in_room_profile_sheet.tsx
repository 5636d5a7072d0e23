/*
 * Draws one visited person as a bottom sheet and turns taps into page changes or controller calls.
 * The visit reply comes in as a prop, its record is unpacked on each render, and the pictures,
 * figures and buttons read their values from that record. What the viewer may do with the person
 * is derived from the session, the call list and the hosting state through a shared rule. Follow
 * changes go to the moments controller and moderation to the home controller, so the sheet itself
 * sends no request. The avatar drawn here also serves the top gifter's smaller picture.
 */
import { createElement, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { homeController, momentsController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { drawIcon } from '../../../../widgets/icons';
import { LevelFrame } from '../../../../widgets/level_frame';
import { NetworkImage } from '../../../../widgets/network_image';
import { SvgaPlayer } from '../../../../widgets/svga_player';
import { mapAt, toText, toWholeNumber, type JsonMap } from '../../livestream/utils/json_values';
import { Screens } from '../../../routes/screens';
import { Follower } from '../../store/views/follower';
import { FollowinfList } from '../../store/views/followinf_list';
import { PROFILE_SHEET_TEXTS as T } from '../room_member_texts';
import { figureOf, frameLookOf, isOnCall, isSameUser, sheetActionFor, visitedRecordOf, type SheetAction } from '../utils/room_member_rules';
import { useDragToClose } from '../widgets/drag_to_close';
import { isHostingRoom, roomCallList, signedInUserId } from '../widgets/room_member_facts';
import './room_member.css';

/**
 * Vite's base path goes in front, so the pictures are still found when the app is served below the
 * root: with a base of "/app/" the address starts "/app/assets/".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
export const AVATAR_FALLBACK = asset('assets/audio_live/appLimit.png');
export const AGENCY_FRAME = asset('assets/svga/Frame/Agency frame.svga');
export const SUPPORT_PICTURE = asset('assets/images/support_user.png');
export const COUNTRY_FLAG = asset('assets/icons/icons8-bangladesh-48.png');

const CopyIcon = drawIcon(
  <>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M5 15V6a2 2 0 0 1 2-2h8" />
  </>,
);
const MaleIcon = drawIcon(
  <>
    <circle cx="10" cy="14" r="5" />
    <path d="M14 10l6-6M15 4h5v5" />
  </>,
  { weight: 2.4 },
);

/** One figure of the sheet: the value in bold over its label. */
export function _statTile(value: string, label: string): ReactNode {
  return (
    <span className="rm-stat">
      <b style={{ fontSize: kHeight * 0.02 }}>{value}</b>
      <span style={{ fontSize: kHeight * 0.013 }}>{label}</span>
    </span>
  );
}

/** Whose sheet this is, worked out from the room as it stands now. */
function actionNow(record: JsonMap): SheetAction {
  // The comparison uses the record's `id`, the account id, and not the `user_id` that the sheet
  // shows and copies. Mixing the two up would make the viewer's own sheet look like a stranger's.
  return sheetActionFor({
    self: isSameUser(record.id, signedInUserId()),
    onCall: isOnCall(roomCallList(), record.id),
    host: isHostingRoom(),
  });
}

/**
 * 'none' maps to an empty text, so the action button is still drawn but carries no words. The
 * Record type makes the compiler ask for a label when another action is added.
 */
const ACTION_LABEL: Record<SheetAction, string> = { none: '', manage: T.manage, report: T.report };

/** A person's picture in a circle of three quarters of the square, under the frame their record earns. */
export function MemberAvatar({ person, size, testId, onTap }: { person: JsonMap; size: number; testId: string; onTap?: () => void }) {
  // The frame is one of several kinds: a still picture, the animated agency frame, or neither, in
  // which case just the round picture is drawn. The picture takes 0.75 of the square to leave room
  // for the frame around it: a size of 80 gives a picture of 60. A frame picture that fails to
  // load is hidden, so no broken image covers the face.
  const frame = frameLookOf(person);
  const body = (
    <>
      <NetworkImage src={ImageHelper.getImageUrl(toText(person.profile_image))} width={size * 0.75} height={size * 0.75} circle errorImage={AVATAR_FALLBACK} />
      {frame.kind === 'picture' && (
        <img className="rm-avatar-frame" data-testid={`${testId}-frame`} src={frame.src} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      )}
      {frame.kind === 'agency' && (
        <span className="rm-avatar-frame" data-testid={`${testId}-agency-frame`}>
          <SvgaPlayer src={AGENCY_FRAME} style={{ width: '100%', height: '100%' }} />
        </span>
      )}
    </>
  );
  const style = { width: size, height: size };
  // Without a tap handler the avatar is a plain span, so it takes no keyboard focus and is not
  // announced as a button. Both forms share the body, the style and the test id.
  if (!onTap) {
    return (
      <span className="rm-avatar" data-testid={testId} style={style}>
        {body}
      </span>
    );
  }
  return (
    <button type="button" className="rm-avatar" data-testid={testId} style={style} onClick={onTap}>
      {body}
    </button>
  );
}

function TopGifter({ record }: { record: JsonMap }) {
  // Both levels may be absent: a record without a top gifter, or a top gifter without a sender,
  // ends in the support picture below.
  const sender = mapAt(mapAt(record, 'my_top_gifter'), 'sender');
  const place = { left: -kWeight * 0.2, top: 5 };
  if (!sender) {
    const size = kHeight * 0.05;
    return <img className="rm-top-gifter" data-testid="sheet-top-gifter-support" src={SUPPORT_PICTURE} alt="" style={{ ...place, width: size, height: size, borderRadius: '50%' }} />;
  }
  return (
    <span className="rm-top-gifter" style={place}>
      <MemberAvatar person={sender} size={kHeight * 0.07} testId="sheet-top-gifter" />
    </span>
  );
}

/**
 * Takes a function that builds the page, not a finished element, and drops the navigation's
 * result, since no caller here waits for the page to close. `args` travels as the route's
 * arguments; the profile page gets the whole visit reply this way.
 */
function openRightToLeft(build: () => ReactNode, args?: unknown): void {
  void nav.to(build, { transition: 'rightToLeft', arguments: args });
}

/**
 * The toast comes after the write has settled, so it is not shown for a copy that failed. Errors
 * end here in the log, which is why the button can call this without waiting or catching.
 */
async function copyUserId(userId: string): Promise<void> {
  try {
    await platform().clipboard.write(userId);
    overlays.toast(T.idCopied, { position: 'bottom', backgroundColor: 'rgba(0,0,0,0.87)', textColor: '#fff' });
  } catch (error) {
    log.err('user id not copied', { error });
  }
}

export interface InRoomProfileSheetProps {
  /** The visit reply this sheet opened with; everything on it, and every tap, is about that person. */
  profile: JsonMap;
}

/** A room member's profile as a bottom sheet: avatar and top gifter, figures, follow and the way to the management menu. */
export const InRoomProfileSheet = observer(function InRoomProfileSheet({ profile }: InRoomProfileSheetProps) {
  const route = useRoute();
  // Closing names this sheet's own route by key, so another page or dialog that lies on top is not
  // closed in its place. Without a route the drag does nothing.
  const drag = useDragToClose(() => route && nav.close(route.key));
  // A reply that holds no visited record is read as an empty one, so the field reads below need no
  // check of their own.
  const record = visitedRecordOf(profile) ?? {};
  // The label is worked out once; a tap looks again, since the call list may have changed since.
  const [label] = useState(() => ACTION_LABEL[actionNow(record)]);
  const onAction = () => {
    // The menu gets the whole reply rather than the unpacked record, because its actions unpack
    // the record themselves and pass the reply on to the profile page.
    if (actionNow(record) === 'manage') void homeController().showManagePopup(profile);
  };
  // `user_id` is the id that people see and copy; `id` is the one used for following and for
  // comparing with the session.
  const userId = toText(record.user_id);
  // Just the exact text 'yes' counts as following; a missing status or another value offers
  // "follow".
  const following = record.follow_status === 'yes';
  const onFollow = () => {
    // The two calls take the same id in different forms: a whole number to unfollow, text to
    // follow.
    if (following) void momentsController().unFollowCreate(toWholeNumber(record.id));
    else void momentsController().followCreate(toText(record.id));
  };
  const toFollowing = () => openRightToLeft(() => <FollowinfList />);

  return (
    <div className="rm-sheet" data-testid="in-room-profile-sheet" style={{ height: kHeight * 0.43 }} {...drag}>
      <div className="rm-sheet-column">
        <div className="rm-sheet-action">
          <button type="button" data-testid="sheet-action" style={{ fontSize: kHeight * 0.017 }} onClick={onAction}>
            {label}
          </button>
        </div>
        <div className="rm-sheet-avatars">
          <TopGifter record={record} />
          <MemberAvatar
            person={record}
            size={kHeight * 0.08}
            testId="sheet-avatar"
            onTap={() => openRightToLeft(() => createElement(Screens.ProfileView), profile)}
          />
        </div>
        <div className="rm-sheet-name" data-testid="sheet-name">
          {toText(record.name)}
        </div>
        <div className="rm-sheet-row rm-sheet-uid">
          <span data-testid="sheet-uid">
            {T.uid}
            {userId}
          </span>
          <button type="button" aria-label={T.copyId} data-testid="sheet-copy-id" onClick={() => void copyUserId(userId)}>
            <CopyIcon size={20} color="#616161" />
          </button>
        </div>
        <div className="rm-sheet-row rm-sheet-chips">
          <span className="rm-chip rm-chip-country">
            <img src={COUNTRY_FLAG} alt="" />
            <span data-testid="sheet-country">{toText(record.country)}</span>
          </span>
          <span className="rm-chip rm-chip-age">
            <MaleIcon size={16} color="#fff" />
            {T.fixedAge}
          </span>
          <LevelFrame level={toText(record.level)} />
        </div>
        <div className="rm-sheet-stats" style={{ marginTop: kHeight * 0.025 }}>
          <button type="button" data-testid="stat-following" onClick={toFollowing}>
            {_statTile(figureOf(record, 'total_following'), T.following)}
          </button>
          <button type="button" data-testid="stat-receive" onClick={toFollowing}>
            {_statTile(figureOf(record, 'earned_coins'), T.receive)}
          </button>
          <button type="button" data-testid="stat-send" onClick={toFollowing}>
            {_statTile(figureOf(record, 'gifts_coins'), T.send)}
          </button>
          <button type="button" data-testid="stat-followers" onClick={() => openRightToLeft(() => <Follower />)}>
            {_statTile(figureOf(record, 'total_followers'), T.followers)}
          </button>
        </div>
        <hr className="rm-sheet-divider" style={{ marginTop: kHeight * 0.02, marginBottom: kHeight * 0.01 }} />
        <div className="rm-sheet-buttons" style={{ fontSize: kHeight * 0.013, marginBottom: kHeight * 0.02 }}>
          <button type="button" data-testid="sheet-follow" className="rm-sheet-follow" onClick={onFollow}>
            {following ? T.unfollow : T.follow}
          </button>
          <button type="button">{T.message}</button>
          <button type="button">{T.reply}</button>
          <button type="button">{T.home}</button>
        </div>
      </div>
    </div>
  );
});
