import { PUBLIC_MAP_TILES_URL } from '@/core/env';

/** The tile host: the build's own (the stand-in in development), else OpenStreetMap's. */
export const mapTileBaseUrl = (): string =>
  ((import.meta.env.VITE_MAP_TILE_BASE_URL as string | undefined) || PUBLIC_MAP_TILES_URL).replace(
    /\/+$/,
    '',
  );

export const tileUrl = (base: string, z: number, x: number, y: number): string =>
  `${base}/${z}/${x}/${y}.png`;
