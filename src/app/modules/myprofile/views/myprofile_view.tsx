/*
 * Draws another user's profile entirely from the route arguments, without loading the profile
 * itself. userDataOf takes the user's record out of the visit reply, and without a record a small
 * page with a back button is shown instead. The record supplies the id, name, level, frame and
 * both gift lists. The follow button is the live part: it reads its state from the moments
 * controller and is left out when the viewer was hosting as the page opened.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { livestreamController, momentsController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { useRouteArguments } from '../../../../platform/ui/route_context';
import { BackArrowIcon } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { listOfMaps, mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { FALLBACK_PICTURE, IDENTITY_BADGE_PICTURE, MYPROFILE_TEXTS as T } from '../texts';
import { frameUrlOf, giftTileOf } from '../widgets/profile_rows';
import { AvatarLoading, ChevronSectionTitle, CopyIcon, GiftGrid, LabelIcon, MenuIcon, ProfileHeader, SectionTitle, TopIconButton } from '../widgets/profile_widgets';
import '../myprofile/myprofile.css';

/**
 * The key in the reply contains a space and capitals and must match exactly, or the page shows as
 * empty.
 */
const USER_DATA = 'User Data';

/** The visited user's record of a visit reply, or undefined when there is none. */
export function userDataOf(args: unknown): JsonMap | undefined {
  // The argument is typed unknown because route arguments can be anything, so the lookup is left
  // to mapAt.
  return mapAt(args, USER_DATA);
}

/** The room's host sees no follow button on anyone's page. */
function isHostingNow(): boolean {
  // An answer of false leads to the follow button being shown. An error on the way counts as not
  // hosting, so it cannot stop the page from being drawn.
  try {
    // The registration check comes first, so the controller is asked for only when there is a live
    // room. It goes by name, which spares this page an import of the controller's class.
    return registry.isNameRegistered('LivestreamController') && livestreamController().isLiveHost;
  } catch {
    return false;
  }
}

async function copyId(id: string): Promise<void> {
  try {
    // Waiting for the write matters: the toast says the id was copied, so it may appear only after
    // the clipboard has accepted it.
    await platform().clipboard.write(id);
    overlays.toast(T.idCopied, { position: 'bottom' });
  } catch (error) {
    // A refused clipboard ends here with a log entry and no toast. A thrown value need not be an
    // Error, so other values are turned into text.
    log.warn('copy of the user id failed', { error: error instanceof Error ? error.message : String(error) });
  }
}

const FollowToggle = observer(function FollowToggle({ userId }: { userId: string }) {
  // Reading the state while drawing lets the observer redraw the button when the followed users
  // change. The tap calls followCreate in both states; only label and background depend on this
  // value.
  const following = momentsController().isUserFollowing(userId);
  return (
    <button
      type="button"
      data-testid="follow-toggle"
      onClick={() => void momentsController().followCreate(userId)}
      style={{ ...BARE_BUTTON, display: 'block', margin: '10px auto', padding: '8px 28px', borderRadius: 999, color: '#fff', fontFamily: POPPINS, fontWeight: 600, background: following ? 'rgba(68,138,255,0.35)' : '#448AFF' }}
    >
      {following ? T.following : T.follow}
    </button>
  );
});

/**
 * It has a back button of its own because the ProfileHeader is not drawn in this case.
 */
function EmptyProfile() {
  return (
    <div data-testid="profile-empty" style={{ height: '100%', background: '#fff' }}>
      <div style={{ padding: 12 }}>
        <TopIconButton label="Back" onTap={() => nav.back()}>
          <BackArrowIcon size={18} color="#fff" />
        </TopIconButton>
      </div>
      <p style={{ textAlign: 'center', marginTop: 80, fontFamily: POPPINS, color: '#888' }}>{T.noProfile}</p>
    </div>
  );
}

/** Another user's full profile, opened from inside a live room with the visit reply. */
export const ProfileView = observer(function ProfileView() {
  const user = userDataOf(useRouteArguments());
  // Read once as the page opens, as the room's role does not change under an open page.
  const [hosting] = useState(isHostingNow);
  // The hooks above must stay above this return. React matches hooks by call order, so a page that
  // skipped one on an empty drawing would fail when a record came in.
  if (!user) return <EmptyProfile />;
  // The same text is shown in the id line, copied to the clipboard and passed to the follow
  // button, so all three agree. It is the record's id field, whereas the own profile page shows
  // user_id.
  const id = toText(user.id);
  const frame = frameUrlOf(user);
  // The badge carries the visited user's own frame, the one around the avatar.
  const badgeFrame = frame;
  // Both lists are part of the reply, so they stay as they were when the visit was answered. Their
  // grids get no onTap, so unlike on the own profile page a tile leads nowhere.
  const received = listOfMaps(user.receive_gift_list);
  const sent = listOfMaps(user.send_gift_list);
  // The top padding leaves room for the avatar, which is pulled 60 above the sheet. The frame
  // fills its 120 square while the picture inside is 84, so 18 is left around the picture on each
  // side.
  return (
    <div className="mp-page" data-testid="in-room-profile">
      <ProfileHeader
        right={
          <TopIconButton label="Menu" onTap={() => undefined}>
            <MenuIcon color="#fff" />
          </TopIconButton>
        }
      />
      <div className="mp-sheet" style={{ paddingTop: badgeFrame ? 56 : 72 }}>
        <span className="mp-sheet__avatar" style={{ width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', top: -60 }}>
          {frame && <img src={frame} alt="" data-testid="avatar-frame" style={{ position: 'absolute', inset: 0, width: 120, height: 120 }} />}
          <NetworkImage
            src={ImageHelper.getImageUrl(toText(user.profile_image))}
            width={84}
            height={84}
            circle
            placeholder={<AvatarLoading />}
            errorImage={FALLBACK_PICTURE}
          />
        </span>
        <p className="mp-row" style={{ justifyContent: 'center', margin: 0, fontFamily: POPPINS, fontSize: 13, color: '#666' }}>
          <span data-testid="uid-line">
            {T.uidPrefix}
            {id}
          </span>
          <button type="button" aria-label="Copy user ID" onClick={() => void copyId(id)} style={BARE_BUTTON}>
            <CopyIcon color="#666" />
          </button>
        </p>
        <div className="mp-row" style={{ justifyContent: 'center', marginTop: 6 }}>
          <b data-testid="name-line" style={{ fontFamily: POPPINS, fontSize: 17 }}>
            {T.ornament + toText(user.name) + T.heart}
          </b>
          <span className="mp-pill" data-testid="level-chip">
            <LabelIcon color="#fff" />
            {toText(user.level)}
          </span>
        </div>
        {!hosting && <FollowToggle userId={id} />}
        <SectionTitle>{T.identitySymbol}</SectionTitle>
        <span data-testid="identity-badge" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', maxWidth: 200, height: 40, padding: '0 14px 0 36px', borderRadius: 20, backgroundImage: `url("${IDENTITY_BADGE_PICTURE}")`, backgroundSize: 'cover', color: '#fff', fontFamily: POPPINS, fontSize: 13 }}>
          {badgeFrame && <img src={badgeFrame} alt="" data-testid="badge-frame" style={{ position: 'absolute', left: -4, bottom: -6, width: 34, height: 34 }} />}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{toText(user.user_type)}</span>
        </span>
        <SectionTitle>{T.giftsReceived}</SectionTitle>
        {received.length === 0 ? <p style={{ fontFamily: POPPINS, color: '#888' }}>{T.noGiftsReceived}</p> : <GiftGrid testId="room-received-grid" tiles={received.map((row, i) => giftTileOf(row, 'sender', i))} />}
        <ChevronSectionTitle>{T.giftsSent}</ChevronSectionTitle>
        {sent.length === 0 ? <p style={{ fontFamily: POPPINS, color: '#888' }}>{T.noGiftsSent}</p> : <GiftGrid testId="room-sent-grid" tiles={sent.map((row, i) => giftTileOf(row, 'receiver', i))} />}
      </div>
    </div>
  );
});
