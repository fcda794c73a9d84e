// The pieces both qibla pages draw: the distance header, the map with its markers and curve,
// and the compass block with its turn line.
import './qibla.css';
import '@/ui/dialogs/dialogs.css';

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { formatDegrees, useLanguage, useMessages } from '@/l10n';
import { type MapController, type MapMarker, type MapPolyline, TileMap } from '@/platform/map';
import { assetUrl, SmartImage } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { w } from '@/ui/size';

import {
  formatQiblaDistance,
  isTurnLeft,
  kaabaDistanceMeters,
  kaabaPoint,
  type LatLng,
  nextAlignment,
  qiblaCurvePoints,
  type QiblaReading,
  qiblaTurnDegrees,
  readingTowards,
} from './qibla-math';

/**
 * The turn from grey to green on the compass uses the same colour: the shadow's rgba(11, 204, 139)
 * is this value written out by hand, so change the two together.
 */
export const ACCENT = '#0BCC8B';
/**
 * In design units, not pixels, so pass it through unitPx. On a 375 px wide window it gives 40 px;
 * from 480 px upwards it stays at 51.2 px.
 */
export const MAP_PADDING_UNITS = 40;

/** A design unit in CSS pixels, for the map, which works in pixels. */
export const unitPx = (units: number): number =>
  (units * Math.min(globalThis.innerWidth || 375, 480)) / 375;

/**
 * Draws only what it is given. The chip reports its tap through onChip synchronously, which the
 * page relies on to ask for the heading while the tap is still being handled.
 */
export function QiblaHeader({
  user,
  title,
  onChip,
}: {
  user: LatLng | null;
  title: string;
  onChip: () => void;
}) {
  const m = useMessages();
  const language = useLanguage();
  // Below 1000 m the formatter writes whole metres, from there on kilometres with two decimals.
  // The dashes keep the header's place while no position is known.
  const distance = user
    ? formatQiblaDistance(kaabaDistanceMeters(kaabaPoint, user), language)
    : '--';
  return (
    <div className="qibla-header" style={{ padding: `${w(12)} ${w(16)}`, gap: w(12) }}>
      <div className="qibla-distance">
        <bdi className="qibla-distance-value" style={{ fontSize: w(22) }}>
          {distance}
        </bdi>
        <div className="qibla-distance-label" style={{ fontSize: w(13) }}>
          {m.fromMecca}
        </div>
      </div>
      <button
        type="button"
        className="qibla-location-chip"
        onClick={onChip}
        style={{ padding: `${w(6)} ${w(12)}`, borderRadius: w(16), fontSize: w(13), gap: w(4) }}
      >
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path
            d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z"
            fill={ACCENT}
            stroke="none"
          />
          <circle cx="12" cy="10" r="2.2" fill="#fff" />
        </svg>
        <span className="qibla-location-text">{title}</span>
      </button>
    </div>
  );
}

/**
 * The ring marks the Kaaba and takes its colour from ACCENT inline, so the marker and the curve
 * match without a second colour in the stylesheet.
 */
function MarkerImage({ src, ring }: { src: string; ring?: boolean }) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      className={ring ? 'qibla-marker qibla-marker-kaaba' : 'qibla-marker'}
      style={ring ? { border: `${w(6)} solid ${ACCENT}` } : undefined}
    />
  );
}

/** The dashed curve from the Kaaba to the user, bowing northwards. */
export function buildQiblaCurveLayer(user: LatLng): MapPolyline[] {
  // One polyline under a fixed key. Its width and dashes are converted to pixels here because the
  // map does not understand design units: at 375 px the line is 3 px thick, with 10 px dashes and
  // 10 px gaps.
  return [
    {
      key: 'curve',
      points: qiblaCurvePoints(user),
      color: ACCENT,
      widthPx: unitPx(3),
      dashPx: [unitPx(10), unitPx(10)],
    },
  ];
}

/** The tiles, the curve (with a known position) and the Kaaba and user markers. */
export function QiblaMap({
  user,
  className,
  style,
  onReady,
  initialFit,
  children,
}: {
  user: LatLng | null;
  className: string;
  style?: React.CSSProperties;
  /**
   * Hands over the controller, the way for a page to move the camera after the map has mounted.
   */
  onReady: (c: MapController) => void;
  /**
   * Read at the first render only; changing it later has no effect.
   */
  initialFit: boolean;
  children?: ReactNode;
}) {
  const markerPx = unitPx(72);
  // The Kaaba marker is present with or without a position, so the map has something to show
  // before the user is located.
  const markers: MapMarker[] = [
    {
      key: 'kaaba',
      point: kaabaPoint,
      sizePx: markerPx,
      node: <MarkerImage src="assets/icon/prayer/qibla_pic_pointqibla.webp" ring />,
    },
  ];
  if (user) {
    markers.push({
      key: 'user',
      point: user,
      sizePx: markerPx,
      node: <MarkerImage src="assets/icon/prayer/ic_allow.webp" />,
    });
  }
  // Frozen at mount by the state initialiser. If the position is still null then, the map keeps
  // its opening camera on the Kaaba, and a position that arrives later adds the marker and the
  // curve but does not move the view. The page must then fit through the controller.
  const [fit] = useState(() =>
    initialFit && user
      ? { points: [kaabaPoint, user], paddingPx: unitPx(MAP_PADDING_UNITS) }
      : null,
  );
  return (
    <div className={`qibla-map-box ${className}`} style={style}>
      <TileMap
        className="qibla-map"
        label="map"
        initialCamera={{ center: kaabaPoint, zoom: 3 }}
        initialFit={fit}
        onReady={onReady}
        polylines={user ? buildQiblaCurveLayer(user) : []}
        markers={markers}
      />
      {children}
    </div>
  );
}

/** The turn instruction with its angle set large; its words are fixed English in every language. */
function TurnText({ left, degrees, size }: { left: boolean; degrees: string; size: string }) {
  // The spaces are written out because JSX drops whitespace at line breaks. The bdi keeps the
  // number and its degree sign from being reordered by the text around them.
  return (
    <span>
      Rotate your phone{' '}
      <b style={{ fontSize: size }}>
        <bdi>{degrees}</bdi>
      </b>{' '}
      {left ? 'to the left' : 'to the right'}
    </span>
  );
}

/** The dial, the pointer and the turn line, rebuilt for every reading. */
export function QiblaCompass({
  dial,
  pointer,
  bearing = null,
  notice = null,
}: {
  dial: string;
  pointer: string;
  /** The bearing the page shows; the pointer and the turn line follow it. */
  bearing?: number | null;
  /** Shown in place of the turn line, e.g. that the phone has no compass sensor. */
  notice?: string | null;
}) {
  const fit = useRef<HTMLDivElement | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  // Takes both refs: the outer box gives the space available, the block gives the size wanted.
  const scale = useFitScale(fit, block);
  const { qiblaDirection, platform } = useServices();
  // Reading and alignment sit in one state object, so no render can combine a new angle with the
  // previous alignment.
  const [view, setView] = useState<{ reading: QiblaReading | null; aligned: boolean }>({
    reading: null,
    aligned: false,
  });
  useEffect(() => {
    // Kept in the effect's closure, not read from state, so the callback sees the last value
    // without subscribing again at each reading. A changed bearing starts a new subscription from
    // false, so a phone that already points the right way counts as newly aligned.
    let aligned = false;
    return qiblaDirection.subscribe((raw) => {
      // A null reading passes through as null and ends the alignment. Otherwise the service's
      // angle is replaced by one for the page's bearing: heading 100 and bearing 119 give 100 +
      // 360 − 119 = 341, a turn of 19° to the right.
      const reading = raw && readingTowards(raw, bearing);
      const next = nextAlignment(aligned, reading);
      aligned = next.aligned;
      // Fires on the step from unaligned to aligned only. Without that, a phone held still on
      // target would buzz at every reading.
      if (next.vibrate) void platform.haptics.vibrate(300);
      setView({ reading, aligned });
    });
  }, [qiblaDirection, platform, bearing]);
  const { reading } = view;
  // With no reading both rotations fall back to zero, so dial and pointer stand upright.
  const heading = reading?.heading ?? 0;
  const angle = reading?.qiblaAngle ?? 0;
  const isAligned = view.aligned;
  const left = reading ? isTurnLeft(reading) : false;
  const turn = reading ? qiblaTurnDegrees(reading) : 0;
  // One size for the dial layer and the pointer layer. They turn independently, so they need equal
  // boxes to turn about matching centres.
  const square = { width: w(300), height: w(300) };
  // The dial turns by minus the heading, so its north stays on true directions as the phone turns.
  // The pointer turns by minus the angle, which comes to bearing minus heading: at 341 it stands
  // 19° clockwise of the top. The small Kaaba image inside it turns back by the same angle and so
  // stays upright while it travels round. A notice replaces the turn line, even when the readings
  // say aligned.
  return (
    <>
      <div ref={fit} className="qibla-compass-fit">
        <div
          ref={block}
          className="qibla-compass"
          data-aligned={isAligned}
          style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
        >
          <img
            src={assetUrl('assets/icon/prayer/qibla_pic_n.webp')}
            alt=""
            className="qibla-north"
            style={{ width: w(20), height: w(20), opacity: isAligned ? 1 : 0.5 }}
            data-tint={isAligned ? 'accent' : 'black'}
          />
          <div className="qibla-dial-stack" style={square}>
            <div
              className="qibla-dial"
              data-testid="qibla-dial"
              style={{ ...square, transform: `rotate(${-heading}deg)` }}
            >
              <SmartImage source={dial} width={w(250)} height={w(250)} fit="contain" />
            </div>
            <div
              className="qibla-pointer"
              data-testid="qibla-pointer"
              style={{ ...square, transform: `rotate(${-angle}deg)` }}
            >
              <div
                className="qibla-pointer-kaaba"
                style={{
                  width: w(64),
                  height: w(64),
                  transform: `rotate(${angle}deg)`,
                  boxShadow: isAligned ? `0 ${w(4)} ${w(4)} rgba(11, 204, 139, 0.5)` : 'none',
                }}
              >
                <img src={assetUrl('assets/icon/prayer/qibla_pic_pointqibla.webp')} alt="" />
              </div>
              <SmartImage source={pointer} width={w(300)} height={w(300)} fit="contain" />
            </div>
          </div>
          {notice ? null : (
            <div
              className="qibla-turn-line"
              style={{ minHeight: w(40), fontSize: w(15) }}
              role="status"
              lang="en"
              dir="ltr"
            >
              {isAligned ? (
                'Aligned with Kaaba'
              ) : (
                <>
                  <img
                    src={assetUrl(
                      left
                        ? 'assets/icon/prayer/qibla_pic_left.webp'
                        : 'assets/icon/prayer/qibla_pic_right.webp',
                    )}
                    alt=""
                    style={{ width: w(32), height: w(32) }}
                  />
                  <TurnText left={left} degrees={formatDegrees(turn, 'en')} size={w(24)} />
                </>
              )}
            </div>
          )}
        </div>
      </div>
      {/* Outside the scaled block: a notice keeps the size it can be read at. */}
      {notice ? (
        <p className="qibla-notice" role="status" style={{ fontSize: w(14), margin: `${w(4)} 0` }}>
          {notice}
        </p>
      ) : null}
    </>
  );
}

/**
 * How far the block must shrink to fit the box it stands in: the compass takes the height the
 * page leaves it, whole, rather than running under the buttons below.
 */
function useFitScale(
  box: React.RefObject<HTMLDivElement | null>,
  block: React.RefObject<HTMLDivElement | null>,
): number {
  // Starts at full size, which is also what remains where ResizeObserver does not exist.
  const [scale, setScale] = useState(1);
  // A layout effect, so the first measurement is applied before the browser paints and the compass
  // does not flash at full size.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = block.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // The block's own size: a transform does not change it.
      const height = inner.offsetHeight;
      const width = inner.offsetWidth;
      // A hidden or not yet laid out block measures zero. Dividing by that would give a useless
      // scale, so the last one stays.
      if (height === 0 || width === 0) return;
      // The tighter direction wins and 1 is the ceiling, so the block is never enlarged. A block
      // 400 high and 360 wide in a box 300 high and 375 wide gives min(1, 0.75, 1.04) = 0.75.
      const next = Math.min(1, outer.clientHeight / height, outer.clientWidth / width);
      // Differences under 0.005 keep the old value, so React has no new state to render: after
      // 0.750, a measured 0.753 changes nothing. This keeps rounding in the layout from causing a
      // run of tiny updates.
      setScale((was) => (Math.abs(was - next) < 0.005 ? was : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    // The block is watched as well as its box, because its height changes by itself when the turn
    // line wraps or gives way to a notice.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [box, block]);
  return scale;
}

/**
 * The dialog service supplies close, which the tip's button calls. Being dismissible, the dialog
 * can also be left without that button.
 */
export function showQiblaCalibrationTip(feedback: Feedback): Promise<void> {
  return feedback.openDialog((close) => <QiblaCalibrationTip close={close} />, {
    dismissible: true,
    className: 'qibla-calibration-dialog',
  });
}

/**
 * Holds no state and knows nothing of the compass: it shows the instructions and reports the tap.
 * The picture has an empty alt because the text below it carries the message.
 */
function QiblaCalibrationTip({ close }: { close: () => void }) {
  const m = useMessages();
  return (
    <div
      className="app-dialog-card qibla-calibration"
      role="dialog"
      aria-label={m.eight_tips_title}
      style={{ padding: w(20), borderRadius: w(16), gap: w(12) }}
    >
      <div className="qibla-calibration-title" style={{ fontSize: w(18) }}>
        {m.eight_tips_title}
      </div>
      <img
        src={assetUrl('assets/images/pray/gif_eight.gif')}
        alt=""
        style={{ width: w(200), height: w(120) }}
      />
      <div className="qibla-calibration-text" style={{ fontSize: w(14) }}>
        {m.eight_tips_content}
      </div>
      <button
        type="button"
        className="qibla-green-button"
        onClick={close}
        style={{ height: w(44), borderRadius: w(22), fontSize: w(16) }}
      >
        {m.eight_tips_button}
      </button>
    </div>
  );
}
