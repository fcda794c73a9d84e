import './find.css';
import '@/ui/pickers/pickers.css';

import { IonCheckbox, IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';

import { useStore } from '@/core/store';
import type { LookupEntry } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { type TutoringLook, TutoringLookProvider, useTutoringLook } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { SingleChoicePickerStore, TutorFilterSheetStore } from './filter-sheet-store';
import {
  countryItemsOf,
  MAX_FEE,
  type PickerItem,
  type SessionIndex,
  type TutorFilters,
} from './filters';

interface SingleChoiceProps {
  title: string;
  items: readonly PickerItem[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
  close: () => void;
}

/** One choice from a searchable list; any choice reports once and closes. */
export function SingleChoicePickerSheet({
  title,
  items,
  selectedId,
  onSelect,
  close,
}: SingleChoiceProps) {
  const look = useTutoringLook();
  const [picker] = useState(() => new SingleChoicePickerStore(items, selectedId));
  const { markedId, shownItems, searchText } = useStore(picker);
  const choose = (item: PickerItem, ticked = true) => {
    onSelect(picker.choose(item, ticked));
    close();
  };
  const hint = `${look.translate('search')} ${title}`;
  return (
    <div className="app-picker tf-picker" dir={look.rtl ? 'rtl' : 'ltr'}>
      <div className="app-picker-handle" />
      <div className="tf-sheet-header">
        <h2 className="tf-sheet-title" style={{ fontSize: look.scale(18) }}>
          {title}
        </h2>
        <button type="button" className="tf-link" onClick={() => picker.clear()}>
          {look.translate('clear')}
        </button>
      </div>
      <label className="app-picker-search" style={{ color: look.secondaryColor }}>
        <IonIcon icon={searchOutline} aria-hidden />
        <input
          type="search"
          placeholder={hint}
          aria-label={hint}
          value={searchText}
          onChange={(e) => picker.search(e.target.value)}
        />
      </label>
      <div className="app-picker-card" role="list">
        {shownItems.map((item, i) => (
          <div
            key={`${item.id ?? 'none'}-${i}`}
            role="listitem"
            className="app-picker-row"
            onClick={() => choose(item)}
          >
            <span style={{ color: look.secondaryColor, fontSize: look.scale(15) }}>
              {item.name}
            </span>
            <IonCheckbox
              aria-label={item.name}
              checked={item.id !== null && item.id === markedId}
              onClick={(e) => e.stopPropagation()}
              onIonChange={(e) => choose(item, e.detail.checked)}
            />
          </div>
        ))}
        {shownItems.length === 0 && (
          <div className="app-picker-empty">{look.translate('item_empty')}</div>
        )}
      </div>
    </div>
  );
}

export interface TutorFilterSheetProps {
  /** The page's serial: a sheet opened after a clear starts afresh. */
  serial?: number;
  countries: readonly LookupEntry[];
  currentTabSubjectName: string | null;
  filters: TutorFilters;
  onApply: (filters: TutorFilters) => void;
  onClear: () => void;
  close: () => void;
  /** Opens the location picker over the sheet. */
  pickCountry: (props: Omit<SingleChoiceProps, 'close'>) => void;
}

const SEGMENTS = [
  [0, 'all_sessions'],
  [1, 'private'],
  [2, 'group'],
] as const satisfies readonly (readonly [SessionIndex, string])[];

export function TutorFilterSheet({
  countries,
  currentTabSubjectName,
  filters,
  onApply,
  onClear,
  close,
  pickCountry,
}: TutorFilterSheetProps) {
  const look = useTutoringLook();
  const t = look.translate;
  const [sheet] = useState(() => new TutorFilterSheetStore(filters, currentTabSubjectName));
  const draft = useStore(sheet);
  const items = countryItemsOf(countries);
  const location = t('location');
  const country = items.find((c) => c.id !== null && c.id === draft.selectedCountryId);
  const openPicker = () =>
    pickCountry({
      title: location,
      items,
      selectedId: draft.selectedCountryId,
      onSelect: (id) => sheet.chooseCountry(id),
    });
  const apply = () => {
    onApply(sheet.filters());
    close();
  };
  return (
    <div className="tf-sheet" dir={look.rtl ? 'rtl' : 'ltr'} data-sheet="tutor-filters">
      <span className="app-picker-handle" aria-hidden />
      <div className="tf-sheet-header">
        <h2 className="tf-sheet-title" style={{ fontSize: look.scale(18) }}>
          {t('search_tutor')}
        </h2>
        {sheet.hasValues && (
          <button
            type="button"
            className="tf-link"
            onClick={() => {
              close();
              onClear();
            }}
          >
            {t('clear')}
          </button>
        )}
      </div>
      <div className="tf-sheet-body">
        <label className="tf-keyword">
          <IonIcon icon={searchOutline} aria-hidden />
          <input
            type="text"
            enterKeyHint="search"
            placeholder={t('search_keyword')}
            aria-label={t('search_keyword')}
            value={draft.keyword}
            onChange={(e) => sheet.setKeyword(e.target.value)}
          />
        </label>
        <div className="tf-segments" role="group">
          {SEGMENTS.map(([index, key]) => (
            <button
              key={key}
              type="button"
              aria-pressed={draft.sessionIndex === index}
              className={draft.sessionIndex === index ? 'tf-segment is-selected' : 'tf-segment'}
              onClick={() => sheet.tapSession(index)}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <div className="tf-caption">{t('fee_session')}</div>
        <input
          type="range"
          className="tf-slider"
          style={{ '--tf-fill': `${(draft.feeValue / MAX_FEE) * 100}%` } as CSSProperties}
          min={0}
          max={MAX_FEE}
          step="any"
          value={draft.feeValue}
          aria-label={t('fee_session')}
          aria-valuetext={`$${draft.feeValue}`}
          onChange={(e) => sheet.slideFee(Number(e.target.value))}
        />
        <div className="tf-fee-box" aria-live="polite">
          <bdi dir="ltr">{`$${draft.feeValue}`}</bdi>
        </div>
        <div className="tf-location-row">
          <span className="tf-caption">{location}</span>
          {draft.selectedCountryId !== null && (
            <button type="button" className="tf-link" onClick={openPicker}>
              {`${t('select')} ${location}`}
            </button>
          )}
        </div>
        {draft.selectedCountryId !== null ? (
          <div className="tf-country-card">
            <span className="tf-grow">{country?.name ?? ''}</span>
            <button
              type="button"
              className="tf-icon-button"
              aria-label={t('clear')}
              onClick={() => sheet.chooseCountry(null)}
            >
              <IonIcon icon={closeOutline} />
            </button>
          </div>
        ) : (
          <button type="button" className="tf-select-button" onClick={openPicker}>
            {`${t('select')} ${location} ${t('from_list')}`}
          </button>
        )}
      </div>
      <button type="button" className="tf-apply" onClick={apply}>
        {t('apply_filter')}
      </button>
    </div>
  );
}

/** Shows the filter sheet; resolves once it has closed. */
export function showTutorFilterSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  look: TutoringLook,
  props: Omit<TutorFilterSheetProps, 'close' | 'pickCountry'>,
): Promise<void> {
  const pickCountry: TutorFilterSheetProps['pickCountry'] = (picker) =>
    void showBottomSheet(
      feedback,
      (close) => (
        <TutoringLookProvider value={look}>
          <SingleChoicePickerSheet {...picker} close={close} />
        </TutoringLookProvider>
      ),
      { cornerRadius: '16px' },
    );
  return showBottomSheet(
    feedback,
    (close) => (
      <TutoringLookProvider value={look}>
        <TutorFilterSheet
          key={`filter-sheet-${props.serial ?? 0}`}
          {...props}
          close={close}
          pickCountry={pickCountry}
        />
      </TutoringLookProvider>
    ),
    { cornerRadius: '16px' },
  );
}
