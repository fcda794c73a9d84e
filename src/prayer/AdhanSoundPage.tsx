// The five prayers with the alert each one uses; a row opens that prayer's alert page.
import './prayer.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import type { PrayerTimeEntry } from './compute';
import { localisedPrayerName } from './enums';
import { loadAdhanSoundChoices } from './prayer-alert-store';
import { PrayerAlertPage } from './PrayerAlertPage';
import { ChevronRow, RowCard } from './views/rows';

/** The alert a row uses as text; a chosen sound by its name. */
export function alertModeLabel(entry: PrayerTimeEntry, m: AppMessages): string {
  // Modes 0 to 2 have fixed texts. Any other mode counts as a chosen sound, and the label is empty
  // when the entry carries none.
  if (entry.alertMode === 0) return m.none;
  if (entry.alertMode === 1) return m.vibrate;
  if (entry.alertMode === 2) return m.defaultText;
  return entry.sound?.name ?? '';
}

export function AdhanSoundPage() {
  const m = useMessages();
  const { prayerTimes, core, navigator } = useServices();
  const rows = useStore(prayerTimes, (s) => s.todayTimes);
  // The callback keeps its identity while the services stay the same, so the effect below does not
  // run on each render. The alert page gets it as onChoice too, which reloads the choices behind
  // these rows after a pick.
  const loadAdhanSoundPage = useCallback(
    () => loadAdhanSoundChoices(prayerTimes, core.prefs),
    [prayerTimes, core],
  );
  useEffect(() => {
    // The holder's list is shared, so it is computed here only when nothing has filled it yet, for
    // example when this page is reached before any times were shown.
    if (prayerTimes.todayTimes.length === 0) prayerTimes.computeTodayPrayerTimes();
    void loadAdhanSoundPage();
  }, [prayerTimes, loadAdhanSoundPage]);
  // Sunrise is a time of the day but not a prayer with an alert, so it gets no row.
  const shown = rows.filter((r) => r.kind !== 'sunrise');
  return (
    <IonPage className="prayer-page prayer-grey-page">
      <CommonAppBar title={m.adhanSound} backgroundColor="#F6F6F6" />
      <IonContent className="prayer-grey-content">
        {shown.length > 0 ? (
          <RowCard>
            {shown.map((entry) => (
              <ChevronRow
                key={entry.kind}
                title={localisedPrayerName(m, entry.kind)}
                subtitle={alertModeLabel(entry, m)}
                onTap={() =>
                  void navigator.pushPage(
                    <PrayerAlertPage entry={entry} onChoice={() => void loadAdhanSoundPage()} />,
                  )
                }
              />
            ))}
          </RowCard>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
