// Web Mercator as the OpenStreetMap tiles use it: 256-pixel tiles, 2^zoom of them a side.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface Camera {
  center: GeoPoint;
  zoom: number;
}

export const TILE_SIZE = 256;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 18;
const MAX_LATITUDE = 85.0511287798;

export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** World pixel of a point at a zoom. */
export function project(p: GeoPoint, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(x: number, y: number, zoom: number): GeoPoint {
  const scale = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / scale) * 360 - 180,
  };
}

/** The camera that shows every point inside a view of `width` × `height` less the padding. */
export function fitCamera(
  points: readonly GeoPoint[],
  width: number,
  height: number,
  paddingPx: number,
): Camera | null {
  if (points.length === 0 || width <= 0 || height <= 0) return null;
  const at0 = points.map((p) => project(p, 0));
  const xs = at0.map((p) => p.x);
  const ys = at0.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const innerW = Math.max(1, width - 2 * paddingPx);
  const innerH = Math.max(1, height - 2 * paddingPx);
  const zoomFor = (span: number, inner: number) =>
    span === 0 ? MAX_ZOOM : Math.log2(inner / span);
  const zoom = clampZoom(Math.min(zoomFor(spanX, innerW), zoomFor(spanY, innerH)));
  return { center: unproject((minX + maxX) / 2, (minY + maxY) / 2, 0), zoom };
}

export interface TilePlacement {
  key: string;
  z: number;
  x: number;
  y: number;
  left: number;
  top: number;
  size: number;
}

/** The tiles that cover a view centred on the camera; x wraps around the world. */
export function visibleTiles(camera: Camera, width: number, height: number): TilePlacement[] {
  const z = Math.max(0, Math.floor(camera.zoom));
  const size = TILE_SIZE * 2 ** (camera.zoom - z);
  const centre = project(camera.center, camera.zoom);
  const originX = centre.x - width / 2;
  const originY = centre.y - height / 2;
  const count = 2 ** z;
  const tiles: TilePlacement[] = [];
  const firstX = Math.floor(originX / size);
  const lastX = Math.floor((originX + width) / size);
  const firstY = Math.max(0, Math.floor(originY / size));
  const lastY = Math.min(count - 1, Math.floor((originY + height) / size));
  for (let ty = firstY; ty <= lastY; ty += 1) {
    for (let tx = firstX; tx <= lastX; tx += 1) {
      const x = ((tx % count) + count) % count;
      tiles.push({
        key: `${z}/${tx}/${ty}`,
        z,
        x,
        y: ty,
        left: tx * size - originX,
        top: ty * size - originY,
        size,
      });
    }
  }
  return tiles;
}

/** Where a point lies in the view, in pixels from its top left corner. */
export function viewPoint(
  p: GeoPoint,
  camera: Camera,
  width: number,
  height: number,
): { x: number; y: number } {
  const c = project(camera.center, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + width / 2, y: q.y - c.y + height / 2 };
}
