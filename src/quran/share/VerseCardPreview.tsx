/*
 * Draws a verse as a styled card and offers a framed version of it for previews. The settings
 * supply the text, colours, alignment and background, so a change to them shows on the next
 * render. The footer is optional and turns its download link into a QR image asynchronously, which
 * means the card first appears without the code. The framed version passes no footer, so no code
 * is generated there.
 */
import './share.css';

import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

import { directionOf } from '@/l10n';

import { quranFontStack } from '../text/quran-font';
import { APP_LOGO, PRODUCT_NAME, type VerseCardSettings } from './share-render';

export interface CardFooterLinks {
  siteAddress: string;
  /** What the footer's QR code opens. */
  downloadLink: string;
}

const MORE_ICON = '/assets/icon/quran/qibla_btn_more.webp';
/**
 * Listed after the chosen background in the CSS, since the first image is painted on top.
 */
const CARD_GRADIENT = 'linear-gradient(180deg, #f5ecd7, #e3f3ea)';

/** A background given as an app asset or a link, as a CSS image. */
export const backgroundImageOf = (background: string): string =>
  background ? `url("${background.startsWith('assets') ? `/${background}` : background}")` : 'none';

/** The whole verse on one tall card, as the user styles it. */
export function VerseCardPreview({
  settings,
  showMoreButton = true,
  footer,
  onMore,
  moreLabel,
}: {
  /**
   * The font scale is an addition to 1, not a factor: 0 gives Arabic text of 15px and 0.2 gives
   * 18px.
   */
  settings: VerseCardSettings;
  /**
   * Shown unless the caller turns it off, so a card without the button needs an explicit false.
   */
  showMoreButton?: boolean;
  /** Shown with the product's footer when given. */
  footer?: CardFooterLinks;
  onMore?: () => void;
  moreLabel: string;
}) {
  return (
    <div
      className="share-card-preview"
      style={{
        color: settings.textColor,
        // The default gradient shows under a background missing or still loading.
        backgroundImage: `${backgroundImageOf(settings.cardBackground)}, ${CARD_GRADIENT}`,
      }}
    >
      <div className="share-card-body">
        <p className="share-card-title">
          {`${settings.title} ${settings.surah}:${settings.verse}`.trim()}
        </p>
        <p
          className="share-card-arabic"
          lang="ar"
          dir="rtl"
          style={{
            textAlign: settings.textAlignment,
            fontFamily: quranFontStack(settings.arabicFontFamily),
            fontSize: `${15 * (1 + settings.fontScale)}px`,
          }}
        >
          {settings.arabic}
        </p>
        {settings.showTranslation && (
          <p
            className="share-card-translation"
            lang={settings.translationLanguage}
            dir={directionOf(settings.translationLanguage ?? 'en')}
            style={
              settings.translationLanguage === 'ar'
                ? { fontFamily: quranFontStack(settings.arabicFontFamily) }
                : undefined
            }
          >
            {settings.translation}
          </p>
        )}
      </div>
      {footer && <ShareCardFooter links={footer} />}
      {showMoreButton && (
        <button type="button" className="share-card-more" aria-label={moreLabel} onClick={onMore}>
          <img src={MORE_ICON} alt="" />
        </button>
      )}
    </div>
  );
}

function ShareCardFooter({ links }: { links: CardFooterLinks }) {
  // Empty until the code is ready, and the image is left out while it is, so no broken picture
  // shows.
  const [qr, setQr] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. Once the link changes or the footer unmounts, a late
    // result is ignored and cannot overwrite the code of a newer link.
    let live = true;
    // Encoding failures are swallowed: the footer keeps its logo and address and simply gains no
    // new code.
    QRCode.toDataURL(links.downloadLink, { margin: 1, width: 120 }).then(
      (url) => live && setQr(url),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [links.downloadLink]);
  return (
    <div className="share-card-footer" dir="ltr">
      <img className="share-card-logo" src={`/${APP_LOGO}`} alt="" />
      <div className="share-card-product">
        <strong>{PRODUCT_NAME}</strong>
        <span>{links.siteAddress}</span>
      </div>
      {qr && <img className="share-card-qr" src={qr} alt="" />}
    </div>
  );
}

/** The square frame the page and the share sheet show the card in; it scrolls a long verse. */
export function buildPreviewFrame({
  settings,
  onMore,
  moreLabel,
}: {
  /**
   * The caller owns the settings; the frame passes them on unchanged, so preview and card follow
   * the same values.
   */
  settings: VerseCardSettings;
  onMore: () => void;
  moreLabel: string;
}) {
  return (
    <div className="share-preview-frame">
      <div className="share-preview-scroll">
        <VerseCardPreview settings={settings} onMore={onMore} moreLabel={moreLabel} />
      </div>
    </div>
  );
}
