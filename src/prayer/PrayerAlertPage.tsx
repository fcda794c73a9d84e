// One prayer's alert: the minutes before it and how it is announced. Shown as a page from the
// Adhan Sound page and in a sheet from the prayer times page.
import './prayer.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import type { DownloadProgress } from '@/core/downloads';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { PullRefreshView } from '@/ui/list';
import { showBottomSheet } from '@/ui/sheets';
import { w } from '@/ui/size';

import { type AdhanSound, adhanSoundKey, isSameSound } from './adhan-sound-records';
import type { PrayerTimeEntry } from './compute';
import { asset } from './display';
import { localisedPrayerName } from './enums';
import type { PrayerAlertStore } from './prayer-alert-store';
import { REMINDER_MINUTES } from './prayer-alert-store';
import { buildOptionCard, ListDivider } from './views/rows';

/** "None", then "5min", "10min" … as the reminder sheet lists them. */
export const reminderMinuteOptions = (m: AppMessages): string[] =>
  REMINDER_MINUTES.map((n) => (n === 0 ? m.none : `${n}${m.minText}`));
/**
 * Looked up by the sound's index, so the order matters: 0 is none, 1 vibrate, 2 the default sound.
 * An index of 3 or more finds nothing here and falls back to MUSIC_ICON.
 */
const SOUND_ICONS = [
  '/assets/images/profile/dhuhr_icon_none.webp',
  '/assets/images/profile/dhuhr_icon_vibrate.webp',
  '/assets/images/profile/dhuhr_icon_default.webp',
];
const MUSIC_ICON = '/assets/images/pray/dhuhr_icon_music.webp';
const CHECK = '/assets/images/home/tasbin/list_icon_greensel.webp';

/**
 * Gives the calling page or sheet its own alert store and ties the store's life to the component:
 * attached and loaded on mount, disposed on unmount. Both the pushed page and the sheet go through
 * here.
 */
function useAlertStore(entry: PrayerTimeEntry, onChoice?: (sound: AdhanSound) => void) {
  const services = useServices();
  // The initialiser runs for the first render only, so redrawing keeps the same store with its
  // selection and preview. An entry or onChoice passed on a later render does not reach it.
  const [store] = useState(() => services.prayerAlertStore(entry, onChoice));
  useEffect(() => {
    // Attached before the load starts, in the same effect whose cleanup disposes the store.
    store.attach();
    void store.loadPrayerNotificationPage();
    return () => store.dispose();
  }, [store]);
  return store;
}

function ProgressRing({ progress }: { progress: DownloadProgress }) {
  // The progress object is itself a store holding a percentage, so the ring subscribes to it
  // directly. The value is held to 0 to 100, since it feeds both the dash length and the value
  // read out by assistive technology.
  const percent = Math.min(100, Math.max(0, useStore(progress)));
  const r = 9;
  // The circumference is 2 × π × 9, about 56.5. At 25 percent the dash is about 14.1 long,
  // followed by a gap of a full circumference, so one arc of a quarter turn shows. The rotation by
  // -90 degrees makes it start at the top instead of at the right.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={w(22)}
      height={w(22)}
      viewBox="0 0 22 22"
      role="progressbar"
      aria-valuenow={percent}
    >
      <circle cx="11" cy="11" r={r} fill="none" stroke="rgba(11,204,139,0.3)" strokeWidth="2.5" />
      <circle
        cx="11"
        cy="11"
        r={r}
        fill="none"
        stroke="#0BCC8B"
        strokeWidth="2.5"
        strokeDasharray={`${(c * percent) / 100} ${c}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}

/**
 * One choice in the sound list. The row keeps no state: selection and preview come from the alert
 * store, download progress from the downloads service and playback from the audio service. Taps go
 * back to the store, and the row redraws from what changes there.
 */
function SoundRow({ store, sound }: { store: PrayerAlertStore; sound: AdhanSound }) {
  const { downloads, audio } = useServices();
  const m = useMessages();
  const { selected, previewingId } = useStore(store);
  // Picks out the progress store of this sound's download, or null unless its status is running.
  // The percentage is read inside ProgressRing, not here.
  const running = useStore(downloads, (s) => {
    const entry = s.get(adhanSoundKey(sound.id));
    return entry?.status === 'running' ? entry.progress : null;
  });
  // Tells only that the audio service is playing, not which sound; previewingId below ties the
  // playback to a row.
  const playing = useStore(audio, (s) => s.playing);
  const previewing = previewingId === sound.id;
  // Three states: a play icon when this row is not previewed, a loading icon, which also spins,
  // while its preview has been asked for but nothing plays yet, and a stop icon once it plays.
  const previewIcon = previewing
    ? playing
      ? '/assets/icon/quran/quran_btn_stop.webp'
      : '/assets/icon/quran/quran_btn_loading.webp'
    : '/assets/icon/quran/play_all.webp';
  const chosen = isSameSound(selected, sound);
  // The index decides what a row offers. 0 and 1 have nothing to listen to and get no preview
  // button; 2 can be previewed but shows no download mark; from 3 on a sound without a localPath
  // shows the mark, or the ring while it downloads. The tick comes last, for the chosen sound.
  const trailing = (
    <span className="prayer-sound-trailing" style={{ gap: w(10) }}>
      {sound.index >= 2 ? (
        <button
          type="button"
          className="prayer-icon-button"
          aria-label={`${m.preview} ${sound.name}`}
          aria-pressed={previewing}
          onClick={(e) => {
            e.stopPropagation();
            void store.toggleAdhanPreview(sound);
          }}
        >
          <img
            src={previewIcon}
            alt=""
            className={previewing && !playing ? 'prayer-spin' : undefined}
            style={{ width: w(28), height: w(28) }}
          />
        </button>
      ) : null}
      {sound.index >= 3 && !sound.localPath ? (
        running ? (
          <ProgressRing progress={running} />
        ) : (
          <img
            src="/assets/icon/common/list_icon_down.webp"
            alt={m.download}
            style={{ width: w(22), height: w(22) }}
          />
        )
      ) : null}
      {chosen ? <img src={CHECK} alt="" style={{ width: w(22), height: w(22) }} /> : null}
    </span>
  );
  // The row is a plain element holding two sibling buttons, because HTML does not allow the
  // preview button inside the button that picks the sound.
  return (
    <div
      role="option"
      aria-selected={chosen}
      aria-label={sound.name}
      className="prayer-sound-row"
      style={{ gap: w(10), paddingInlineEnd: w(16) }}
    >
      <button
        type="button"
        className="prayer-option-row"
        aria-label={sound.name}
        onClick={() => void store.onSoundRowTap(sound)}
        style={{ gap: w(12), padding: `${w(14)} 0 ${w(14)} 0`, paddingInlineStart: w(16) }}
      >
        <img
          src={SOUND_ICONS[sound.index] ?? MUSIC_ICON}
          alt=""
          style={{ width: w(28), height: w(28) }}
        />
        <span className="prayer-option-value" style={{ fontSize: w(16) }}>
          {sound.name}
        </span>
      </button>
      {trailing}
    </div>
  );
}

/**
 * Reports the position of the picked text, not the text itself. The texts must therefore keep the
 * order of REMINDER_MINUTES, as reminderMinuteOptions gives them. Cancel closes the sheet without
 * calling onPick.
 */
function showReminderActionSheet(
  feedback: Feedback,
  texts: string[],
  cancel: string,
  onPick: (index: number) => void,
) {
  return showBottomSheet(
    feedback,
    (close) => (
      <div className="prayer-action-sheet prayer-ui" style={{ padding: w(8), gap: w(8) }}>
        <div className="prayer-action-group" style={{ borderRadius: w(14) }}>
          {texts.map((text, i) => (
            <button
              key={text}
              type="button"
              className="prayer-action"
              style={{ height: w(56), fontSize: w(18) }}
              onClick={() => {
                // Closed before the pick is reported, so the sheet does not stay open for whatever
                // onPick starts.
                close();
                onPick(i);
              }}
            >
              {text}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="prayer-action prayer-action-cancel"
          style={{ height: w(56), fontSize: w(18), borderRadius: w(14) }}
          onClick={close}
        >
          {cancel}
        </button>
      </div>
    ),
    { cornerRadius: w(16) },
  );
}

/**
 * The body shared by the page and the sheet. It neither creates nor disposes the store; its caller
 * does that through useAlertStore and passes it in.
 */
export function PrayerAlertContent({
  store,
  feedback: ownFeedback,
}: {
  store: PrayerAlertStore;
  /** Where its reminder sheet opens: the opening page's own, when it keeps its sheets. */
  feedback?: Feedback;
}) {
  const m = useMessages();
  const services = useServices();
  const { prayerTimes, listPlaceholders } = services;
  const feedback = ownFeedback ?? services.feedback;
  const { loading, failed, reminderIndex } = useStore(store);
  const settings = useStore(prayerTimes, (s) => s.settings);
  const texts = reminderMinuteOptions(m);
  // Failure is tested before loading, so the error placeholder wins if both flags are set. Hooks
  // must stay above these early returns, since React needs the same hooks on each render.
  if (failed) return <>{listPlaceholders.getErrorPlaceholder()}</>;
  if (loading) return <>{listPlaceholders.loadingPlaceholder()}</>;
  // The name of the settings field is put together from the prayer's kind and the word Before, so
  // a new kind needs a matching field.
  const minutes = settings[`${store.entry.kind}Before`];
  // A known reminderIndex is shown as its option text. Without one the saved minutes are shown: 15
  // becomes "15" plus the minute text, even if the list does not offer 15, and 0 becomes the none
  // text.
  const value =
    reminderIndex !== null
      ? (texts[reminderIndex] ?? '')
      : minutes !== 0
        ? `${minutes}${m.minText}`
        : m.noneText;
  const options = store.builtInAlertOptions();
  return (
    <div className="prayer-alert-body" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
      {buildOptionCard({
        header: m.remindPrayer,
        icon: asset('assets/icon/common/dhuhr_icon_reminder.webp'),
        value,
        trailing: (
          <img
            src="/assets/images/commons/list_icon_unfold.webp"
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        ),
        label: `${m.remindPrayer}: ${value}`,
        // The sheet opens through the feedback chosen above, so when the caller passes its own,
        // that one owns this sheet too.
        onTap: () =>
          void showReminderActionSheet(
            feedback,
            texts,
            m.cancel,
            (i) => void store.onReminderMinutesPicked(i),
          ),
      })}
      <div
        className="prayer-option-header"
        style={{ fontSize: w(13), padding: `${w(16)} ${w(16)} ${w(8)}` }}
      >
        {m.remindPrayer}
      </div>
      <div
        className="prayer-card"
        role="listbox"
        aria-label={m.adhanSound}
        style={{ borderRadius: w(12) }}
      >
        {options.map((sound, i) => (
          <div key={`${sound.index}-${sound.id}`}>
            {i > 0 ? <ListDivider /> : null}
            <SoundRow store={store} sound={sound} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The page pushed from the Adhan Sound page. */
export function PrayerAlertPage({
  entry,
  onChoice,
}: {
  entry: PrayerTimeEntry;
  onChoice?: (sound: AdhanSound) => void;
}) {
  const m = useMessages();
  // onChoice goes into the store, which lets the list behind this page reload its labels. Pulling
  // down calls the same load as the first mount, on the same store.
  const store = useAlertStore(entry, onChoice);
  return (
    <IonPage className="prayer-page prayer-grey-page">
      <CommonAppBar title={localisedPrayerName(m, entry.kind)} backgroundColor="#F6F6F6" />
      <IonContent className="prayer-grey-content">
        <PullRefreshView onReload={() => store.loadPrayerNotificationPage()}>
          <PrayerAlertContent store={store} />
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}

/**
 * The same in a sheet over the prayer times page, up to 0.8 of the screen high; its reminder
 * sheet opens through the same `feedback`.
 */
export function showPrayerAlertSheet(feedback: Feedback, entry: PrayerTimeEntry): Promise<void> {
  // The same feedback is used for this sheet and, through PrayerAlertSheet, for the reminder sheet
  // inside it, so whoever owns the feedback can close both.
  return showBottomSheet(
    feedback,
    (close) => <PrayerAlertSheet entry={entry} close={close} feedback={feedback} />,
    { cornerRadius: w(16) },
  );
}

function PrayerAlertSheet({
  entry,
  close,
  feedback,
}: {
  entry: PrayerTimeEntry;
  close: () => void;
  feedback: Feedback;
}) {
  const m = useMessages();
  // No onChoice is passed here, unlike on the pushed page. The store is disposed when the sheet's
  // content is unmounted.
  const store = useAlertStore(entry);
  return (
    <div className="prayer-alert-sheet prayer-ui" style={{ maxHeight: '80vh' }}>
      <CommonAppBar
        title={localisedPrayerName(m, entry.kind)}
        onBack={close}
        backgroundColor="#F6F6F6"
      />
      <div className="prayer-alert-sheet-body">
        <PrayerAlertContent store={store} feedback={feedback} />
      </div>
    </div>
  );
}
