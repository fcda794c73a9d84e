import './components.css';

import { IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { imageOutline } from 'virtual:icons';

import { useServicesIfAny } from '@/core/services';

import { imageCache } from './image-cache';
import { assetUrl, normalizeImageSource } from './image-source';
import { SvgIcon } from './SvgIcon';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
type Size = number | string;

export interface SmartImageProps {
  source: string | null | undefined;
  width?: Size;
  height?: Size;
  fit?: ImageFit;
  borderRadius?: Size;
  /** Keeps the picture under this key, for links that change on every build (signed links). */
  cacheKey?: string;
  placeholder?: (address: string) => ReactNode;
  /** Wraps the loading state's (empty) child, or an asset picture. */
  loading?: (child: ReactNode, progress: number | null) => ReactNode;
  networkError?: (address: string, error: unknown) => ReactNode;
  error?: (error: unknown) => ReactNode;
  alt?: string;
}

const px = (v: Size | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

/** A box of the picture's size, black at 12 %, with a picture glyph: the shared broken image. */
export function BrokenImageBox({ width, height }: { width?: Size; height?: Size }) {
  return (
    <div
      className="app-image-broken"
      role="img"
      aria-label="image unavailable"
      style={{ width: px(width), height: px(height) }}
    >
      <SvgIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

type Phase =
  { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed'; error: unknown };

/** One image view for web addresses and application assets; see `normalizeImageSource`. */
export function SmartImage(props: SmartImageProps) {
  const web = normalizeImageSource(props.source);
  // A new source starts over with a fresh state.
  return (
    <LoadingImage key={`${web ?? ''}|${props.cacheKey ?? ''}|${props.source ?? ''}`} {...props} />
  );
}

function LoadingImage(props: SmartImageProps) {
  const { source, width, height, fit, borderRadius, cacheKey, alt = '' } = props;
  const web = normalizeImageSource(source);
  const assetSrc = web ? '' : assetUrl(source ?? '');
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [keyedSrc, setKeyedSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!web || !cacheKey) return;
    let live = true;
    imageCache.load(web, cacheKey).then(
      (src) => live && setKeyedSrc(src),
      // The cache needs a CORS answer; without one the browser's own loading still works.
      () => live && setKeyedSrc(web),
    );
    return () => {
      live = false;
    };
  }, [web, cacheKey]);

  // A web picture that failed (for want of a connection, most often) is asked for again once the
  // phone is back online: a new element, as the browser does not ask again for the same one.
  const connectivity = useServicesIfAny()?.platform?.connectivity;
  const failed = phase.kind === 'failed' && !!web;
  useEffect(() => {
    if (!failed || !connectivity) return;
    return connectivity.onChange((status) => {
      if (status.connected) setPhase({ kind: 'loading' });
    });
  }, [failed, connectivity]);

  const imgStyle: CSSProperties = {
    width: px(width) ?? (height !== undefined ? 'auto' : undefined),
    height: px(height) ?? (width !== undefined ? 'auto' : undefined),
    objectFit: fit,
  };
  const src = web ? (cacheKey ? keyedSrc : web) : assetSrc;

  let fallback: ReactNode = null;
  if (phase.kind === 'failed') {
    if (props.error) fallback = props.error(phase.error);
    else if (web && props.networkError) fallback = props.networkError(web, phase.error);
    else fallback = <BrokenImageBox width={width} height={height} />;
  } else if (phase.kind === 'loading' && web) {
    if (props.placeholder) fallback = props.placeholder(web);
    else if (props.loading) fallback = props.loading(<span />, null);
    else
      fallback = (
        <div className="app-image-loading" style={{ width: px(width), height: px(height) }}>
          <IonSpinner name="crescent" />
        </div>
      );
  }

  let picture: ReactNode =
    src && phase.kind !== 'failed' ? (
      <img
        src={src}
        alt={alt}
        className={`app-image ${phase.kind === 'ready' ? 'app-image-shown' : ''}`}
        style={
          phase.kind === 'ready' ? imgStyle : { ...imgStyle, position: 'absolute', opacity: 0 }
        }
        onLoad={() => setPhase({ kind: 'ready', src })}
        onError={(e) => setPhase({ kind: 'failed', error: e.type })}
      />
    ) : null;
  if (!web && !src && phase.kind !== 'failed') {
    // An empty asset name can never load.
    picture = null;
    fallback = props.error ? (
      props.error(new Error('empty image source'))
    ) : (
      <BrokenImageBox width={width} height={height} />
    );
  }
  if (!web && props.loading && phase.kind === 'ready') picture = props.loading(picture, null);

  return (
    <div
      className="app-image-frame"
      data-source={web ?? assetSrc}
      style={{
        width: px(width),
        height: px(height),
        borderRadius: px(borderRadius),
        overflow: borderRadius !== undefined ? 'hidden' : undefined,
      }}
    >
      {picture}
      {phase.kind !== 'ready' && fallback}
    </div>
  );
}
