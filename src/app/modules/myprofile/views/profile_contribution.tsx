/*
 * Draws two tabbed pages, one with the user's contributors and one with the agency ranking, on a
 * common frame. ContributionFrame holds the selected tab, obtains the RankingController and lays a
 * spinner over everything while that controller loads. The contributor list only reads what
 * MyprofileController already holds, so the own profile page has to load it first; the ranking
 * list asks for its data itself. Both lists split their rows with podiumOf into three podium
 * places and a ranked rest.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { myprofileController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav, registry } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { CastonRankingcard, SmallSpinner, TrophyIcon } from '../../../../widgets/caston_rankingcard';
import { BackArrowIcon } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { rankinFollowButton } from '../../../../widgets/rankin_follow_button';
import { CountdownTimerWidget } from '../../../../widgets/ranking_time';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { RankingController } from '../../ranking/controllers/ranking_controller';
import { MyprofileController } from '../controllers/myprofile_controller';
import { FALLBACK_PICTURE, MYPROFILE_TEXTS as T } from '../texts';
import { framePathOf, podiumOf, rankNumberText, shownText } from '../widgets/profile_rows';
import { SadFaceIcon } from '../widgets/profile_widgets';
import '../myprofile/myprofile.css';

/**
 * The medal colours must stay in the six-digit form, because PodiumItem appends two alpha digits
 * to them.
 */
const GOLD = '#FFD700';
const SILVER = '#C0C0C0';
const BRONZE = '#CD7F32';
const noop = () => undefined;

/** Podium colours per rank: badge, card top, card bottom. */
const PODIUM_LOOK = {
  '1': { rank: GOLD, top: '#FFB300', bottom: '#FF6F00', width: 110, height: 150 },
  '2': { rank: SILVER, top: '#90A4AE', bottom: '#546E7A', width: 92, height: 124 },
  '3': { rank: BRONZE, top: '#D7A26C', bottom: '#8D5524', width: 92, height: 124 },
} as const;

function contributionList(): readonly JsonMap[] {
  // The controller is only looked up, not created. When it is not registered, the list counts as
  // empty and the page shows its text for no contributions.
  return registry.isRegistered(MyprofileController) ? myprofileController().contributionList : [];
}

/**
 * The body is passed as a function of the tab number, so the page using the frame decides what a
 * tab means. Labels serve as React keys and must differ within one page.
 */
function ContributionFrame({ tabs, between, children }: { tabs: readonly string[]; between?: ReactNode; children: (tab: number) => ReactNode }) {
  // The body is drawn only once this controller exists, which matters for RankingList: it looks
  // the same class up in the registry and creates none itself.
  const ranking = useController(RankingController, () => new RankingController());
  // The number is an index into tabs, starting at the first one.
  const [tab, setTab] = useState(0);
  // The relative position lets the loading layer stretch over the whole frame. Lying on top, that
  // layer also catches taps meant for the tabs and the back button until loading ends.
  return (
    <div data-testid="contribution-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #2B1140, #5B1A8F)', color: '#fff', position: 'relative' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', flexShrink: 0 }}>
        <button type="button" aria-label="Back" onClick={() => nav.back()} style={{ ...BARE_BUTTON, width: 40 }}>
          <BackArrowIcon size={20} color="#fff" />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontFamily: POPPINS, fontSize: 18 }}>{T.contribution}</h1>
        <span style={{ width: 40 }} />
      </header>
      <div role="tablist" style={{ display: 'flex', gap: 4, margin: '0 16px 10px', padding: 4, borderRadius: 999, background: 'rgba(255,255,255,0.12)', flexShrink: 0 }}>
        {tabs.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} onClick={() => setTab(i)} style={{ ...BARE_BUTTON, flex: 1, padding: '6px 0', borderRadius: 999, textAlign: 'center', fontFamily: POPPINS, fontSize: 13, background: tab === i ? '#fff' : 'transparent', color: tab === i ? '#5B1A8F' : '#fff' }}>
            {label}
          </button>
        ))}
      </div>
      {between && <div style={{ textAlign: 'center', marginBottom: 8, flexShrink: 0 }}>{between}</div>}
      <div style={{ flex: 1, overflowY: 'auto' }}>{ranking ? children(tab) : null}</div>
      {ranking?.isLoading && (
        <div role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.3)' }}>
          <SmallSpinner size={32} />
        </div>
      )}
    </div>
  );
}

/** The frame picture of a contribution row's sender, or none when the path is missing or empty. */
export function getFrame(row: JsonMap): string | undefined {
  // In contribution rows the person sits under 'sender', so the frame path is looked up there.
  // Ranking rows carry the person's fields directly, which is why PodiumItem and RankCard pass the
  // row itself to framePathOf.
  const path = framePathOf(mapAt(row, 'sender'));
  // Returning undefined instead of an address for no path lets SmallAvatar leave the frame image
  // out.
  return path === undefined ? undefined : ImageHelper.getImageUrl(path);
}

/**
 * The box is 1.3 times the picture so that the frame can reach beyond it: a size of 44 gives a box
 * of 57.2, which leaves 6.6 on each side.
 */
function SmallAvatar({ picture, frame, size = 44 }: { picture: string; frame?: string; size?: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size * 1.3, height: size * 1.3, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <NetworkImage src={picture} width={size} height={size} circle placeholder={<SmallSpinner />} errorImage={FALLBACK_PICTURE} />
      {frame && <img src={frame} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
    </span>
  );
}

/**
 * This is a plain function, not a component, so the key it sets on its own div is what React uses
 * when the calls are mapped into a list.
 */
function normalContributionCard(row: JsonMap, rank: number) {
  // The sender may be undefined, so each field below is read with optional access and handed to
  // toText.
  const sender = mapAt(row, 'sender');
  return (
    <div key={rank} data-testid="contribution-card" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '6px 16px', padding: '8px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.1)' }}>
      <b style={{ width: 24, fontFamily: POPPINS }}>{rank}</b>
      <SmallAvatar picture={ImageHelper.getImageUrl(toText(sender?.profile_image))} frame={getFrame(row)} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: POPPINS }}>{toText(sender?.name)}</span>
        <span style={{ fontFamily: POPPINS, fontSize: 12, opacity: 0.8 }}>
          {T.coinsPrefix}
          {toText(sender?.earned_coins)}
        </span>
      </span>
      {rankinFollowButton(noop)}
    </div>
  );
}

/**
 * The rank is a string because it serves both as the key into PODIUM_LOOK and as the label on the
 * card.
 */
function podiumCard(row: JsonMap | undefined, rank: '1' | '2' | '3') {
  // With fewer than three contributors a place has no row and draws nothing, and the remaining
  // cards share the width.
  if (!row) return null;
  const sender = mapAt(row, 'sender');
  // The winner's card is larger: rank '1' gives 110 by 150, ranks '2' and '3' give 92 by 124.
  const look = PODIUM_LOOK[rank];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <CastonRankingcard
        rankColor={look.rank}
        topColor={look.top}
        bottomColor={look.bottom}
        width={look.width}
        height={look.height}
        rankLabel={rank}
        name={toText(sender?.name)}
        coinsText={toText(sender?.earned_coins)}
        pictureUrl={ImageHelper.getImageUrl(toText(sender?.profile_image))}
      />
      {rankinFollowButton(noop)}
    </div>
  );
}

/** The people who sent the signed-in user the most gifts, as the own profile page last loaded them. */
export const ProfileContributionList = observer(function ProfileContributionList() {
  // The list is read while drawing, inside the observer, so it is taken afresh at each redraw.
  const rows = contributionList();
  // Returning here keeps the podium from being drawn with no places filled.
  if (rows.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 50, fontFamily: POPPINS, textAlign: 'center' }}>
        <SadFaceIcon color="#fff" />
        <b>{T.noContributions}</b>
        <span style={{ opacity: 0.8 }}>{T.startContributing}</span>
        <button type="button" style={{ ...BARE_BUTTON, marginTop: 8, padding: '8px 22px', borderRadius: 999, background: '#FF4FA3', color: '#fff' }}>
          {T.contributeNow}
        </button>
      </div>
    );
  }
  // The places are drawn in the order second, first, third, so the winner stands in the middle,
  // and with the bottoms aligned the taller card rises above its neighbours. The rest keep the
  // rank that podiumOf gives them and do not start again at 1.
  const podium = podiumOf(rows);
  return (
    <div data-testid="contribution-list">
      <div data-testid="podium" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end', padding: '12px 8px' }}>
        {podiumCard(podium.second, '2')}
        {podiumCard(podium.first, '1')}
        {podiumCard(podium.third, '3')}
      </div>
      {podium.rest.map(({ row, rank }) => normalContributionCard(row, rank))}
    </div>
  );
});

/** Daily, weekly and monthly tabs over the same contribution list, with the daily countdown. */
export function Profileconribution() {
  // The tab number is used only as a key. Changing tabs mounts the list anew, but it shows the
  // same rows and starts no loading.
  return (
    <ContributionFrame tabs={[T.daily, T.weekly, T.monthly]} between={<CountdownTimerWidget />}>
      {(tab) => <ProfileContributionList key={tab} />}
    </ContributionFrame>
  );
}

/**
 * One place of the ranking podium. The size is that of the picture, and the glow and the frame
 * take 1.4 times as much: 78 gives 109.2 and 58 gives 81.2.
 */
function PodiumItem({ row, rank, medal, size }: { row: JsonMap; rank: number; medal: string; size: number }) {
  const frame = framePathOf(row);
  // Appending 66 to a medal colour adds an alpha part: '#FFD700' becomes '#FFD70066', which is 102
  // of 255 or 40 percent opaque, and the glow fades out from there. The name falls back to T.guest
  // and the coins to '0' through shownText.
  return (
    <div data-testid="rank-podium-item" data-rank={rank} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ position: 'relative', display: 'inline-flex', width: size * 1.4, height: size * 1.4, alignItems: 'center', justifyContent: 'center', borderRadius: '50%', background: `radial-gradient(circle, ${medal}66, transparent 70%)` }}>
        <NetworkImage src={ImageHelper.getImageUrl(toText(row.profile_image))} width={size} height={size} circle placeholder={<SmallSpinner />} errorImage={FALLBACK_PICTURE} />
        {frame && <img src={ImageHelper.getImageUrl(frame)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />}
        <span style={{ position: 'absolute', bottom: 0, padding: '1px 8px', borderRadius: 999, background: medal, color: '#000', fontFamily: POPPINS, fontSize: 10, fontWeight: 700 }}>
          {T.rankPrefix}
          {rank}
        </span>
      </span>
      <b style={{ fontFamily: POPPINS, fontSize: rank === 1 ? 16 : 13 }}>{shownText(row.name, T.guest)}</b>
      <span style={{ fontFamily: POPPINS, fontSize: 12 }}>
        {T.diamond}
        {shownText(row.earned_coins, '0')}
      </span>
    </div>
  );
}

/**
 * A row below the ranking podium. It differs from the contribution card in reading the person from
 * the row itself, showing the user id and having no follow button. The rise animation plays when
 * the card is mounted; as the list keys cards by rank, new data for the same rank does not replay
 * it.
 */
function RankCard({ row, rank }: { row: JsonMap; rank: number }) {
  // The path is turned into an address only when it is there, so a person without a frame gets no
  // frame image.
  const frame = framePathOf(row);
  return (
    <div data-testid="rank-card" className="mp-rank-card" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '6px 16px', padding: '8px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.1)', animation: 'mp-rise 500ms ease-out both' }}>
      <b style={{ width: 26, fontFamily: POPPINS }}>{rankNumberText(rank)}</b>
      <SmallAvatar picture={ImageHelper.getImageUrl(toText(row.profile_image))} frame={frame ? ImageHelper.getImageUrl(frame) : undefined} size={38} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: POPPINS }}>{shownText(row.name, T.guestUser)}</span>
        <span style={{ fontFamily: POPPINS, fontSize: 12, opacity: 0.8 }}>
          {T.idPrefix}
          {shownText(row.user_id, '0')}
        </span>
      </span>
      <span style={{ padding: '2px 10px', borderRadius: 999, background: 'rgba(0,0,0,0.25)', fontFamily: POPPINS, fontSize: 12 }}>
        {T.diamond}
        {shownText(row.earned_coins, '0')}
      </span>
    </div>
  );
}

/** The agency ranking of the header ranking; asks for fresh lists each time it is shown. */
export const RankingList = observer(function RankingList() {
  // The controller comes from the registry and may be absent; the list then shows the text for no
  // rankings.
  const ranking = registry.isRegistered(RankingController) ? registry.find(RankingController) : undefined;
  useEffect(() => {
    // The effect runs once the list is mounted, and again if a different controller is found. The
    // call is not waited for, so the rows already held are shown until new ones arrive.
    if (ranking) void ranking.showRankingList();
  }, [ranking]);
  // An empty list also stands for rankings that have not arrived yet, so the text for no rankings
  // can show beneath the frame's spinner during the first load.
  const rows = ranking?.agencyList ?? [];
  if (rows.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 60, fontFamily: POPPINS }}>
        <TrophyIcon size={48} color="#fff" />
        <span>{T.noRankings}</span>
      </div>
    );
  }
  // Here the first place stands alone on top with the second and third side by side below it,
  // unlike the row of three on the contributor page. Each place is checked on its own, so one or
  // two rows also work.
  const podium = podiumOf(rows);
  return (
    <div data-testid="ranking-list">
      <div data-testid="podium" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 8px' }}>
        {podium.first && <PodiumItem row={podium.first} rank={1} medal={GOLD} size={78} />}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          {podium.second && <PodiumItem row={podium.second} rank={2} medal={SILVER} size={58} />}
          {podium.third && <PodiumItem row={podium.third} rank={3} medal={BRONZE} size={58} />}
        </div>
      </div>
      {podium.rest.map(({ row, rank }) => (
        <RankCard key={rank} row={row} rank={rank} />
      ))}
    </div>
  );
});

/** Daily and overall tabs over the agency ranking. */
export function Profilecontribution() {
  // As RankingList does not receive the tab, both tabs show the agency list. The key still
  // matters: a change of tab mounts the list anew, which runs its effect and asks for the ranking
  // again.
  return <ContributionFrame tabs={[T.dailyRanking, T.overallRanking]}>{(tab) => <RankingList key={tab} />}</ContributionFrame>;
}
