// The tasbih counter: the bead strip over the page, the loop and total card, the objective
// dialog, the sound-mode switch and the skin panel.
import './tasbih.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { assetUrl, CommonAppBar, SmartImage, useTextDirection } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { w } from '@/ui/size';

import { PrayerBeadStrip } from '../bead-strip';
import { TasbinAudio } from '../enums';
import { objectiveTypeOf, soundModeOf } from './tasbih-config';
import { TASBIH_CLICK_ASSET, TasbihSkinStore } from './tasbih-store';
import { showTasbihObjectiveDialog } from './TasbihObjectiveDialog';

/**
 * Typed as a full Record, so a sound mode added to TasbinAudio does not compile until it has an
 * icon here.
 */
const SOUND_ICONS: Record<TasbinAudio, string> = {
  mute: 'assets/images/home/tasbin/tasbeeh_sound_close.webp',
  vibrate: 'assets/images/home/tasbin/tasbeeh_sound_vibration.webp',
  audio: 'assets/images/home/tasbin/tasbeeh_sound_open.webp',
};

/**
 * Counts and skins come from a store made for this page, while the objective and sound mode live
 * in the app settings. The page subscribes to both and passes the user's actions to the store,
 * which reaches settings, haptics and audio through the callbacks given to it.
 */
export function TasbihPage() {
  const m = useMessages();
  const s = useServices();
  const { feedback } = s;
  const { appSettings, core, platform, audio, locale } = s;
  // Memoised so that renders share one store: a new one per render would lose the running state,
  // and would restart the load below, whose effect depends on it.
  const store = useMemo(
    () =>
      new TasbihSkinStore({
        api: core.mainApi,
        prefs: core.prefs,
        // Read at each call and not captured once, so the store sees a changed objective or sound
        // mode without being rebuilt.
        config: () => appSettings.getState().tasbihSettings,
        setConfig: (tasbihSettings) => appSettings.update({ tasbihSettings }),
        vibrate: (ms) => platform.haptics.vibrate(ms),
        playTasbihClick: () => audio.playAssetAudio(TASBIH_CLICK_ASSET, 'Tasbin Click'),
        // An empty locale falls back to English as well, which `??` would let through.
        language: () => locale.getState().locale || 'en',
        toast: feedback.toastAsync,
      }),
    [feedback, appSettings, core, platform, audio, locale],
  );
  // Also what keeps `store.progress` and `store.beadImage()` current: they are read from the store
  // while rendering, so they change on screen only when something causes a render.
  const state = useStore(store);
  const config = useStore(appSettings, (a) => a.tasbihSettings);
  const direction = useTextDirection();
  // Lets the promises below find out that the page has gone before they ask for a repaint.
  const mounted = useRef(true);
  // The number itself is never read; raising it forces a render, so that values read straight from
  // the store, such as `store.objective`, are fetched again.
  const [, repaint] = useState(0);
  usePageTime({ event: PAGE_TIME_EVENTS.tasbih, closeOnly: true });

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time for the same
    // component, the ref would otherwise stay false and the repaints would stop.
    mounted.current = true;
    // The rejection is caught and logged, so a failed skin load does not surface as an unhandled
    // one, and counting goes on without the panel's list.
    const loadTasbihSkinsWithLoading = () =>
      feedback
        .withLoading(() => store.loadTasbihSkins())
        .catch((err: unknown) => debugLogValue(`tasbih skins: ${textOf(err)}`, 'devotions'));
    void loadTasbihSkinsWithLoading();
    return () => {
      mounted.current = false;
    };
  }, [feedback, store]);

  const mode = soundModeOf(config);
  const confirmTasbihReset = () =>
    void feedback.dialog({
      title: '',
      message: m.resetNumber,
      // The count is cleared only from the confirm callback, so dismissing the question changes
      // nothing.
      onConfirm: () => store.resetCount(),
    });
  // The repaint waits for the store to finish, so the render reads the mode after the change and
  // not before it.
  const cycleSoundMode = () =>
    void store.cycleTasbihSoundMode().then(() => mounted.current && repaint((n) => n + 1));
  // The dialog gets the objective in force when it opens. For a custom objective of 100 the field
  // starts with 100; for a preset the number is passed but not shown.
  const editObjective = () =>
    void showTasbihObjectiveDialog(feedback, {
      initialType: objectiveTypeOf(config),
      currentObjective: store.objective,
      // The dialog does not wait for this promise and may be closed by the time it settles, hence
      // the mounted check before the repaint.
      onSave: (type, n) =>
        void store
          .applyTasbihObjective(type, n)
          .then(() => mounted.current && repaint((x) => x + 1)),
    });

  return (
    <IonPage className="tasbih-page">
      <CommonAppBar
        title={m.tasbih}
        backgroundColor="#F3EFE6"
        action={
          <div className="tasbih-actions" style={{ gap: w(8), paddingInlineEnd: w(16) }}>
            <button
              type="button"
              className="tasbih-icon-button"
              aria-label={m.resetNumber}
              onClick={confirmTasbihReset}
              style={{ width: w(36), height: w(36) }}
            >
              <img src={assetUrl('assets/images/home/tasbin/tasbeeh_total_re.webp')} alt="" />
            </button>
            <button
              type="button"
              className="tasbih-icon-button"
              aria-label={TasbinAudio.text(mode)}
              data-mode={mode}
              onClick={cycleSoundMode}
              style={{ width: w(36), height: w(36) }}
            >
              <img src={assetUrl(SOUND_ICONS[mode])} alt="" />
            </button>
          </div>
        }
      />
      <IonContent className="tasbih-content" scrollY={false}>
        {/* The counter counts without the server; only the skin panel needs its list. */}
        <div className="tasbih-body">
          <div
            className="tasbih-card"
            style={{ margin: w(16), padding: w(16), borderRadius: w(16) }}
          >
            <div className="tasbih-card-texts">
              <div style={{ fontSize: w(14) }}>{`${m.loop}: ${state.loops}`}</div>
              <div style={{ fontSize: w(14), marginTop: w(4) }}>{`${m.total}: ${state.count}`}</div>
            </div>
            <div className="tasbih-progress" aria-label="progress">
              <span style={{ fontSize: w(40) }}>{store.progress}</span>
              <span style={{ fontSize: w(18) }}>{`/${store.objective}`}</span>
            </div>
            <button
              type="button"
              className="tasbih-icon-button"
              aria-label={m.tasbihObjective}
              onClick={editObjective}
              style={{ width: w(36), height: w(36) }}
            >
              <img src={assetUrl('assets/images/home/tasbin/tasbih_btn_edit.webp')} alt="" />
            </button>
          </div>
          <div className="tasbih-strip">
            <PrayerBeadStrip
              beadImage={store.beadImage()}
              onCount={() => store.countTasbihBead()}
            />
          </div>
          {state.skins.length > 0 ? (
            <SkinPanel store={store} leftToRight={direction !== 'rtl'} />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The skin chooser in its two forms, a closed fan and an open row. It subscribes to the store
 * itself, so opening or closing needs no prop from the page, which renders it only when there is
 * at least one skin.
 */
function SkinPanel({ store, leftToRight }: { store: TasbihSkinStore; leftToRight: boolean }) {
  const { skins, panelExpanded } = useStore(store);
  // The fan sits at the end of the reading direction. Physical sides are used, so right-to-left
  // has to be handled here by hand, and again in each thumb's offset.
  const edge = leftToRight ? { right: 0 } : { left: 0 };
  if (!panelExpanded) {
    // The fan shows at most three skins. Their offsets from the edge are 6, 18 and 30, so the
    // third ends at 30 + 60 = 90 and the width of 60 + 24 + 12 = 96 leaves 6 on the far side as
    // well. The falling zIndex, 3, 2, 1 for three skins, keeps the first one on top.
    const first = skins.slice(0, 3);
    return (
      <button
        type="button"
        className="tasbih-skin-panel tasbih-skin-fan"
        aria-label="skins"
        aria-expanded={false}
        onClick={() => store.toggleSkinPanel()}
        style={{ ...edge, bottom: w(36), height: w(72), width: w(60 + 12 * 2 + 12) }}
      >
        {first.map((skin, i) => (
          <span
            key={i}
            className="tasbih-skin-thumb"
            style={{
              [leftToRight ? 'right' : 'left']: `calc(${w(6)} + ${w(12 * i)})`,
              zIndex: first.length - i,
              width: w(60),
              height: w(60),
            }}
          >
            <SmartImage source={skin.imageUrl ?? ''} width={w(60)} height={w(60)} fit="cover" />
          </span>
        ))}
      </button>
    );
  }
  // The open row spans both sides, so it needs no `edge`. A tap passes the skin's index to the
  // store, so the row must map the full list in the store's own order; filtering or sorting it
  // here would select the wrong skin.
  return (
    <div
      className="tasbih-skin-panel tasbih-skin-row"
      style={{ left: 0, right: 0, bottom: w(36), padding: w(6), gap: w(6) }}
    >
      <div className="tasbih-skin-scroll" style={{ gap: w(4) }}>
        {skins.map((skin, i) => (
          <button
            key={i}
            type="button"
            className="tasbih-skin-choice"
            aria-label={skin.name ?? `skin ${i + 1}`}
            onClick={() => store.selectTasbihSkin(i)}
            style={{ width: w(60), height: w(60) }}
          >
            <SmartImage source={skin.imageUrl ?? ''} width={w(60)} height={w(60)} fit="cover" />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="tasbih-icon-button"
        aria-label="close"
        onClick={() => store.toggleSkinPanel()}
        style={{ width: w(36), height: w(36) }}
      >
        <img src={assetUrl('assets/images/commons/picmask_btn_close.webp')} alt="" />
      </button>
    </div>
  );
}
