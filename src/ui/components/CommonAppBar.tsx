import './components.css';

import type { CSSProperties, ReactNode } from 'react';
import { chevronBack } from 'virtual:icons';

import { wrapWithOpaqueTap } from '@/ui/navigation';

import { w } from '../size';
import { useBackRequest } from './back-request';
import { useTextDirection } from './direction';
import type { IconDrawing } from './icon-shapes';
import { SvgIcon } from './SvgIcon';

/** Turns its child half a turn in right-to-left text, so arrows point the reading way. */
export function DirectionalIcon({ children }: { children: ReactNode }) {
  const direction = useTextDirection();
  return (
    <span
      className="app-directional-icon"
      data-flipped={direction === 'rtl'}
      style={{
        display: 'inline-flex',
        transform: direction === 'rtl' ? 'rotate(180deg)' : undefined,
      }}
    >
      {children}
    </span>
  );
}

export interface CommonAppBarProps {
  title?: string;
  /** The title is something the page was given (a tag, a web page's own title), not app text:
   * it takes its own direction. */
  titleIsContent?: boolean;
  titleView?: ReactNode;
  titleColor?: string;
  /** A white back icon, for bars over pictures. */
  light?: boolean;
  iconColor?: string;
  backIcon?: IconDrawing;
  iconBorder?: boolean;
  /** Replaces the default back request (which a guarded page may refuse). */
  onBack?: () => void;
  leading?: ReactNode;
  leadingWidth?: number;
  action?: ReactNode;
  backgroundColor?: string;
  /** The bar's tint as content scrolls under it. */
  overlayColor?: string;
  centerTitle?: boolean;
  height?: number;
}

/** The standard top bar; sizes are design units. */
export function CommonAppBar({
  title = '',
  titleIsContent = false,
  titleView,
  titleColor = '#000000',
  light = false,
  iconColor,
  backIcon = chevronBack,
  iconBorder = false,
  onBack,
  leading,
  leadingWidth = 60,
  action,
  backgroundColor = '#FFFFFF',
  overlayColor = 'transparent',
  centerTitle = true,
  height = 56,
}: CommonAppBarProps) {
  const back = useBackRequest();
  const colour = iconColor ?? (light ? '#FFFFFF' : '#000000');
  const face: CSSProperties = {
    width: w(36),
    height: w(36),
    borderRadius: w(10),
    border: iconBorder ? `${w(1)} solid #E9E9E9` : undefined,
    color: colour,
    fontSize: w(20),
  };
  return (
    <header
      className="app-bar"
      style={{
        height: w(height),
        background: backgroundColor,
        boxShadow: `0 1px 0 ${overlayColor}`,
      }}
    >
      <div className="app-bar-leading" style={{ width: w(leadingWidth) }}>
        {leading ??
          wrapWithOpaqueTap({
            onTap: onBack ?? back,
            children: (
              <span
                className="app-bar-back"
                aria-label="back"
                style={{ paddingInlineStart: w(16) }}
              >
                <DirectionalIcon>
                  <span className="app-bar-back-face" style={face}>
                    <SvgIcon icon={backIcon} aria-hidden="true" />
                  </span>
                </DirectionalIcon>
              </span>
            ),
          })}
      </div>
      <div
        className="app-bar-title"
        style={{ justifyContent: centerTitle ? 'center' : 'flex-start' }}
      >
        {titleView ?? (
          <h1
            dir={titleIsContent ? 'auto' : undefined}
            style={{ color: titleColor, fontSize: w(20), fontWeight: 500 }}
          >
            {title}
          </h1>
        )}
      </div>
      <div className="app-bar-action" style={{ minWidth: w(leadingWidth) }}>
        {action}
      </div>
    </header>
  );
}
