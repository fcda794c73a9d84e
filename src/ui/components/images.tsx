/*
 * Builds image elements in two ways that treat sizes differently. `RemoteImage` takes design units
 * and passes them through `w` before handing them to `SmartImage`. `buildNetworkOrAssetImage` uses
 * its sizes as they come and picks the element from the trimmed path: a plain `img` for app
 * assets, a `SmartImage` for other paths, and the placeholder or an empty box for no path.
 */
import './components.css';

import type { ReactNode } from 'react';

import { w } from '../size';
import { assetUrl, networkOrAssetKind } from './image-source';
import { type ImageFit, SmartImage } from './SmartImage';

export interface RemoteImageProps {
  source: string | null | undefined;
  /** Design units, like the corner radius. */
  width: number;
  /**
   * Goes through `w` like the width, so both sides are scaled by the same rule.
   */
  height: number;
  borderRadius?: number;
  fit?: ImageFit;
  error?: (error: unknown) => ReactNode;
}

/** A `SmartImage` sized and rounded in design units. */
export function RemoteImage({
  source,
  width,
  height,
  borderRadius = 0,
  fit,
  error,
}: RemoteImageProps) {
  return (
    <SmartImage
      source={source}
      width={w(width)}
      height={w(height)}
      fit={fit}
      borderRadius={w(borderRadius)}
      error={error}
    />
  );
}

export interface NetworkOrAssetOptions {
  height?: number;
  placeholderAsset?: string;
  borderRadius?: number;
  fit?: ImageFit;
}

function AssetImage({
  path,
  width,
  height,
  fit,
  borderRadius,
}: {
  path: string;
  width?: number;
  height?: number;
  fit: ImageFit;
  borderRadius?: number;
}) {
  // React writes bare numbers in `style` as pixels; an undefined width or height leaves that side
  // to the stylesheet and the picture.
  return (
    <img
      src={assetUrl(path)}
      alt=""
      className="app-image"
      style={{ width, height, objectFit: fit, borderRadius, overflow: 'hidden' }}
    />
  );
}

/** An asset for "assets/…" and "packages/…" paths, a web or asset image otherwise. */
export function buildNetworkOrAssetImage(
  path: string | null | undefined,
  width?: number,
  { height, placeholderAsset, borderRadius, fit = 'contain' }: NetworkOrAssetOptions = {},
): ReactNode {
  const text = (path ?? '').trim();
  // Built ahead because two branches use it: an empty path and a failed load. It is null without a
  // `placeholderAsset`, which lets `??` fall through to their plain boxes.
  const placeholder = placeholderAsset ? (
    <AssetImage
      path={placeholderAsset}
      width={width}
      height={height}
      fit={fit}
      borderRadius={borderRadius}
    />
  ) : null;
  // The cases cover every `NetworkOrAssetKind`; a new kind needs its own case here.
  switch (networkOrAssetKind(text)) {
    case 'asset':
      return (
        <AssetImage
          path={text}
          width={width}
          height={height}
          fit={fit}
          borderRadius={borderRadius}
        />
      );
    case 'smart':
      return (
        <SmartImage
          source={text}
          width={width}
          height={height}
          fit={fit}
          borderRadius={borderRadius}
          placeholder={() => <div style={{ width, height, background: '#F6F6F6' }} />}
          networkError={() =>
            placeholder ?? <div style={{ width, height, background: 'rgba(0, 0, 0, 0.12)' }} />
          }
        />
      );
    case 'placeholder':
      return placeholder ?? <div className="app-empty-box" style={{ width: 0, height: 0 }} />;
  }
}
