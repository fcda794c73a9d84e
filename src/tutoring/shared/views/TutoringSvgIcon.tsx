// The module's SVG pictures, tinted when asked; a small picture mark stands in while one loads.
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';

export type SvgFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface TutoringSvgIconProps {
  /** Relative to the module's assets, such as "assets/svg/eye.svg". */
  path: string;
  width?: number;
  height?: number;
  /** Paints every shape in this colour, keeping its outline. */
  color?: string;
  fit?: SvgFit;
  label?: string;
  className?: string;
}

/** The mark shown until a picture is ready, and for good when it never is. */
export const svgPlaceholderIcon = () => (
  <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 18, color: '#9E9E9E' }} />
);

export const tutoringAssetUrl = (path: string): string =>
  /^(?:https?:|data:|blob:|\/)/.test(path) ? path : `/${path}`;

const maskSize = (fit: SvgFit) =>
  fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit === 'scale-down' ? 'contain' : fit;

export function TutoringSvgIcon({
  path,
  width,
  height,
  color,
  fit = 'contain',
  label,
  className,
}: TutoringSvgIconProps) {
  const url = tutoringAssetUrl(path);
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => live && setReady(url);
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width,
    height,
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (ready !== url) {
    return (
      <span className={className} style={box} data-svg={path} data-loading {...a11y}>
        {svgPlaceholderIcon()}
      </span>
    );
  }
  if (color) {
    const mask = `url("${url}") center / ${maskSize(fit)} no-repeat`;
    return (
      <span
        className={className}
        data-svg={path}
        {...a11y}
        style={{ ...box, background: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <span className={className} style={box} data-svg={path} {...a11y}>
      <img
        src={url}
        alt=""
        style={{
          width: width === undefined ? 'auto' : '100%',
          height: height === undefined ? 'auto' : '100%',
          objectFit: fit,
        }}
      />
    </span>
  );
}

/** The module's picture at `path`; see `TutoringSvgIcon`. */
export const tutoringSvgIcon = (path: string, options: Omit<TutoringSvgIconProps, 'path'> = {}) => (
  <TutoringSvgIcon path={path} {...options} />
);
