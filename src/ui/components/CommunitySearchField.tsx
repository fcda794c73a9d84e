import './tab-strip.css';

import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';

/** A rounded grey search field: the text as typed, Enter submits. */
export function CommunitySearchField({
  value,
  onChange,
  onSubmit,
  placeholder,
  inputRef,
  trailing,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  /** Also the field's name for assistive technology. */
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  /** A clear button, say, at the field's end. */
  trailing?: ReactNode;
}) {
  return (
    <label className="app-search-field">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit(value);
        }}
      />
      {trailing}
    </label>
  );
}
