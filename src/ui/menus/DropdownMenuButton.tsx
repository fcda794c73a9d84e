import './menus.css';

import { type ReactNode, useState } from 'react';

import { w } from '../size';

export interface MenuEntry {
  label: string;
  value: number;
}

export interface DropdownMenuButtonProps {
  entries: readonly MenuEntry[];
  onSelected: (value: number) => void;
  /** The button's own look. */
  children: ReactNode;
  /** In design units; 8 on every side when absent. */
  padding?: number;
  onOpened?: () => void;
  onDismissed?: () => void;
  highlightColor?: string;
  /** Names the button for assistive technology. */
  label?: string;
  /**
   * Where the menu reaches from the button: towards the bar's start (a button at its end, the
   * default) or towards its end (a button at its start), so it never runs off the screen.
   */
  opens?: 'start' | 'end';
}

/** A button that opens a menu of choices 50 design units below itself. */
export function DropdownMenuButton({
  entries,
  onSelected,
  children,
  padding = 8,
  onOpened,
  onDismissed,
  highlightColor,
  label,
  opens = 'start',
}: DropdownMenuButtonProps) {
  const [isOpen, setIsOpen] = useState(false);
  const open = () => {
    setIsOpen(true);
    onOpened?.();
  };
  const dismiss = () => {
    setIsOpen(false);
    onDismissed?.();
  };
  const choose = (value: number) => {
    setIsOpen(false);
    onSelected(value);
  };
  return (
    <div className="app-dropdown">
      <button
        type="button"
        className="app-dropdown-button"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        aria-label={label}
        style={{ padding: w(padding), background: isOpen ? highlightColor : undefined }}
        onClick={open}
      >
        {children}
      </button>
      {isOpen && (
        <>
          <div className="app-dropdown-backdrop" onClick={dismiss} />
          <div
            className="app-dropdown-menu"
            role="menu"
            data-opens={opens}
            style={{ top: w(50), borderRadius: w(16) }}
          >
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                className="app-dropdown-item"
                style={{ padding: `${w(12)} ${w(16)}`, fontSize: w(14) }}
                onClick={() => choose(entry.value)}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
