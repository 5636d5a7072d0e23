/*
 * Draws the question shown before a moderation change; it holds no state and closes nothing
 * itself, leaving both outcomes to the callbacks it is given.
 */
import { MANAGE_TEXTS as T } from '../room_member_texts';
import '../views/room_member.css';

/**
 * The tone becomes part of the button's class name, so a new tone also needs its `rm-dialog-` rule
 * in the stylesheet.
 */
export type ConfirmTone = 'red' | 'blue';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  confirm: string;
  tone: ConfirmTone;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A moderation confirmation: "Cancel" only closes it; the coloured button carries the change. */
export function ConfirmDialog({ title, text, confirm, tone, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div className="rm-dialog" role="alertdialog" aria-label={title} data-testid="manage-confirm">
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="rm-dialog-actions">
        <button type="button" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className={`rm-dialog-${tone}`} onClick={onConfirm}>
          {confirm}
        </button>
      </div>
    </div>
  );
}
