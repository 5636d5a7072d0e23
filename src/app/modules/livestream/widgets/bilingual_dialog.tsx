import type { ReactNode } from 'react';
import { AGENCY_DIALOG_TEXTS, COIN_DIALOG_TEXTS, LANGUAGE_SWITCH, type DialogLanguage } from '../texts';
import { STORE_COIN_DIALOG_TEXTS } from '../../store/texts';
import { GroupOffIcon } from './live_icons';
import './bilingual_dialog.css';

/** What one language of a bilingual dialog shows; built again for each language. */
export interface BilingualContent {
  /** Colour of the active language and of the confirm button. */
  accent: string;
  /** Drawn above the language switch (the agency dialog's icon circle). */
  badge?: ReactNode;
  /** Drawn beside the title (the coin dialog's picture). */
  titlePicture?: ReactNode;
  title: string;
  body: ReactNode;
  cancel: string;
  confirm: string;
}

export interface BilingualDialogProps {
  language: DialogLanguage;
  content: BilingualContent;
  onLanguage(language: DialogLanguage): void;
  onCancel(): void;
  onConfirm(): void;
}

export function BilingualDialog({ language, content, onLanguage, onCancel, onConfirm }: BilingualDialogProps) {
  const part = (lang: DialogLanguage) => {
    const active = lang === language;
    return (
      <button
        type="button"
        className={`vm-bilingual-lang${active ? ' is-active' : ''}`}
        style={active ? { background: content.accent } : undefined}
        aria-pressed={active}
        data-testid={`dialog-language-${lang}`}
        onClick={() => onLanguage(lang)}
      >
        {LANGUAGE_SWITCH[lang]}
      </button>
    );
  };
  return (
    <div className="vm-bilingual" lang={language === 'bn' ? 'bn' : 'en'} data-testid="bilingual-dialog">
      {content.badge}
      <div className="vm-bilingual-switch">
        {part('bn')}
        {part('en')}
      </div>
      <div className="vm-bilingual-title-row">
        {content.titlePicture}
        <h2 className="vm-bilingual-title">{content.title}</h2>
      </div>
      <div className="vm-bilingual-body">{content.body}</div>
      <div className="vm-bilingual-actions">
        <button type="button" className="vm-bilingual-cancel" onClick={onCancel}>
          {content.cancel}
        </button>
        <button type="button" className="vm-bilingual-confirm" style={{ background: content.accent }} onClick={onConfirm}>
          {content.confirm}
        </button>
      </div>
    </div>
  );
}

/** What every bilingual dialog is handed by whoever opens it. */
export interface BilingualChoices {
  language: DialogLanguage;
  onLanguage(language: DialogLanguage): void;
  onCancel(): void;
  onConfirm(): void;
}

const AGENCY_RED = '#E53935';
const COIN_ORANGE = '#F7931E';
const DIAMONDS_PICTURE = `${import.meta.env.BASE_URL}assets/frame/diamonds.png`;

/** Sends a host without an agency to the host application. */
export function AgencyRequiredDialog(choices: BilingualChoices) {
  const t = AGENCY_DIALOG_TEXTS[choices.language];
  const content: BilingualContent = {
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
  };
  return <BilingualDialog {...choices} content={content} />;
}

/** The words of a not-enough-coins dialog in one language. */
interface CoinDialogTexts {
  title: string;
  required: string;
  own: string;
  shortfall(coins: number): string;
  cancel: string;
  confirm: string;
}

/** A not-enough-coins dialog in `t`'s words: what it costs, what the user has, what is missing. */
function coinDialogContent(t: CoinDialogTexts, required: number, available: number): BilingualContent {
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
        <p data-testid="coin-shortfall">{t.shortfall(required - available)}</p>
      </>
    ),
    cancel: t.cancel,
    confirm: t.confirm,
  };
}

/** A call the server refused for lack of coins. */
export function NotEnoughCoinsDialog({ available, required, ...choices }: BilingualChoices & { available: number; required: number }) {
  return <BilingualDialog {...choices} content={coinDialogContent(COIN_DIALOG_TEXTS[choices.language], required, available)} />;
}

/** A purchase the store refused for lack of coins: the price against the user's coins. */
export function StoreCoinDialog({ coins, price, ...choices }: BilingualChoices & { coins: number; price: number }) {
  return <BilingualDialog {...choices} content={coinDialogContent(STORE_COIN_DIALOG_TEXTS[choices.language], price, coins)} />;
}
