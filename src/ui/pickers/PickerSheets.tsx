/*
 * Draws the bodies of two option sheets, one for a single choice and one for several. Text typed
 * in the search field goes through `filterPickerOptions` over the full `options`, not over the
 * last result, so deleting letters brings options back. What is shown and what is chosen are
 * separate states, so a search leaves the choice alone. A tap is reported to the caller at once,
 * and closing is asked for through `onClose`. Texts, colours and the scale come from the look in
 * context.
 */
import './pickers.css';

import { IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef, useState } from 'react';

import { filterPickerOptions, toggleChosen } from './filter';
import { type TutoringLook, useTutoringLook } from './tutoring-look';

const SEARCH_ICON = '/assets/svg/search.svg';

/**
 * The label element wraps the icon and the input, so a tap on the icon also focuses the field. The
 * input is uncontrolled: it keeps its own text and just passes changes up.
 */
function SearchField({
  label,
  look,
  onSearch,
}: {
  label: string;
  look: TutoringLook;
  /**
   * Gets the field's whole text after a change; an emptied field gives '', which matches all the
   * options.
   */
  onSearch: (text: string) => void;
}) {
  // Serves as placeholder and as accessible name, since the label element holds no text of its
  // own. With the default look, "Country" gives "search Country".
  const hint = `${look.translate('search')} ${label}`;
  return (
    <label
      className="app-picker-search"
      style={{ color: look.secondaryColor, fontSize: look.scale(15) }}
    >
      <img src={SEARCH_ICON} alt="" width={20} height={20} />
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onSearch(e.target.value)}
      />
    </label>
  );
}

export interface SearchablePickerSheetProps {
  label: string;
  /**
   * The texts are also the React keys and the radio values, so they must be unique.
   */
  options: readonly string[];
  onSelected: (option: string) => void;
  /**
   * Read once, when the sheet mounts; null or nothing starts without a choice.
   */
  initial?: string | null;
  /** Closes the sheet the body is shown in. */
  onClose: () => void;
}

/** A searchable single choice that reports and closes on the first tap. */
export function SearchablePickerSheet({
  label,
  options,
  onSelected,
  initial = null,
  onClose,
}: SearchablePickerSheetProps) {
  const look = useTutoringLook();
  const [filtered, setFiltered] = useState<readonly string[]>(options);
  const [chosen, setChosen] = useState<string | null>(initial);
  // A tap on an option's radio is told by its click and, when it changes the choice, by the
  // group's change.
  const reported = useRef(false);
  const choose = (option: string | undefined) => {
    // The flag is a ref because it changes at once, while state would still read false in a second
    // event handled before the next render. It is not reset, so one mounted sheet reports at most
    // one choice. `undefined` stands for a group change whose value is no string.
    if (option === undefined || reported.current) return;
    reported.current = true;
    setChosen(option);
    // The choice is handed over before the close, so the caller has it by the time the sheet goes.
    onSelected(option);
    onClose();
  };
  return (
    <div className="app-picker" dir={look.rtl ? 'rtl' : 'ltr'} style={{ height: '50vh' }}>
      <div className="app-picker-handle" />
      <div className="app-picker-title" style={{ fontSize: look.scale(18) }}>
        {look.translate('search_option')}
      </div>
      <SearchField
        label={label}
        look={look}
        onSearch={(t) => setFiltered(filterPickerOptions(options, t))}
      />
      {filtered.length > 0 ? (
        <IonRadioGroup
          className="app-picker-card"
          value={chosen}
          onIonChange={(e) =>
            choose(typeof e.detail.value === 'string' ? e.detail.value : undefined)
          }
        >
          {filtered.map((option) => (
            <div
              key={option}
              className="app-picker-row"
              role="button"
              tabIndex={-1}
              onClick={() => choose(option)}
            >
              <span style={{ color: look.secondaryColor, fontSize: look.scale(16) }}>{option}</span>
              {/* The radio of the option already chosen changes nothing: its tap must still
                  choose, or the sheet stays open. */}
              <IonRadio
                value={option}
                aria-label={option}
                onClick={(e) => {
                  // Keeps the click from the row's handler, which would call `choose` a second
                  // time.
                  e.stopPropagation();
                  choose(option);
                }}
              />
            </div>
          ))}
        </IonRadioGroup>
      ) : (
        <div className="app-picker-empty">{look.translate('item_empty')}</div>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

export interface MultiSelectPickerSheetProps {
  label: string;
  options: readonly string[];
  /**
   * May hold options missing from `options`: they get no row, but stay in the reported list.
   */
  initiallyChosen: readonly string[];
  /** Called with the whole chosen list after every toggle. */
  onChanged: (chosen: string[]) => void;
  onClose: () => void;
}

/** A searchable check list that reports every toggle and closes on its save button. */
export function MultiSelectPickerSheet({
  label,
  options,
  initiallyChosen,
  onChanged,
  onClose,
}: MultiSelectPickerSheetProps) {
  const look = useTutoringLook();
  const [filtered, setFiltered] = useState<readonly string[]>(options);
  // The list is copied on the first render, so the caller's array is not the one held here. Later
  // changes of the prop are not taken over.
  const [chosen, setChosen] = useState<string[]>(() => [...initiallyChosen]);
  const toggle = (option: string) => {
    // One computed list goes to both the state and the caller, because `chosen` keeps its old
    // value until the next render. Ticking Arabic with ['Urdu'] chosen gives ['Urdu', 'Arabic'].
    const next = toggleChosen(chosen, option);
    setChosen(next);
    onChanged(next);
  };
  // The card's shadow appends 1a to `secondaryColor` as an alpha value, so that colour must be
  // six-digit hex: #585858 becomes #5858581a, about 10% opaque.
  return (
    <div className="app-picker" style={{ height: '60vh' }}>
      <div className="app-picker-title" style={{ fontSize: 18 }}>
        {label}
      </div>
      <SearchField
        label={label}
        look={look}
        onSearch={(t) => setFiltered(filterPickerOptions(options, t))}
      />
      {filtered.length > 0 ? (
        <div
          className="app-picker-card"
          style={{ boxShadow: `0 2px 8px ${look.secondaryColor}1a` }}
        >
          {filtered.map((option) => (
            <div
              key={option}
              className="app-picker-row"
              role="button"
              tabIndex={-1}
              onClick={() => toggle(option)}
            >
              <span style={{ color: look.secondaryColor, fontSize: look.scale(16) }}>{option}</span>
              <IonCheckbox
                checked={chosen.includes(option)}
                aria-label={option}
                onClick={(e) => {
                  // Without this the row's handler would run too, and one tap would call
                  // `onChanged` twice.
                  e.stopPropagation();
                  // Cancels the browser's own action for the click; the tick is drawn from
                  // `chosen` through `checked`.
                  e.preventDefault();
                  toggle(option);
                }}
              />
            </div>
          ))}
        </div>
      ) : (
        <div className="app-picker-empty" style={{ color: look.secondaryColor }}>
          {look.translate('item_empty')}
        </div>
      )}
      <div style={{ height: 25 }} />
      <button
        type="button"
        className="app-picker-save"
        style={{ fontSize: look.scale(16) }}
        onClick={onClose}
      >
        {`${look.translate('save')} ${look.translate('language')}`}
      </button>
    </div>
  );
}
