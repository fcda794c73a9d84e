// The catalogue's filter sheet: sort, only free, only discounted and a minimum rating, edited on
// a copy that Apply hands back.
import './course-filter-sheet.css';

import { useState } from 'react';

import type { AppMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import {
  copyCourseFilter,
  COURSE_SORT_CHOICES,
  type CourseFilter,
  initCourseFilter,
  MIN_RATING_CHOICES,
  shownMinRating,
} from '../catalogue/course-filter';

export interface CourseFilterSheetProps {
  initial: CourseFilter;
  m: AppMessages;
  rtl: boolean;
  /**
   * Receives the edited filter on Apply and null on Cancel, so null means that nothing was chosen,
   * not that the filter was cleared.
   */
  close: (result: CourseFilter | null) => void;
}

/**
 * Keeps all edits in local state and leaves the caller's filter alone until Apply hands the copy
 * to close. Reset only swaps the copy for a fresh default filter; the sheet stays open, and Apply
 * is still needed for the reset to take effect.
 */
export function CourseFilterSheet({ initial, m, rtl, close }: CourseFilterSheetProps) {
  // The copy is made once, on mount; a later change of `initial` does not reach a sheet that is
  // already open.
  const [copy, setCopy] = useState(() => copyCourseFilter(initial));
  // Merges into the latest state, not the rendered one, so two changes made before a redraw are
  // both kept.
  const change = (p: Partial<CourseFilter>) => setCopy((c) => ({ ...c, ...p }));
  // Builds the row for either boolean field; the key both reads the field and names the one to
  // change, so the two switches cannot get mixed up.
  const switchRow = (key: 'onlyFree' | 'onlyDiscounted', label: string) => (
    <label className="cf-row">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="cf-switch"
        checked={copy[key]}
        onChange={(e) => change({ [key]: e.target.checked })}
      />
    </label>
  );
  return (
    <div className="cf-sheet" dir={rtl ? 'rtl' : 'ltr'} data-sheet="course-filter">
      <div className="cf-handle" aria-hidden />
      <div className="cf-title-row">
        <h2 className="cf-title">{m.filterTitle}</h2>
        <button type="button" className="cf-reset" onClick={() => setCopy(initCourseFilter())}>
          {m.reset}
        </button>
      </div>
      <fieldset className="cf-group">
        <legend className="cf-heading">{m.sort}</legend>
        {COURSE_SORT_CHOICES.map(([value, key]) => (
          <label key={value} className="cf-row">
            <span>{m[key]}</span>
            <input
              type="radio"
              name="course-sort"
              value={value}
              checked={copy.sortKey === value}
              onChange={() => change({ sortKey: value })}
            />
          </label>
        ))}
      </fieldset>
      <fieldset className="cf-group">
        <legend className="cf-heading">{m.other}</legend>
        {switchRow('onlyFree', m.onlyFree)}
        {switchRow('onlyDiscounted', m.onlyDiscounted)}
        <label className="cf-row">
          <span>{`${m.minRating}：`}</span>
          <select
            className="cf-select"
            value={String(shownMinRating(copy))}
            onChange={(e) => change({ minRating: Number(e.target.value) || 0 })}
          >
            {MIN_RATING_CHOICES.map(([value, text]) => (
              <option key={value} value={String(value)} dir="ltr">
                {text ?? m.unlimited}
              </option>
            ))}
          </select>
        </label>
      </fieldset>
      <div className="cf-buttons">
        <button type="button" className="cf-cancel" onClick={() => close(null)}>
          {m.cancel}
        </button>
        <button type="button" className="cf-apply" onClick={() => close(copy)}>
          {m.apply}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over `filter`; the edited copy on Apply, null on Cancel or a dismissal. */
export async function showCourseFilterSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  filter: CourseFilter,
  m: AppMessages,
  rtl: boolean,
): Promise<CourseFilter | null> {
  // Stays null unless the sheet's own buttons set it, which is how a dismissal from outside ends
  // up the same as Cancel.
  let result: CourseFilter | null = null;
  // Resolves once the sheet has closed, so the result must not be read before this wait is over.
  await showBottomSheet(
    feedback,
    (close) => (
      <CourseFilterSheet
        initial={filter}
        m={m}
        rtl={rtl}
        close={(r) => {
          // The result is stored before closing, because closing is what lets the waiting function
          // go on and return it.
          result = r;
          close();
        }}
      />
    ),
    { cornerRadius: '16px' },
  );
  return result;
}
