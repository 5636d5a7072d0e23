/*
 * Draws a field that opens a list of texts and reports the picked one to its parent. The selection
 * and the open flag live in this component, and the parent only hears of changes; it cannot push a
 * new selection in afterwards.
 */
import { useState, type ReactNode } from 'react';
import { GO_LIVE_TEXTS } from '../texts';

export interface CustomDropdownProps {
  /**
   * Each text doubles as its row's key, so the items must be distinct.
   */
  items: readonly string[];
  /** Shown until another item is chosen; the hint shows only while this is absent. */
  initialItem?: string;
  /**
   * Called on every pick, even of the item already selected, but not for initialItem.
   */
  onChanged(item: string): void;
  /** Fill of the closed field. */
  fillColor: string;
  leading?: ReactNode;
  hintText?: string;
}

/** Single selection of text items; the opened list lies under the field on white. */
export function CustomDropdown({ items, initialItem, onChanged, fillColor, leading, hintText = GO_LIVE_TEXTS.dropdownHint }: CustomDropdownProps) {
  // initialItem only seeds the state; a later change of that prop has no effect while the
  // component stays mounted.
  const [selected, setSelected] = useState<string | undefined>(initialItem);
  const [open, setOpen] = useState(false);
  return (
    <div className="vm-dropdown">
      <button
        type="button"
        className="vm-dropdown-field"
        style={{ background: fillColor }}
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="room-option-dropdown"
        onClick={() => setOpen(!open)}
      >
        {leading}
        <span className={selected === undefined ? 'vm-dropdown-hint' : 'vm-dropdown-value'}>{selected ?? hintText}</span>
        <span className="vm-dropdown-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <ul className="vm-dropdown-list" role="listbox">
          {items.map((item) => (
            <li key={item} role="option" aria-selected={item === selected}>
              <button
                type="button"
                onClick={() => {
                  setSelected(item);
                  setOpen(false);
                  onChanged(item);
                }}
              >
                {item}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
