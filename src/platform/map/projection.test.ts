/*
 * Checks the projection by known values, a round trip and a two-city fit, then the cases at its
 * edges: nothing to fit, and a view across the 180th meridian.
 */
import { describe, expect, it } from 'vitest';

import { fitCamera, project, unproject, viewPoint, visibleTiles } from './projection';

const KAABA = { latitude: 21.4225, longitude: 39.8262 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

describe('the map projection', () => {
  it('puts the origin at the world centre and round-trips points', () => {
    // The world is 256 pixels wide at zoom 0, so its middle is 128.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    const p = project(LONDON, 7);
    const back = unproject(p.x, p.y, 7);
    expect(back.latitude).toBeCloseTo(LONDON.latitude, 9);
    expect(back.longitude).toBeCloseTo(LONDON.longitude, 9);
  });

  it('fits two points inside the padded view', () => {
    const camera = fitCamera([KAABA, LONDON], 375, 400, 40)!;
    for (const point of [KAABA, LONDON]) {
      const q = viewPoint(point, camera, 375, 400);
      // Padding of 40 leaves 40 to 335 across and 40 to 360 down; the extra 0.1 allows for
      // rounding.
      expect(q.x).toBeGreaterThanOrEqual(39.9);
      expect(q.x).toBeLessThanOrEqual(335.1);
      expect(q.y).toBeGreaterThanOrEqual(39.9);
      expect(q.y).toBeLessThanOrEqual(360.1);
    }
  });

  it('fits nothing without points or before the view has a size', () => {
    expect(fitCamera([], 375, 400, 40)).toBeNull();
    expect(fitCamera([KAABA], 0, 0, 40)).toBeNull();
  });

  it('covers the view with tiles, wrapping x around the world', () => {
    // Zoom 2 has four columns over 1024 pixels. The centre lies near 1023.7, so the view spans
    // about 824 to 1224, columns 3 and 4, and column 4 wraps to 0.
    const tiles = visibleTiles({ center: { latitude: 0, longitude: 179.9 }, zoom: 2 }, 400, 300);
    expect(tiles.every((t) => t.x >= 0 && t.x < 4 && t.y >= 0 && t.y < 4)).toBe(true);
    expect(new Set(tiles.map((t) => t.x))).toEqual(new Set([0, 3]));
  });
});
