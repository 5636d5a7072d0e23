/*
 * Draws the summary page shown once a live is over. The route arguments go through endLiveFigures,
 * which yields ready-made texts and a single frame choice, and the builder functions below lay
 * these out in two cards. The page keeps no state and does no checking of its own, because absent
 * figures already carry their defaults by then. The confirm button hands nav.offAll a builder for
 * BottomnavView.
 */
import { createElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useRouteArguments } from '../../../../platform/ui/route_context';
import { NetworkImage } from '../../../../widgets/network_image';
import { SvgaPlayer } from '../../../../widgets/svga_player';
import { END_LIVE_TEXTS as T } from '../texts';
import { endLiveFigures, type EndLiveFigures } from './endlive_figures';
import './endlive.css';
import { GroupIcon, TimerIcon } from '../widgets/live_icons';
import { Screens } from '../../../routes/screens';

/**
 * Joins without adding a separator, so the path must not start with a slash: with a base of
 * "/app/", "assets/images/dollar.png" becomes "/app/assets/images/dollar.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const AGENCY_FRAME = asset('assets/svga/Frame/Agency frame.svga');

/**
 * The frame has exactly one kind, so an agency frame and a bought one are never drawn together,
 * and "none" leaves the bare picture. The frames measure 120 against the picture's 90 so that they
 * reach past its edge.
 */
function _buildAvatar(figures: EndLiveFigures): ReactNode {
  return (
    <div className="vm-endlive-avatar" data-testid="endlive-avatar" data-frame={figures.frame.kind}>
      <NetworkImage src={figures.hostPicture} width={90} height={90} circle style={{ background: '#fff' }} />
      {figures.frame.kind === 'agency' && (
        <div className="vm-endlive-frame">
          <SvgaPlayer src={AGENCY_FRAME} style={{ width: 120, height: 120 }} />
        </div>
      )}
      {figures.frame.kind === 'bought' && <NetworkImage src={figures.frame.src} width={120} height={120} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />}
    </div>
  );
}

/**
 * A picture that fails to load is made invisible rather than removed, so it still takes up its
 * space and the figure and label below do not move.
 */
function _buildStatItem(label: string, value: string, picture: string, testId: string): ReactNode {
  return (
    <div className="vm-endlive-stat">
      <img src={asset(picture)} alt="" className="vm-endlive-stat-picture" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <strong data-testid={testId}>{value}</strong>
      <small>{label}</small>
    </div>
  );
}

function _buildSimpleStat(label: string, value: string, icon: ReactNode, testId: string): ReactNode {
  return (
    <div className="vm-endlive-simple">
      {icon}
      <small>{label}</small>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

/**
 * An overlay raises the top padding to 70 to make room for what lies over the card: the first card
 * gets 70 above and 16 elsewhere, the second 16 all round. paddingTop has to follow padding in the
 * style object, or the shorthand would override it.
 */
function _buildGlassCard(content: ReactNode, padding = 16, overlay?: ReactNode): ReactNode {
  return (
    <div className="vm-endlive-card" style={{ padding, paddingTop: overlay ? 70 : padding }}>
      {overlay && <div className="vm-endlive-card-overlay">{overlay}</div>}
      {content}
    </div>
  );
}

/** The end-of-live summary: reads everything from its route arguments when drawn. */
export const Endlive = observer(function Endlive() {
  const figures = endLiveFigures(useRouteArguments());
  // Screens.BottomnavView is looked up when the callback runs, not while the modules load, so the
  // order in which they load does not matter here.
  const confirm = () => void nav.offAll(() => createElement(Screens.BottomnavView));
  return (
    <div className="vm-endlive" data-testid="screen-Endlive">
      <header className="vm-endlive-bar">
        <h1>{T.title}</h1>
      </header>
      <div className="vm-endlive-body">
        {_buildGlassCard(
          <>
            <h2 className="vm-endlive-name" data-testid="endlive-host-name">
              {figures.hostName}
            </h2>
            <p className="vm-endlive-ended">{T.liveEnded}</p>
            <hr />
            <div className="vm-endlive-row">
              {_buildStatItem(T.receiveCoin, figures.receivedCoins, 'assets/images/dollar.png', 'endlive-receive-coin')}
              {_buildStatItem(T.newFollowers, figures.newFollowers, 'assets/flaticons/user.png', 'endlive-new-followers')}
            </div>
          </>,
          16,
          _buildAvatar(figures),
        )}
        {_buildGlassCard(
          <div className="vm-endlive-row">
            {_buildSimpleStat(T.liveDuration, figures.durationText, <TimerIcon size={24} />, 'endlive-duration')}
            <div className="vm-endlive-divider" />
            {_buildSimpleStat(T.totalAudiences, figures.audience, <GroupIcon size={24} />, 'endlive-audience')}
          </div>,
        )}
        <button type="button" className="vm-endlive-confirm" onClick={confirm}>
          {T.confirm}
        </button>
      </div>
    </div>
  );
});
