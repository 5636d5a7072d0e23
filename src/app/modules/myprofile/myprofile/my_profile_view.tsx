/*
 * Draws the signed-in user's own profile page. Name, level, id and follow counts come from the
 * session, the frame from the home controller, and the contributor and gift lists from
 * MyprofileController, which is asked to load them once it is available. Until then the page draws
 * with empty lists and a zero count. From here the user moves on to editing, the follow lists, the
 * two contribution pages and the full gift pages, while a tap on a gift tile visits the other
 * party's profile.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { authController, homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { framePathOf as activeFramePath } from '../../home/controllers/home_records';
import type { JsonMap } from '../../livestream/utils/json_values';
import { Follower } from '../../store/views/follower';
import { FollowinfList } from '../../store/views/followinf_list';
import { MyprofileController } from '../controllers/myprofile_controller';
import { MYPROFILE_TEXTS as T } from '../texts';
import { frameUrlOf, giftTileOf, gridPreview, pictureOf, type Party } from '../widgets/profile_rows';
import { Profileconribution, Profilecontribution } from '../views/profile_contribution';
import { ChevronSectionTitle, ForwardIcon, FramedAvatar, GiftGrid, LeaderboardIcon, PencilIcon, ProfileHeader, SectionTitle, TopIconButton } from '../widgets/profile_widgets';
import { LightSweepContainer } from './animationLignt';
import { Editprofile } from './editprofile';
import { FullGiftReceiverPage } from './widgets/fullGiftReceiverPage';
import { FullGiftSentPage } from './widgets/fullGiftSenterList';
import './myprofile.css';

/** A value in bold above its label. */
export function _statTile(value: string, label: string): ReactNode {
  // Built from inline elements because Stat may put it inside a button, where HTML does not allow
  // block elements.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <b style={{ fontFamily: POPPINS, fontSize: 17, color: '#222' }}>{value}</b>
      <span style={{ fontFamily: POPPINS, fontSize: 12, color: '#777' }}>{label}</span>
    </span>
  );
}

/**
 * Whether onTap is given decides between plain text and a button. Both carry the same test id, so
 * a test finds the figure either way.
 */
function Stat({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  if (!onTap) return <span data-testid={`stat-${label}`}>{_statTile(value, label)}</span>;
  return (
    <button type="button" data-testid={`stat-${label}`} onClick={onTap} style={BARE_BUTTON}>
      {_statTile(value, label)}
    </button>
  );
}

/**
 * The party names the other side of each gift: 'sender' for received rows, 'receiver' for sent
 * ones. It decides whose data giftTileOf puts on the tile, and so whose profile a tap visits
 * through partyId.
 */
const ProfileGifts = observer(function ProfileGifts({ rows, party, testId, onViewAll }: { rows: readonly JsonMap[]; party: Party; testId: string; onViewAll: () => void }) {
  // gridPreview decides both which rows are shown and whether the button for the rest appears, so
  // the limit is not repeated here.
  const { shown, viewAll } = gridPreview(rows);
  return (
    <>
      <GiftGrid testId={testId} tiles={shown.map((row, i) => giftTileOf(row, party, i))} onTap={(tile) => void homeController().visitProfile(tile.partyId)} />
      {viewAll && (
        <button type="button" onClick={onViewAll} style={{ ...BARE_BUTTON, display: 'block', margin: '8px auto 0', padding: '4px 16px', borderRadius: 999, background: '#F1E4F6', color: '#9E28B4', fontFamily: POPPINS, fontSize: 13 }}>
          {T.viewAll}
        </button>
      )}
    </>
  );
});

/** The signed-in user's own profile: picture, figures, top contributors and gifts both ways. */
export const MyProfileView = observer(function MyProfileView() {
  const profile = useController(MyprofileController, () => new MyprofileController());
  // The three lists load each time the page is shown, not on every redraw.
  useEffect(() => {
    // On a drawing without a controller there is nothing to load; the effect runs again when
    // profile changes to a real one.
    if (!profile) return;
    // The three calls are started without waiting for one another, so nothing here may rely on the
    // order in which the lists arrive.
    void profile.showProfileContributionList();
    void profile.showProfileReciverList();
    void profile.showProfileGiftList();
  }, [profile]);

  const session = authController().session;
  const user = session.user;
  // The user's own frame is taken from the home controller's active frame, not from the user
  // record. The same address is used around the avatar and on the identity pill, where it also
  // widens the left padding from 8 to 26.
  const frame = ImageHelper.getImageUrl(activeFramePath(homeController().activeFrame));
  // The || matters here: an empty address also falls back to the initials picture, which ?? would
  // let through.
  const avatar = ImageHelper.getImageUrl(user?.profile_image) || initialsPicture(user?.name);
  // This covers the drawings before the controller exists, so the strip is simply empty then.
  const contributors = profile?.contributionList ?? [];

  // The sending figure is the number of rows in sentGiftList, so it starts at 0 and grows when
  // that list loads; it is not a sum of coins. The other two figures are totals from the session
  // and do not depend on the lists. The full gift pages are opened only when the controller
  // exists, since their lists are read from it.
  return (
    <div className="mp-page" data-testid="my-profile">
      <ProfileHeader
        right={
          <TopIconButton label={T.editProfile} onTap={() => void nav.to(() => <Editprofile />, { transition: 'rightToLeft' })}>
            <PencilIcon color="#fff" />
          </TopIconButton>
        }
      />
      <div className="mp-sheet">
        <span className="mp-sheet__avatar">
          <FramedAvatar picture={avatar} frame={frame} size={88} testId="my-avatar" />
        </span>
        <div className="mp-row" style={{ justifyContent: 'center', flexWrap: 'wrap' }}>
          <b data-testid="my-name" style={{ fontFamily: POPPINS, fontSize: 18 }}>
            {user?.name ?? ''}
          </b>
          <span className="mp-pill">
            <LeaderboardIcon color="#fff" />
            {user?.level ?? ''}
          </span>
          <span className="mp-pill" style={{ background: '#2196F3' }}>
            ♂ {T.fixedAge}
          </span>
          <span>{T.fixedFlag}</span>
        </div>
        <p style={{ textAlign: 'center', margin: '6px 0', fontFamily: POPPINS, fontSize: 13, color: '#666' }}>
          {T.uid} {user?.user_id ?? ''}{' '}
        </p>
        <div className="mp-stats">
          <Stat value={String(profile?.sentGiftList.length ?? 0)} label={T.sending} />
          <Stat value={String(session.total_following ?? 0)} label={T.following} onTap={() => void nav.to(() => <FollowinfList />, { transition: 'rightToLeft' })} />
          <Stat value={String(session.total_followers ?? 0)} label={T.followers} onTap={() => void nav.to(() => <Follower />, { transition: 'rightToLeft' })} />
        </div>
        <div className="mp-row">
          <SectionTitle>{T.identity}</SectionTitle>
          <span className="mp-pill" data-testid="identity-pill" style={{ position: 'relative', paddingLeft: frame ? 26 : 8 }}>
            {frame && <img src={frame} alt="" style={{ position: 'absolute', left: -4, top: -6, width: 28, height: 28 }} />}
            {user?.user_type ?? ''}
          </span>
        </div>
        <div className="mp-row">
          <SectionTitle>{T.topContribution}</SectionTitle>
          <div data-testid="contribution-strip" style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflowX: 'auto' }}>
            {contributors.map((row, i) => {
              // The cast checks nothing at run time. A row without a sender is covered by the
              // optional access below, which gives the button an empty label.
              const sender = row.sender as JsonMap | undefined;
              // Each contributor opens the same page, whichever one is tapped. Mind the two names
              // that differ by one letter: Profileconribution here shows the contribution list,
              // while Profilecontribution behind the arrow shows the agency ranking.
              return (
                <button key={i} type="button" aria-label={String(sender?.name ?? '')} onClick={() => void nav.to(() => <Profileconribution />, { transition: 'rightToLeft' })} style={BARE_BUTTON}>
                  <FramedAvatar picture={pictureOf(sender)} frame={frameUrlOf(sender)} size={30} />
                </button>
              );
            })}
          </div>
          <button type="button" aria-label={T.contribution} onClick={() => void nav.to(() => <Profilecontribution />, { transition: 'rightToLeft' })} style={BARE_BUTTON}>
            <ForwardIcon />
          </button>
        </div>
        <LightSweepContainer />
        <SectionTitle>{T.giftsReceived}</SectionTitle>
        <ProfileGifts
          rows={profile?.receivedGiftList ?? []}
          party="sender"
          testId="received-grid"
          onViewAll={() => profile && void nav.to(() => <FullGiftReceiverPage gifts={profile.receivedGiftList} />, { transition: 'rightToLeft' })}
        />
        <ChevronSectionTitle>{T.giftsSent}</ChevronSectionTitle>
        <ProfileGifts
          rows={profile?.sentGiftList ?? []}
          party="receiver"
          testId="sent-grid"
          onViewAll={() => profile && void nav.to(() => <FullGiftSentPage gifts={profile.sentGiftList} />, { transition: 'rightToLeft' })}
        />
      </div>
    </div>
  );
});
