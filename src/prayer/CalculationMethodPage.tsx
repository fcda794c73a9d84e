// The ten published calculation methods; a tap saves the method and recomputes the day.
import './prayer.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { w } from '@/ui/size';

import {
  type CalculationMethodOption,
  calculationMethodOptions,
  currentCalculationMethod,
} from './method-options';

const CHECK = '/assets/images/home/tasbin/list_icon_greensel.webp';

export function CalculationMethodPage() {
  const m = useMessages();
  const { prayerTimes, platform } = useServices();
  const settings = useStore(prayerTimes, (s) => s.settings);
  // The id being saved, or null when no save runs. It drives both the early tick and the spinner.
  const [pending, setPending] = useState<number | null>(null);
  // A second tap can come before the page has drawn the first one's busy state.
  const busy = useRef(false);
  // The pending id wins over the saved one, so the mark moves to the tapped row at once. When
  // pending is cleared after a failed save, the selection falls back to what the settings still
  // hold.
  const selectedId = pending ?? currentCalculationMethod(settings, m).id;

  async function choose(id: number) {
    // The ref changes at once, while state is seen only on the next render, so it is the ref that
    // stops a double tap. A tap on the row already selected saves nothing.
    if (busy.current || id === selectedId) return;
    busy.current = true;
    void platform.haptics.vibrate(10);
    setPending(id);
    try {
      // Awaited so that the busy state lasts as long as the save. The list itself is redrawn
      // through the settings subscription above, not from a value returned here.
      await prayerTimes.setCalculationMethod(id);
    } catch {
      // The save has said why: the server's words, the sign-in ended, or the network.
    } finally {
      // Runs after success and failure alike; without it one failed save would leave every later
      // tap ignored.
      busy.current = false;
      setPending(null);
    }
  }

  return (
    <IonPage className="prayer-page prayer-grey-page">
      <CommonAppBar title={m.calculationMethod} backgroundColor="#F6F6F6" />
      <IonContent className="prayer-grey-content">
        <div
          role="radiogroup"
          aria-label={m.calculationMethod}
          style={{ padding: w(16), display: 'grid', gap: w(16) }}
        >
          {calculationMethodOptions(m).map((option) => {
            // During a save selectedId is the pending id, so the row that shows the spinner is the
            // tapped one, and the method saved before has already lost its tick.
            const selected = option.id === selectedId;
            return (
              <MethodOptionRow
                key={option.id}
                option={option}
                selected={selected}
                busy={pending !== null && selected}
                onTap={() => void choose(option.id)}
              />
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state: the page decides what is selected and busy. The mark at the end is a spinner
 * while busy, a tick when selected, and otherwise an empty box of the same size, so the texts do
 * not shift when the selection moves.
 */
function MethodOptionRow({
  option,
  selected,
  busy,
  onTap,
}: {
  option: CalculationMethodOption;
  selected: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-busy={busy}
      className="prayer-method-row"
      onClick={onTap}
      style={{ padding: w(16), borderRadius: w(12), gap: w(12) }}
    >
      <span className="prayer-chevron-texts">
        <span className="prayer-row-title" style={{ fontSize: w(16), fontWeight: 500 }}>
          {option.name}
        </span>
        {option.tip ? (
          <span className="prayer-row-subtitle" style={{ fontSize: w(13), marginTop: w(6) }}>
            {option.tip}
          </span>
        ) : null}
      </span>
      <span className="prayer-method-mark" style={{ width: w(24), height: w(24) }}>
        {busy ? (
          <IonSpinner name="crescent" style={{ width: w(20), height: w(20) }} />
        ) : selected ? (
          <img src={CHECK} alt="" style={{ width: w(24), height: w(24) }} />
        ) : null}
      </span>
    </button>
  );
}
