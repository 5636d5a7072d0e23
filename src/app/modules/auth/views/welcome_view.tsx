/*
 * Draws the entry page and sends the user down one of four paths. Google sign-in runs in place
 * through a service, while phone, guest and new account each push another page. The shared sign-up
 * controller supplies the loading flag, which marks the Google button as busy and blocks a second
 * start. The other parts are plain functions that return markup and hold no state, and the
 * background is an SVG computed from the page size.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useId, useMemo, type ReactNode } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { SetHeight } from '../../../../widgets/setheight';
import { GoogleAuthService } from '../../../services/google_auth_service';
import { SelectGenderView } from '../../registersteps/views/select_gender_view';
import { asset, SLIDE_MS } from '../widgets/account_look';
import { CheckIcon } from '../widgets/account_icons';
import { registerstepsController as registersteps } from '../../../../constants/constants';
import { WELCOME_TEXTS as T } from '../screen_texts';
import { LoginView } from './login_view';
import './welcome_view.css';
import { Screens } from '../../../routes/screens';

/** The white page with its faint colour spots, drawn for a page of width w and height h. */
export function WhitePremiumBackgroundPainter({ width = kWeight, height = kHeight }: { width?: number; height?: number }) {
  // Gradient ids must be unique in the document and plain enough for a url() reference.
  const id = `welcome${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // SVG paints in document order, so the white rectangle must come first or it would cover the
  // spots. The viewBox equals the size, so one drawing unit is one pixel.
  return (
    <svg className="welcome__painter" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <rect x={0} y={0} width={width} height={height} fill="#fff" />
      {_drawSubtleGradients(width, height, id)}
      {_drawDecorativeElements(width, height)}
    </svg>
  );
}

/**
 * Centres scale with both sides, but radii use the width alone, so the spots stay round. On a 400
 * by 800 page the violet one sits at (80, 80) with radius 120 and the blue one at (320, 560) with
 * radius 160. Both fade to zero opacity at the rim, which leaves no visible edge.
 */
function _drawSubtleGradients(w: number, h: number, id: string): ReactNode {
  return (
    <>
      <defs>
        <radialGradient id={`${id}-violet`}>
          <stop offset="0" stopColor="#8E24AA" stopOpacity={0.03} />
          <stop offset="1" stopColor="#8E24AA" stopOpacity={0} />
        </radialGradient>
        <radialGradient id={`${id}-blue`}>
          <stop offset="0" stopColor="#1E88E5" stopOpacity={0.02} />
          <stop offset="1" stopColor="#1E88E5" stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={0.2 * w} cy={0.1 * h} r={0.3 * w} fill={`url(#${id}-violet)`} />
      <circle cx={0.8 * w} cy={0.7 * h} r={0.4 * w} fill={`url(#${id}-blue)`} />
    </>
  );
}

/**
 * Flat circles without a gradient, so no id is needed. On a 400 by 800 page they sit at (40, 240),
 * (360, 160) and (60, 640), with radii 32, 24 and 40.
 */
function _drawDecorativeElements(w: number, h: number): ReactNode {
  const grey = 'rgba(158, 158, 158, 0.05)';
  return (
    <>
      <circle cx={0.1 * w} cy={0.3 * h} r={0.08 * w} fill={grey} />
      <circle cx={0.9 * w} cy={0.2 * h} r={0.06 * w} fill={grey} />
      <circle cx={0.15 * w} cy={0.8 * h} r={0.1 * w} fill={grey} />
    </>
  );
}

/**
 * busy is only announced through aria-busy; the button still takes taps, so a caller that must not
 * run twice has to guard its own onTap. A false value becomes undefined, which leaves the
 * attribute out. The picture has an empty alt because the label already names the button.
 */
function _buildPremiumButton(gradient: readonly [string, string], picture: string, onTap: () => void, label: string, busy = false) {
  return (
    <button
      type="button"
      className="welcome__button"
      style={{ height: kHeight * 0.05, background: `linear-gradient(90deg, ${gradient[0]}, ${gradient[1]})` }}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <span className="welcome__button-picture">
        <img src={asset(picture)} alt="" />
      </span>
      <span className="welcome__button-label">{label}</span>
    </button>
  );
}

function _buildPremiumDivider() {
  return (
    <div className="welcome__divider">
      <span />
      <em>{T.or}</em>
      <span />
    </div>
  );
}

function _buildPremiumTermsCheckbox() {
  // The drawn tick is hidden from screen readers, since the real checkbox already reports its
  // state.
  return (
    <label className="welcome__terms">
      {/* Always ticked: a tap leaves it so, and no button depends on it. */}
      <input type="checkbox" checked readOnly onChange={() => {}} />
      <span className="welcome__tick" aria-hidden="true">
        <CheckIcon size={14} color="#fff" />
      </span>
      <span>
        {T.agreePrefix}
        <u>{T.terms}</u>
        {T.and}
        <u>{T.privacy}</u>
      </span>
    </label>
  );
}

function _buildPremiumCreateAccount() {
  return (
    <button
      type="button"
      className="welcome__create"
      onClick={() => void nav.to(() => createElement(SelectGenderView), { transition: 'rightToLeft', durationMs: SLIDE_MS })}
    >
      {T.createAccount}
    </button>
  );
}

/**
 * Left and right colour of each button. The "as const" is needed: without it these would be string
 * arrays of unknown length, which the pair type of the gradient parameter rejects.
 */
const GOOGLE = ['#4285F4', '#1A5FD0'] as const;
const PHONE = ['#11B882', '#0A7A56'] as const;
const GUEST = ['#B24BC8', '#7B1FA2'] as const;

/** The first screen of a signed-out user: Google, phone, a look around, or a new account. */
export const WelcomeView = observer(function WelcomeView() {
  // The lookup is memoised with no dependencies, so re-renders reuse the instance found at mount.
  const controller = useMemo(registersteps, []);
  // Read during render so that observer redraws the button when the flag changes; the tap handler
  // reads the flag again to get its value at that moment.
  const signingIn = controller.isLoading;

  const google = () => {
    // The sign-in shows its own toasts; a second tap while it runs would start a second one.
    if (controller.isLoading) return;
    void GoogleAuthService.signInWithGoogle();
  };
  const phone = () => void nav.to(() => createElement(LoginView), { transition: 'leftToRight', durationMs: SLIDE_MS });
  // No sign-in is started here. Screens.BottomnavView is read when the page is built, not while
  // this module loads, so it need not be defined that early.
  const guest = () => void nav.to(() => createElement(Screens.BottomnavView), { transition: 'leftToRight', durationMs: SLIDE_MS });

  // Only the Google button receives the loading flag; the others stay usable during a sign-in. The
  // logo's sides both come from kHeight, so it keeps a square box: 72 pixels at a height of 800.
  return (
    <div className="welcome" data-testid="welcome">
      <WhitePremiumBackgroundPainter />
      <div className="welcome__scroll">
        {/* The entrance plays once per opening: a fade, and inside it an elastic grow. */}
        <div className="welcome__fade">
          <div className="welcome__scale">
            <SetHeight height={0.18} />
            <img
              className="welcome__logo"
              src={asset('app_logo.svg')}
              alt={T.logo}
              style={{ width: kHeight * 0.09, height: kHeight * 0.09 }}
            />
            <SetHeight height={0.07} />
            {_buildPremiumButton(GOOGLE, 'google.svg', google, T.google, signingIn)}
            <SetHeight height={0.015} />
            {_buildPremiumButton(PHONE, 'phone.svg', phone, T.phone)}
            <SetHeight height={0.02} />
            {_buildPremiumDivider()}
            <SetHeight height={0.02} />
            {_buildPremiumButton(GUEST, 'phone.svg', guest, T.guest)}
            {_buildPremiumTermsCheckbox()}
            <SetHeight height={0.02} />
            {_buildPremiumCreateAccount()}
            <SetHeight height={0.1} />
          </div>
        </div>
      </div>
    </div>
  );
});
