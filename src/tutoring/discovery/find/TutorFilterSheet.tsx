/*
 * Draws the tutor filter sheet and the searchable picker it opens for a location. The filters
 * given are copied into a draft store when the sheet mounts; each control changes only that draft,
 * and the page hears of it when apply hands over the whole set. The picker runs in a second sheet
 * on top and reports its choice into the draft, not to the page. Both sheets read the countries
 * from the page's lookups store, so a retry made in the picker also gives the sheet below its
 * country name.
 */
import './find.css';
import '@/ui/pickers/pickers.css';

import { IonCheckbox, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';

import { type Store, useStore } from '@/core/store';
import {
  LoadFailedView,
  type TutorListLookups,
  type TutorListLookupsState,
} from '@/tutoring/shared';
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

/**
 * The picker keeps its own mark and search text; the caller gets one id through onSelect, or null
 * for no choice.
 */
interface SingleChoiceProps {
  title: string;
  items: readonly PickerItem[];
  /**
   * Read once, when the picker mounts; a later change of this prop does not move the mark.
   */
  selectedId: number | null;
  onSelect: (id: number | null) => void;
  close: () => void;
  /** The items are still being read: shown while there are none. */
  loading?: boolean;
  /** Why there are no items, with its Retry: shown instead of the empty text. */
  failure?: ReactNode;
}

/** One choice from a searchable list; any choice reports once and closes. */
export function SingleChoicePickerSheet({
  title,
  items,
  selectedId,
  onSelect,
  close,
  loading = false,
  failure = null,
}: SingleChoiceProps) {
  const look = useTutoringLook();
  // Built once per mounted picker, so typed text and the mark survive renders. The items are the
  // exception and are pushed in again by the effect below.
  const [picker] = useState(() => new SingleChoicePickerStore(items, selectedId));
  // A retry's list arrives while the picker is open.
  useEffect(() => picker.setItems(items), [picker, items]);
  // shownItems is also empty when a search matches nothing. The failure and the spinner therefore
  // ask for items itself to be empty; a fruitless search over a loaded list gets the empty text.
  const { markedId, shownItems, searchText } = useStore(picker);
  // A tap on the row counts as ticked, while the checkbox passes its own new state. The checkbox
  // stops its click from bubbling, as the row would otherwise choose a second time for one tap.
  const choose = (item: PickerItem, ticked = true) => {
    // What is reported is the picker store's answer for this item and tick, so an untick need not
    // report the item's id.
    onSelect(picker.choose(item, ticked));
    close();
  };
  // Serves as both placeholder and accessible name: the title 'Location' gives 'search Location'
  // where the word reads 'search'.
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
        {shownItems.length === 0 &&
          (items.length === 0 && failure ? (
            failure
          ) : items.length === 0 && loading ? (
            <div
              className="app-picker-empty tf-picker-loading"
              role="progressbar"
              aria-label={title}
            >
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <div className="app-picker-empty">{look.translate('item_empty')}</div>
          ))}
      </div>
    </div>
  );
}

/** The page's lookups, read live: a retried countries' read reaches a sheet already open. */
export type CountryLookups = Store<TutorListLookupsState> &
  Pick<TutorListLookups, 'loadCountriesForTutorList'>;

/**
 * What the filter sheet can say about a pick. The items, loading and failure come from the
 * lookups, and close from the sheet that hosts the picker, so none of them is the caller's to
 * give.
 */
type CountryPickerProps = Omit<SingleChoiceProps, 'close' | 'items' | 'loading' | 'failure'>;

/** The location picker over the page's countries, with a Retry when they could not be read. */
export function CountryPickerSheet({
  lookups,
  close,
  ...picker
}: CountryPickerProps & { lookups: CountryLookups; close: () => void }) {
  // Selected apart from the status, so a change of status alone leaves this value, and the items
  // made from it, as they are.
  const countries = useStore(lookups, (s) => s.countries);
  const status = useStore(lookups, (s) => s.countriesStatus);
  // The same array is kept until the countries change. The picker pushes its items into its store
  // whenever their identity changes, so a new array at each render would repeat that push each
  // time.
  const items = useMemo(() => countryItemsOf(countries), [countries]);
  return (
    <SingleChoicePickerSheet
      {...picker}
      items={items}
      close={close}
      loading={status === 'loading'}
      failure={
        status === 'failed' ? (
          <LoadFailedView onRetry={() => void lookups.loadCountriesForTutorList()} />
        ) : null
      }
    />
  );
}

/**
 * The callbacks and starting values the page supplies, plus close and pickCountry, which
 * showTutorFilterSheet fills in.
 */
export interface TutorFilterSheetProps {
  /** The page's serial: a sheet opened after a clear starts afresh. */
  serial?: number;
  lookups: CountryLookups;
  currentTabSubjectName: string | null;
  /**
   * Only the starting point of the draft; a change to this prop while the sheet is open is not
   * picked up.
   */
  filters: TutorFilters;
  /**
   * Gets the complete set of filters, with the ones that have no control here, such as the subject
   * ids, included.
   */
  onApply: (filters: TutorFilters) => void;
  onClear: () => void;
  close: () => void;
  /** Opens the location picker over the sheet. */
  pickCountry: (props: CountryPickerProps) => void;
}

/**
 * Pairs each segment's index in the draft with its translation key. The satisfies check rejects an
 * index outside SessionIndex while the literal types are kept.
 */
const SEGMENTS = [
  [0, 'all_sessions'],
  [1, 'private'],
  [2, 'group'],
] as const satisfies readonly (readonly [SessionIndex, string])[];

/**
 * Edits a draft of the filters. Leaving without apply or clear calls neither callback, so the page
 * keeps what it had.
 */
export function TutorFilterSheet({
  lookups,
  currentTabSubjectName,
  filters,
  onApply,
  onClear,
  close,
  pickCountry,
}: TutorFilterSheetProps) {
  const look = useTutoringLook();
  // Taken off the look as a bare function, so translate has to work without the look as its
  // receiver.
  const t = look.translate;
  // Made once per mount from the props of that moment. Starting afresh therefore needs a remount,
  // which the serial in the key brings about.
  const [sheet] = useState(() => new TutorFilterSheetStore(filters, currentTabSubjectName));
  const draft = useStore(sheet);
  const countries = useStore(lookups, (s) => s.countries);
  const location = t('location');
  // Looks the name up at each render, so it appears when the countries arrive late. Until then, or
  // for an id that is not in the list, the card shows an empty name but can still be removed.
  const country = countries.find((c) => c.id !== null && c.id === draft.selectedCountryId);
  // Reads the selected id when tapped, so the picker opens on the draft's country and not on the
  // page's. With no country chosen it opens unmarked.
  const openPicker = () =>
    pickCountry({
      title: location,
      selectedId: draft.selectedCountryId,
      // Changes the draft only: after picking a country the user still has to tap apply.
      onSelect: (id) => sheet.chooseCountry(id),
    });
  const apply = () => {
    // The draft is read and handed over before the sheet is told to close.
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
              // The order is the reverse of apply: the sheet is told to close first, and then the
              // page clears. The draft is dropped without being reported.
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
  // Opens the picker as a further sheet through the same feedback, without waiting for it to
  // close. The lookups are added here, so the filter sheet passes only a title, the selected id
  // and a callback.
  const pickCountry: TutorFilterSheetProps['pickCountry'] = (picker) =>
    void showBottomSheet(
      feedback,
      (close) => (
        <TutoringLookProvider value={look}>
          <CountryPickerSheet {...picker} lookups={props.lookups} close={close} />
        </TutoringLookProvider>
      ),
      { cornerRadius: '16px' },
    );
  // The look is supplied by a provider around the content, as it was when the sheet was opened. A
  // serial of 2 gives the key filter-sheet-2, and a missing one counts as 0.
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
