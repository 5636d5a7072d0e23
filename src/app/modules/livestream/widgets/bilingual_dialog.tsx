import type { ReactNode } from 'react';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { LANGUAGE_SWITCH, type DialogLanguage } from '../texts';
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
  /** Runs after the dialog has closed. */
  onConfirm(): void;
}

interface BilingualDialogProps {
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

/**
 * Opens a dialog that a tap outside closes. Choosing a language closes it and opens it again
 * in that language from the same builder, so the figures the builder closed over stay the same.
 */
export function showBilingualDialog(build: (language: DialogLanguage) => BilingualContent, language: DialogLanguage = 'en'): DialogHandle {
  const content = build(language);
  const handle: DialogHandle = overlays.dialog(
    () => (
      <BilingualDialog
        language={language}
        content={content}
        onLanguage={(next) => {
          handle.close();
          showBilingualDialog(build, next);
        }}
        onCancel={() => handle.close()}
        onConfirm={() => {
          handle.close();
          content.onConfirm();
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle;
}
