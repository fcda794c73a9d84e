// The session and pack modes' body: the day strip and the chosen day's times.
import { isJsonMap, textForm } from '@/core/parse';
import { useStore } from '@/core/store';
import { useTutorText } from '@/tutoring/discovery';

import type { BookSessionStore } from './book-session-store';
import { DayStrip } from './DayStrip';

export function SessionModeBody({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const { slotsData, selectedTimeIndex } = useStore(store);
  const times = Array.isArray(slotsData.list) ? slotsData.list : [];
  return (
    <div className="bk-session-body">
      <DayStrip store={store} />
      {times.length === 0 ? (
        <p className="bk-empty">{t('unavailable_session_selected', 'No sessions on this day')}</p>
      ) : (
        <div className="bk-time-grid" role="listbox">
          {times.map((slot, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={i === selectedTimeIndex}
              className="bk-time-chip"
              onClick={() => store.setSelectedTimeIndex(i)}
            >
              <bdi>{isJsonMap(slot) ? textForm(slot.time) : textForm(slot).split('#')[0]}</bdi>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
