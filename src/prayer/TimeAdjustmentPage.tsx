// Minutes added to each of the day's times; Submit saves them all and closes the page.
import './prayer.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatDate, formatNumber, useMessages } from '@/l10n';
import { CommonAppBar, PrimaryButton } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

import { localisedPrayerName, type PrayTimeType } from './enums';
import { stepPendingAdjustment } from './method-options';
import { PRAYER_KINDS } from './settings';

/**
 * The page calls this twice: useState runs it for the first state, and submit runs it again after
 * a save. All six kinds must be present, because a missing one would turn the sums below into NaN.
 */
const zero = (): Record<PrayTimeType, number> => ({
  fajr: 0,
  sunrise: 0,
  dhuhr: 0,
  asr: 0,
  maghrib: 0,
  isha: 0,
});

/**
 * Two numbers stay apart for each prayer: the stored offset in settings and the unsaved change in
 * pending. The printed number adds both, while the clock adds just the change to the store's time.
 * With 3 stored and 2 pending, the number reads 5 and the clock moves by 2 minutes.
 */
export function TimeAdjustmentPage() {
  const page = usePage();
  const m = useMessages();
  const { prayerTimes, locale } = useServices();
  const language = useStore(locale, (s) => s.locale);
  const { settings, todayTimes } = useStore(prayerTimes);
  const [pending, setPending] = useState(zero);

  // The updater form matters for quick taps: each one builds on the result of the tap before it,
  // even when no render has come between. The spread keeps the other five prayers' changes.
  const step = (kind: PrayTimeType, by: 1 | -1) =>
    setPending((p) => ({ ...p, [kind]: stepPendingAdjustment(p[kind], by) }));

  async function submit() {
    try {
      // Sends totals, not changes: 3 stored and −1 pending goes out as 2. The array carries no
      // names, so its order, that of PRAYER_KINDS, is what ties a number to its prayer. A rejected
      // save leaves through the catch with pending untouched.
      await prayerTimes.setPrayerOffsets(PRAYER_KINDS.map((k) => settings[k] + pending[k]));
    } catch {
      // The save has shown its error; the page stays with the changes still to apply.
      return;
    }
    // Applied: the stored offsets now hold them, so they must not count a second time.
    setPending(zero());
    // Outside the try, so a failure to close is not handled as a failed save.
    await page.close();
  }

  return (
    <IonPage className="prayer-page prayer-grey-page">
      <CommonAppBar title={m.manualTimeAdj} backgroundColor="#F6F6F6" />
      <IonContent className="prayer-grey-content">
        <div style={{ padding: w(16), display: 'grid', gap: w(12) }}>
          {todayTimes.map((entry) => {
            const change = pending[entry.kind];
            // Times are instants in milliseconds, so a change of −2 moves this one back by
            // 120,000. It is read on the entry's own zone, which may differ from the device's.
            // Passing midnight just wraps the clock: 23:59 plus 2 shows 00:01.
            const shown = formatDate(entry.time + change * 60_000, language, {
              hour: '2-digit',
              minute: '2-digit',
              hourCycle: 'h23',
              timeZone: entry.zone,
            });
            const name = localisedPrayerName(m, entry.kind);
            return (
              <div
                key={entry.kind}
                className="prayer-adjust-card"
                style={{ padding: w(16), borderRadius: w(12), gap: w(10) }}
              >
                <span className="prayer-row-title" style={{ fontSize: w(16) }}>
                  {name}
                </span>
                <span className="prayer-adjust-time" style={{ fontSize: w(16) }}>
                  {shown}
                </span>
                <button
                  type="button"
                  className="prayer-icon-button"
                  aria-label={`${name} −1`}
                  onClick={() => step(entry.kind, -1)}
                >
                  <img
                    src="/assets/images/pray/stepper_btn_less.webp"
                    alt=""
                    style={{ width: w(28), height: w(28) }}
                  />
                </button>
                <output
                  className="prayer-adjust-value"
                  aria-label={name}
                  style={{
                    minWidth: w(40),
                    padding: `${w(4)} ${w(6)}`,
                    borderRadius: w(6),
                    fontSize: w(15),
                  }}
                >
                  {formatNumber(settings[entry.kind] + change, language, { signDisplay: 'auto' })}
                </output>
                <button
                  type="button"
                  className="prayer-icon-button"
                  aria-label={`${name} +1`}
                  onClick={() => step(entry.kind, 1)}
                >
                  <img
                    src="/assets/images/pray/stepper_btn_more.webp"
                    alt=""
                    style={{ width: w(28), height: w(28) }}
                  />
                </button>
              </div>
            );
          })}
        </div>
      </IonContent>
      <IonFooter className="prayer-footer ion-no-border">
        <div style={{ padding: `${w(8)} ${w(16)}` }}>
          <PrimaryButton label={m.submit} onTap={() => void submit()} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
