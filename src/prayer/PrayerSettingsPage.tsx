// How the day's times are computed: automatic configuration, or the user's method, juristic
// method, high-latitude rule, adjustments and daylight saving; and the way to the adhan sounds.
import './prayer.css';

import { IonContent, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { OptionPickerSheet } from '@/ui/options';
import { w } from '@/ui/size';
import { LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { AdhanSoundPage } from './AdhanSoundPage';
import { CalculationMethodPage } from './CalculationMethodPage';
import {
  currentCalculationMethod,
  daylightSavingOptions,
  formatManualAdjustments,
  higherLatitudeOptions,
  juristicOptions,
  selectedSettingOption,
  type SettingOption,
} from './method-options';
import type { PrayerSettings } from './settings';
import { TimeAdjustmentPage } from './TimeAdjustmentPage';
import { ChevronRow, RowCard } from './views/rows';

/**
 * The switch and the rows all save through prayerTimes.changeSettings, and the page redraws from
 * the settings in that store. While the configuration is automatic the manual rows stay visible
 * but show fixed texts and do not open.
 */
export function PrayerSettingsPage() {
  const m = useMessages();
  const { prayerTimes, platform, notificationSettings, feedback, navigator } = useServices();
  const settings = useStore(prayerTimes, (s) => s.settings);
  // Until the user's own record is read, the defaults in memory are nobody's settings.
  const status = useStore(prayerTimes, (s) => prayerTimes.settingsStatus(s));
  // The switch position the user has asked for, or null while the switch has not been touched and
  // the saved setting decides.
  const [autoOverride, setAutoOverride] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // A second change can come before the page has drawn the first one's busy state.
  const saving = useRef(false);
  usePageTime({ event: PAGE_TIME_EVENTS.prayerSettings });
  useEffect(() => {
    void notificationSettings.reloadNotificationSettings();
  }, [notificationSettings]);

  // A prayerNotify of 1 means automatic. Once the switch has been used, the override is what the
  // page goes by.
  const auto = autoOverride ?? settings.prayerNotify === 1;

  // Sends prayerNotify alone, so the manual choices are no part of the change when the switch is
  // turned.
  const setAutoPrayerSettings = (on: boolean) =>
    prayerTimes.changeSettings(() => ({ prayerNotify: on ? 1 : 0 }));

  async function onAutoConfigurationChanged(on: boolean) {
    // Returns before anything is touched: a change that arrives during a save neither vibrates nor
    // moves the override.
    if (saving.current) return;
    saving.current = true;
    void platform.haptics.vibrate(10);
    // Set before the save, so the switch and the rows follow the finger. If turning it on fails,
    // the catch sets the override to false, the position it had before.
    setAutoOverride(on);
    setBusy(true);
    try {
      await setAutoPrayerSettings(on);
    } catch {
      // The save has said why: the server's words, the sign-in ended, or the network.
      setAutoOverride(!on);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  }

  // Saves one manual setting. A rejected save ends here, so the promise given to the picker
  // resolves either way, and the rows go on showing what the store holds.
  const setSetting = async (change: Partial<PrayerSettings>): Promise<void> => {
    await prayerTimes.changeSettings(() => change).catch(() => undefined);
  };
  const setJuristicMethod = (o: SettingOption) => setSetting({ jmMethod: o.value });
  const setHigherLatitudeMethod = (o: SettingOption) => setSetting({ hlmMethod: o.value });
  const setDaylightSavingHour = (o: SettingOption) => setSetting({ plusHour: o.value });

  // The starting value is taken from the option that selectedSettingOption finds for the stored
  // number, not from the number itself, so the picker starts from a value of an option. The chosen
  // option goes to onSubmit, which saves its value.
  const pick = (
    title: string,
    options: SettingOption[],
    current: number,
    onSubmit: (o: SettingOption) => Promise<void>,
  ) =>
    void OptionPickerSheet(feedback, {
      title,
      options,
      initialValue: selectedSettingOption(options, current).value,
      onSubmit,
    });

  // Wraps a row's action in a handler that decides by the mode of the current render: a toast
  // while automatic, the action otherwise. Each row below passes through it, so the taps need no
  // check of their own.
  const whenManual = (action: () => void) => () => {
    if (auto) feedback.toast(m.prayerTips);
    else action();
  };

  // Rebuilt on each render from the current settings. In automatic mode the values are fixed texts
  // and not the user's stored choices, which come back into view when the switch is turned off.
  // The title serves as the React key, so two rows must not share one.
  const rows = [
    {
      title: m.calculationMethod,
      value: auto ? m.prayMethod1 : currentCalculationMethod(settings, m).name,
      tap: () => void navigator.pushPage(<CalculationMethodPage />),
    },
    {
      title: m.juristicMethod,
      value: auto
        ? m.jurMethod2
        : selectedSettingOption(juristicOptions(m), settings.jmMethod).label,
      // The raw jmMethod is passed on, and pick turns it into the matching option. The two other
      // picker rows work the same way.
      tap: () => pick(m.juristicMethod, juristicOptions(m), settings.jmMethod, setJuristicMethod),
    },
    {
      title: m.higherKLat,
      value: auto
        ? m.middleNight
        : selectedSettingOption(higherLatitudeOptions(m), settings.hlmMethod).label,
      tap: () =>
        pick(m.higherKLat, higherLatitudeOptions(m), settings.hlmMethod, setHigherLatitudeMethod),
    },
    {
      title: m.manualTimeAdj,
      value: auto ? '0,0,0,0,0,0' : formatManualAdjustments(settings),
      tap: () => void navigator.pushPage(<TimeAdjustmentPage />),
    },
    {
      title: m.daylightSavingTime,
      value: auto
        ? m.standardTime
        : selectedSettingOption(daylightSavingOptions(m), settings.plusHour).label,
      tap: () =>
        pick(
          m.daylightSavingTime,
          daylightSavingOptions(m),
          settings.plusHour,
          setDaylightSavingHour,
        ),
    },
  ];

  // Shown without waiting for a save: the spinner and the disabled switch come from busy, and the
  // position comes from auto.
  const buildAutoConfigurationRow = () => (
    <div
      className="prayer-card"
      style={{ margin: w(16), borderRadius: w(12), padding: `${w(10)} ${w(16)}` }}
    >
      <div className="prayer-switch-row" style={{ gap: w(10), fontSize: w(16) }}>
        <span className="prayer-row-title">{m.automaticConfiguration}</span>
        {busy ? <IonSpinner name="crescent" style={{ width: w(18), height: w(18) }} /> : null}
        <IonToggle
          aria-label={m.automaticConfiguration}
          checked={auto}
          disabled={busy}
          onIonChange={(e) => void onAutoConfigurationChanged(e.detail.checked)}
        />
      </div>
    </div>
  );

  // Greyed while the configuration is automatic; a tap then says why it does nothing.
  const buildPrayerSettingRow = (row: (typeof rows)[number]) => (
    <ChevronRow
      key={row.title}
      title={row.title}
      subtitle={row.value}
      dimmed={auto}
      onTap={whenManual(row.tap)}
    />
  );

  // A failed or loading record replaces the whole content, so nobody can change settings on top of
  // the defaults. The adhan sound row does not go through whenManual and therefore opens in
  // automatic mode as well.
  return (
    <IonPage className="prayer-page prayer-grey-page">
      <CommonAppBar title={m.prayerSettings} backgroundColor="#F6F6F6" />
      <IonContent className="prayer-grey-content">
        {status === 'failed' ? (
          <NetworkErrorView onRefresh={() => void prayerTimes.retryPrayerSettings()} />
        ) : status === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <>
            {buildAutoConfigurationRow()}
            <RowCard margin={16}>{rows.map(buildPrayerSettingRow)}</RowCard>
            <RowCard margin={16}>
              {[
                <ChevronRow
                  key="adhan"
                  title={m.adhanSound}
                  onTap={() => void navigator.pushPage(<AdhanSoundPage />)}
                />,
              ]}
            </RowCard>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
