// A slippy map of raster tiles with a dashed-line layer and a marker layer: what the qibla
// pages need of a map view (fit to bounds, move to a point, a ready callback), drawn with DOM
// and SVG so it needs no map library.
import './tile-map.css';

import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type WheelEvent,
} from 'react';

import {
  type Camera,
  clampZoom,
  fitCamera,
  type GeoPoint,
  project,
  unproject,
  viewPoint,
  visibleTiles,
} from './projection';
import { mapTileBaseUrl, tileUrl } from './tiles';

/**
 * `key` is used as the React key, so it must be unique among the lines drawn together.
 */
export interface MapPolyline {
  key: string;
  points: readonly GeoPoint[];
  color: string;
  widthPx: number;
  /** Dash and gap lengths in pixels. */
  dashPx?: readonly [number, number];
}

/**
 * A node centred on its point in a square box of `sizePx`, which keeps its size at every zoom.
 */
export interface MapMarker {
  key: string;
  point: GeoPoint;
  sizePx: number;
  node: ReactNode;
}

export interface MapController {
  fitBounds(points: readonly GeoPoint[], paddingPx: number): void;
  moveTo(point: GeoPoint, zoom: number): void;
  camera(): Camera;
}

export interface TileMapProps {
  /**
   * Read on the first render only; a later change does not move the map.
   */
  initialCamera: Camera;
  /** The first view, when it should already frame these points. */
  initialFit?: { points: readonly GeoPoint[]; paddingPx: number } | null;
  onReady?: (controller: MapController) => void;
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  /** Defaults to the build's tile host. */
  tileBase?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

export function TileMap({
  initialCamera,
  initialFit,
  onReady,
  polylines = [],
  markers = [],
  tileBase,
  className,
  style,
  label,
}: TileMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera, setCamera] = useState<Camera>(initialCamera);
  // This ref and `sizeRef` mirror the state so that handlers and the controller, which is created
  // once, read current values without waiting for a render.
  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  const fitted = useRef(false);
  const ready = useRef(false);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const base = useMemo(() => tileBase ?? mapTileBaseUrl(), [tileBase]);

  // The ref is written at once, so moves made before the next render add up: two pans of 10 pixels
  // shift the map by 20.
  const moveCamera = (next: Camera) => {
    cameraRef.current = next;
    setCamera(next);
  };

  // Measures before the browser paints. Until then the width is 0, and no tiles, lines or markers
  // are drawn.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      sizeRef.current = next;
      setSize(next);
    };
    measure();
    // Without `ResizeObserver`, as in jsdom, the first measurement stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // The empty dependency list gives the page one controller for the component's whole life. That
  // works because its methods reach changing values through refs and the stable state setter;
  // reading `camera` or `size` directly would freeze the first render's values.
  const controller = useMemo<MapController>(
    () => ({
      fitBounds: (points, paddingPx) => {
        const { width, height } = sizeRef.current;
        const next = fitCamera(points, width, height, paddingPx);
        // With no points or no size there is no camera to fit, and the view stays where it is.
        if (next) moveCamera(next);
      },
      moveTo: (point, zoom) => moveCamera({ center: point, zoom: clampZoom(zoom) }),
      camera: () => cameraRef.current,
    }),
    [],
  );

  // The first view is fitted before it is ready, so the page never shows the unfitted one.
  useLayoutEffect(() => {
    // Waits for a width, then runs once, so neither a resize nor a new `initialFit` pulls the map
    // away from where the user has moved it.
    if (fitted.current || size.width === 0) return;
    fitted.current = true;
    if (initialFit) controller.fitBounds(initialFit.points, initialFit.paddingPx);
  }, [size.width, initialFit, controller]);

  // Holds the newest `onReady`, so an inline callback does not retrigger the ready effect. The
  // effect that refreshes it must stay above that one, as effects run in the order they are
  // declared.
  const latestReady = useRef(onReady);
  useEffect(() => {
    latestReady.current = onReady;
  });
  useEffect(() => {
    // Ready is reported once, at the first non-zero width. Layout effects have run by then, so
    // `camera()` already returns the fitted view.
    if (ready.current || size.width === 0) return;
    ready.current = true;
    latestReady.current?.(controller);
  }, [size.width, controller]);

  const panBy = (dx: number, dy: number) => {
    const c = cameraRef.current;
    const p = project(c.center, c.zoom);
    // The centre moves against the drag: 10 pixels to the right shifts it 10 world pixels west, so
    // the map follows the pointer.
    moveCamera({ center: unproject(p.x - dx, p.y - dy, c.zoom), zoom: c.zoom });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One pointer drags at a time; a second one pressed takes over, and moves of the first are
    // then ignored by its id.
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Capture keeps the moves coming when the pointer leaves the map; it is skipped where the
    // element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    panBy(e.clientX - d.x, e.clientY - d.y);
    // Each move becomes the base for the next, so a pan covers just the distance since the last
    // event.
    drag.current = { id: d.id, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const c = cameraRef.current;
    // Only the wheel's direction counts, half a level per event: scrolling up at zoom 10 gives
    // 10.5. The centre stays fixed, wherever the cursor is.
    moveCamera({ center: c.center, zoom: clampZoom(c.zoom - Math.sign(e.deltaY) * 0.5) });
  };

  const { width, height } = size;
  const tiles = width > 0 ? visibleTiles(camera, width, height) : [];
  return (
    <div
      ref={box}
      className={`tile-map${className ? ` ${className}` : ''}`}
      style={style}
      role="img"
      aria-label={label}
      data-zoom={camera.zoom.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {tiles.map((t) => (
        <img
          key={t.key}
          className="tile-map-tile"
          src={tileUrl(base, t.z, t.x, t.y)}
          alt=""
          draggable={false}
          style={{ left: t.left, top: t.top, width: t.size, height: t.size }}
        />
      ))}
      {width > 0 && polylines.length > 0 ? (
        <svg className="tile-map-lines" width={width} height={height} aria-hidden="true">
          {polylines.map((line) => (
            <polyline
              key={line.key}
              className="tile-map-line"
              fill="none"
              stroke={line.color}
              strokeWidth={line.widthPx}
              strokeDasharray={line.dashPx?.join(' ')}
              points={line.points
                .map((p) => {
                  // Uses the same camera and size as the tiles, so lines stay in place over them
                  // on every render.
                  const q = viewPoint(p, camera, width, height);
                  return `${q.x.toFixed(1)},${q.y.toFixed(1)}`;
                })
                .join(' ')}
            />
          ))}
        </svg>
      ) : null}
      {width > 0
        ? markers.map((m) => {
            // Half the size is taken off to centre the box: a 40-pixel marker for a point at (100,
            // 60) gets left 80 and top 40.
            const q = viewPoint(m.point, camera, width, height);
            return (
              <div
                key={m.key}
                className="tile-map-marker"
                style={{
                  left: q.x - m.sizePx / 2,
                  top: q.y - m.sizePx / 2,
                  width: m.sizePx,
                  height: m.sizePx,
                }}
              >
                {m.node}
              </div>
            );
          })
        : null}
    </div>
  );
}
