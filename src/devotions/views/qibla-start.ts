// What the qibla page does as it opens: the compass styles, a warning when the device lacks the
// sensor, and the style picked on an earlier visit.
import { debugLog, textOf } from '@/core/log';

export const QIBLA_STYLE_KEY = 'quranQiblahKey';
export const QIBLA_STYLES_PATH = '/app/app/vasQibla/list';
export const DEFAULT_DIAL = 'assets/icon/prayer/qibla_pic_watchbg_01.webp';
export const DEFAULT_NEEDLE = 'assets/icon/prayer/qibla_pic_pointer_01.webp';

export interface QiblaStyle {
  id?: unknown;
  dialUrl?: string;
  handsUrl?: string;
}

export interface QiblaStartDeps<S extends QiblaStyle> {
  /** The list of styles; null when the reply had no data. Throws for data that is no list. */
  fetchStyles: () => Promise<S[] | null>;
  /** Whether the device has the compass's sensor; null when it can't tell. */
  hasCompassSensor: () => Promise<boolean | null>;
  readStyle: () => Promise<string | null>;
  parseStyle: (raw: unknown) => S;
  toast: (text: string) => void;
  sensorText: () => string;
  startLocationCheck: () => void;
  isMounted: () => boolean;
  onChange: (patch: Partial<QiblaStartState<S>>) => void;
}

export interface QiblaStartState<S> {
  loading: boolean;
  failed: boolean;
  styles: S[];
  selectedStyle: S | null;
}

/** The three start-up steps, started together. */
export function initQiblaPage<S extends QiblaStyle>(d: QiblaStartDeps<S>): Promise<void> {
  const load = (async () => {
    d.onChange({ failed: false, loading: true });
    try {
      const styles = (await d.fetchStyles()) ?? [];
      d.onChange({ loading: false, styles });
    } catch {
      d.onChange({ loading: false, ...(d.isMounted() ? { failed: true } : {}) });
    }
  })();
  const sensor = d.hasCompassSensor().then(
    (ok) => {
      if (ok === false) d.toast(d.sensorText());
    },
    () => undefined,
  );
  const restore = (async () => {
    try {
      const text = await d.readStyle();
      if (text) {
        const raw: unknown = JSON.parse(text);
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
          throw new Error('stored qibla style is not an object');
        if (d.isMounted()) d.onChange({ selectedStyle: d.parseStyle(raw) });
      }
    } catch (err) {
      // A broken stored style is forgotten; the page still finds its direction.
      debugLog(`[devotions] stored qibla style discarded: ${textOf(err)}`);
    }
    if (d.isMounted()) d.startLocationCheck();
  })();
  return Promise.all([load, sensor, restore]).then(() => undefined);
}

export const dialOf = (s: QiblaStyle | null) => s?.dialUrl || DEFAULT_DIAL;
export const needleOf = (s: QiblaStyle | null) => s?.handsUrl || DEFAULT_NEEDLE;
