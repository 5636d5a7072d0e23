/*
 * Opens the two bilingual dialogs of the livestream screens, one for a missing agency and one for
 * a lack of coins. Each function passes showBilingualDialog a builder that turns a language into
 * the dialog's content, along with the language to begin in, and gives the resulting handle back
 * to its caller. Confirming leads on to another screen: verification for the agency, the top-up
 * for coins.
 */
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { VerifiedView } from '../../verified/views/verified_view';
import { CoinTopUp } from '../../home/views/later_screens';
import { AGENCY_DIALOG_TEXTS, COIN_DIALOG_TEXTS, type DialogLanguage } from '../texts';
import { showBilingualDialog } from './bilingual_dialog';
import { GroupOffIcon } from './live_icons';

const AGENCY_RED = '#E53935';
const COIN_ORANGE = '#F7931E';
/**
 * BASE_URL ends in a slash, so the path starts without one: a base of "/app/" gives
 * "/app/assets/frame/diamonds.png".
 */
const DIAMONDS_PICTURE = `${import.meta.env.BASE_URL}assets/frame/diamonds.png`;

/** Sends a host without an agency to the host application. */
export function showAgencyRequiredDialog(language: DialogLanguage = 'en'): DialogHandle {
  return showBilingualDialog((lang) => {
    const t = AGENCY_DIALOG_TEXTS[lang];
    return {
      accent: AGENCY_RED,
      badge: (
        <div className="vm-bilingual-badge">
          <GroupOffIcon size={32} color={AGENCY_RED} />
        </div>
      ),
      title: t.title,
      body: t.text,
      cancel: t.cancel,
      confirm: t.confirm,
      onConfirm: () => void nav.to(() => createElement(VerifiedView), { transition: 'fade' }),
    };
  }, language);
}

/** A call the server refused for lack of coins: what it costs, what the user has, what is missing. */
export function showNotEnoughCoinsDialog(available: number, required: number, language: DialogLanguage = 'en'): DialogHandle {
  // Worked out once, as it is the same in both languages: 30 available of 100 required leaves 70.
  // Both parameters are plain numbers, so swapping them compiles and turns this negative.
  const shortfall = required - available;
  return showBilingualDialog((lang) => {
    const t = COIN_DIALOG_TEXTS[lang];
    // A picture that fails to load is hidden by visibility, not removed, so the title keeps its
    // position.
    return {
      accent: COIN_ORANGE,
      titlePicture: <img className="vm-coin-picture" src={DIAMONDS_PICTURE} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />,
      title: t.title,
      body: (
        <>
          <div className="vm-coin-box">
            <div className="vm-coin-line">
              <span>{t.required}</span>
              <span data-testid="coin-required">{`💎 ${required}`}</span>
            </div>
            <div className="vm-coin-line">
              <span>{t.own}</span>
              <span className="vm-coin-own" data-testid="coin-available">{`💎 ${available}`}</span>
            </div>
          </div>
          <p data-testid="coin-shortfall">{t.shortfall(shortfall)}</p>
        </>
      ),
      cancel: t.cancel,
      confirm: t.confirm,
      onConfirm: () => void nav.to(() => createElement(CoinTopUp), { transition: 'fade' }),
    };
  }, language);
}
