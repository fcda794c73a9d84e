// Share cards drawn on a canvas at twice the card's size and written as PNG.
import { drawQrCode } from '@/ui/qr';

import { QURAN_FONT_FACES, quranFontStack } from '../text/quran-font';
import {
  layoutVerseShareLines,
  type LineBox,
  type ShareTextStyle,
  type TextMeasurer,
  type VerseShareCardText,
} from './share-layout';

export type VerseAlignment = 'left' | 'center' | 'right';

/**
 * Everything one set of cards depends on. The same object drives the page split and the drawing,
 * so it must not change between the two.
 */
export interface VerseCardSettings {
  title: string;
  surah: number;
  verse: number;
  arabic: string;
  translation: string;
  /** The translation's language: its direction, and the Quran face for Arabic. */
  translationLanguage?: string;
  /** An app asset path ("assets/…") or a picture link; drawn over the default gradient. */
  cardBackground: string;
  /**
   * Used for the heading, the page number, the Arabic and the translation; the footer has its own
   * fixed colours.
   */
  textColor: string;
  textAlignment: VerseAlignment;
  /** 0..1; the Arabic size is 15 × (1 + scale). */
  fontScale: number;
  /**
   * When false the layout gets an empty translation and no gap, so no card is made for it.
   */
  showTranslation: boolean;
  arabicFontFamily: string;
}

/**
 * Canvas pixels per card unit: a card 390 wide becomes a PNG of 780 × 780.
 */
const SCALE = 2;
const PAD = 16;
export const PRODUCT_NAME = 'Sorivane';
/** The app's mark in the card's footer. */
export const APP_LOGO = 'assets/images/app_logo.png';

/**
 * At a scale of 0.5 the size is 22.5 and each line is 40.5 high. drawCard repeats the 1.8 when it
 * works out the text's height, so the two must change together.
 */
export const arabicStyleOf = (s: VerseCardSettings): ShareTextStyle => ({
  fontFamily: quranFontStack(s.arabicFontFamily),
  fontSize: 15 * (1 + s.fontScale),
  lineHeight: 1.8,
});
/**
 * A line is 12 × 1.5 = 18 high, the number drawCard multiplies by; change both together.
 */
export const TRANSLATION_STYLE: ShareTextStyle = {
  fontFamily: 'Roboto, sans-serif',
  fontSize: 12,
  lineHeight: 1.5,
};

const isArabicTranslation = (s: VerseCardSettings) => s.translationLanguage === 'ar';
/**
 * Direction covers more languages than the Quran face does: Persian and Urdu run right to left but
 * keep the ordinary translation font.
 */
const rtlTranslation = (s: VerseCardSettings) =>
  ['ar', 'fa', 'ur'].includes(s.translationLanguage ?? '');

/** Arabic as the translation (the app language Arabic) is verse text: it needs its marks. */
export const translationStyleOf = (s: VerseCardSettings): ShareTextStyle =>
  isArabicTranslation(s)
    ? { ...TRANSLATION_STYLE, fontFamily: arabicStyleOf(s).fontFamily }
    : TRANSLATION_STYLE;

/**
 * A font stack, known by its comma, goes in as it is; a single name is quoted and given a serif
 * fallback.
 */
const fontOf = (s: ShareTextStyle) =>
  `${s.fontWeight ?? 400} ${s.fontSize}px ${s.fontFamily.includes(',') ? s.fontFamily : `"${s.fontFamily}", serif`}`;

/** Greedy word wrap with the canvas's own measurement. */
export function canvasMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  return {
    lines(text, style, maxWidth, rtl) {
      // Widths depend on the context's font, so it is set before any measuring. This changes the
      // caller's context.
      ctx.font = fontOf(style);
      ctx.direction = rtl ? 'rtl' : 'ltr';
      const height = style.fontSize * style.lineHeight;
      const out: LineBox[] = [];
      let start = 0;
      while (start < text.length) {
        let end = start;
        let lastBreak = -1;
        while (end < text.length && text[end] !== '\n') {
          // The second condition lets a line take at least one character even when that alone is
          // too wide; without it the outer loop would never move on.
          if (ctx.measureText(text.slice(start, end + 1)).width > maxWidth && end > start) break;
          // Points past the space, so the space stays at the end of the line it closes. With room
          // for 8 characters, "hello world" stops at 8 and goes back to 6.
          if (text[end] === ' ') lastBreak = end + 1;
          end += 1;
        }
        // A newline belongs to the line it ends, so the offsets cover the text without holes.
        if (end < text.length && text[end] === '\n') end += 1;
        else if (end < text.length && lastBreak > start) end = lastBreak;
        out.push({ end, height });
        start = end;
      }
      return out;
    },
  };
}

/** The card's text area: the square less its header, gaps and footer. */
export const pageHeightOf = (w: number) => w - 2 * PAD - 20 - 20 - 16 - 70 - 12 - 0.1 * w;

export function shareCardPages(
  settings: VerseCardSettings,
  measurer: TextMeasurer,
  w: number,
): VerseShareCardText[] {
  // For a card 390 wide the text area is 326 by 181. At a font scale of 0.5 four Arabic lines take
  // 162; the 19 left, less the gap of 16, cannot hold a translation line of 18, so the translation
  // starts on the next card.
  return layoutVerseShareLines({
    measurer,
    arabicStyle: arabicStyleOf(settings),
    arabic: settings.arabic,
    translationStyle: translationStyleOf(settings),
    translation: settings.showTranslation ? settings.translation : '',
    gap: settings.showTranslation ? 16 : 0,
    pageHeight: pageHeightOf(w),
    width: w - 4 * PAD,
  });
}

function drawLines(
  ctx: CanvasRenderingContext2D,
  measurer: TextMeasurer,
  text: string,
  style: ShareTextStyle,
  box: { x: number; y: number; width: number },
  align: VerseAlignment,
  rtl: boolean,
): number {
  // Wraps again with the same style and width as the page split, so the line count agrees with the
  // room that was set aside.
  const lines = measurer.lines(text, style, box.width, rtl);
  ctx.font = fontOf(style);
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  // The anchor has to match textAlign: the box's left edge, its right edge or its middle.
  const x =
    align === 'left' ? box.x : align === 'right' ? box.x + box.width : box.x + box.width / 2;
  let y = box.y;
  let start = 0;
  for (const line of lines) {
    // The trim drops the space or newline that ended the line, which would otherwise shift centred
    // and right-aligned text. The half height goes with the middle baseline.
    ctx.fillText(text.slice(start, line.end).trim(), x, y + line.height / 2);
    y += line.height;
    start = line.end;
  }
  // The height used, which drawCard adds to find where the translation begins.
  return y - box.y;
}

async function drawCard(
  canvas: HTMLCanvasElement,
  settings: VerseCardSettings,
  page: VerseShareCardText,
  w: number,
  downloadLink: string,
  siteAddress: string,
  picture: HTMLImageElement | null,
  logo: HTMLImageElement | null = null,
): Promise<void> {
  // Setting the size also clears the canvas and resets its state, so the scale and clip left by
  // the previous card do not carry over.
  canvas.width = w * SCALE;
  canvas.height = w * SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(SCALE, SCALE);
  const measurer = canvasMeasurer(ctx);
  const bg = ctx.createLinearGradient(0, 0, 0, w);
  bg.addColorStop(0, '#f5ecd7');
  bg.addColorStop(1, '#e3f3ea');
  ctx.beginPath();
  ctx.roundRect(0, 0, w, w, 16);
  // Stays in force for the rest of the card and leaves the corners outside the rounded square
  // transparent.
  ctx.clip();
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, w);
  // Painted over the gradient, which remains visible when there is no picture or where the picture
  // is transparent.
  if (picture) drawCover(ctx, picture, w);

  ctx.fillStyle = settings.textColor;
  ctx.font = fontOf({ fontFamily: 'Roboto, sans-serif', fontSize: 14, lineHeight: 1 });
  ctx.textBaseline = 'top';
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  // The maximum width squeezes a long title instead of letting it run into the page number on the
  // right.
  ctx.fillText(`${settings.title} ${settings.surah}:${settings.verse}`.trim(), PAD, PAD, w - 100);
  ctx.textAlign = 'right';
  ctx.globalAlpha = 0.85;
  ctx.fillText(`${page.pageNumber}/${page.pageCount}`, w - PAD, PAD);
  // Put back to full, or the texts and footer that follow would be drawn faded.
  ctx.globalAlpha = 1;

  const footerH = 70;
  const areaTop = PAD + 14 + 20;
  const areaBottom = w - PAD - footerH - 16;
  // The width must equal the one shareCardPages passes to the layout; otherwise lines would wrap
  // differently here and overflow the card's share of text.
  const inner = { x: 2 * PAD, width: w - 4 * PAD };
  const arabicH =
    measurer.lines(page.arabic, arabicStyleOf(settings), inner.width, true).length *
    arabicStyleOf(settings).fontSize *
    1.8;
  const trH = page.translation
    ? measurer.lines(
        page.translation,
        translationStyleOf(settings),
        inner.width,
        rtlTranslation(settings),
      ).length *
        18 +
      16
    : 0;
  // The free room splits 62.5 % above the text and 37.5 % below.
  const free = Math.max(0, areaBottom - areaTop - arabicH - trH);
  let y = areaTop + free * 0.375;
  ctx.fillStyle = settings.textColor;
  y += drawLines(
    ctx,
    measurer,
    page.arabic,
    arabicStyleOf(settings),
    { ...inner, y },
    settings.textAlignment,
    true,
  );
  if (page.translation) {
    // The chosen alignment applies to the Arabic alone; the translation follows its own direction.
    drawLines(
      ctx,
      measurer,
      page.translation,
      translationStyleOf(settings),
      { ...inner, y: y + 16 },
      rtlTranslation(settings) ? 'right' : 'left',
      rtlTranslation(settings),
    );
  }

  // With a width of 390 the footer starts at 304, which is 16 below the end of the text area at
  // 288.
  const fy = w - PAD - footerH;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(PAD, fy, w - 2 * PAD, footerH, 12);
  ctx.fill();
  // The app's mark; its green tile alone when the picture could not be had.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(PAD + 12, fy + 14, 42, 42, 10);
  ctx.clip();
  ctx.fillStyle = '#0bcc8b';
  ctx.fillRect(PAD + 12, fy + 14, 42, 42);
  if (logo) ctx.drawImage(logo, PAD + 12, fy + 14, 42, 42);
  // Drops the tile's clip, without which the name, address and QR code would be cut away.
  ctx.restore();
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  ctx.textBaseline = 'alphabetic';
  ctx.font = fontOf({
    fontFamily: 'Roboto, sans-serif',
    fontSize: 16,
    lineHeight: 1,
    fontWeight: 700,
  });
  ctx.fillText(PRODUCT_NAME, PAD + 62, fy + 32);
  ctx.font = fontOf({ fontFamily: 'Roboto, sans-serif', fontSize: 12, lineHeight: 1 });
  // The limit keeps the address clear of the QR code: at 390 it runs from 78 to at most 318, and
  // the code begins at 322.
  ctx.fillText(siteAddress, PAD + 62, fy + 50, w - 2 * PAD - 62 - 56);
  const qr = document.createElement('canvas');
  // Asked for at 80 and placed in 40 units, which are 80 canvas pixels at this scale, so the code
  // is not resampled into blur.
  await drawQrCode(qr, downloadLink, { margin: 1, width: 80 });
  ctx.drawImage(qr, w - PAD - 12 - 40, fy + 15, 40, 40);
}

/** The picture over the whole square, cropped to it, its top kept. */
function drawCover(ctx: CanvasRenderingContext2D, picture: HTMLImageElement, w: number): void {
  const { naturalWidth: pw, naturalHeight: ph } = picture;
  // A picture without a size of its own would lead to a division by zero below.
  if (pw === 0 || ph === 0) return;
  // The larger ratio fills both sides. An 800 × 400 picture on a card of 390 gives 0.975, so a 400
  // × 400 piece is taken from x = 200.
  const scale = Math.max(w / pw, w / ph);
  const sw = w / scale;
  const sh = w / scale;
  ctx.drawImage(picture, (pw - sw) / 2, 0, sw, sh, 0, 0, w, w);
}

const PICTURE_WAIT_MS = 4000;

/**
 * The card background, or null when it does not load in time: the card keeps its gradient. A
 * picture of another host is asked for with CORS, or the canvas could not be written out.
 */
export function loadCardPicture(src: string): Promise<HTMLImageElement | null> {
  // A background tile without a link passes an empty text, which counts as no picture.
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const picture = new Image();
    // A promise settles once, so a picture that arrives after this has no effect.
    const timer = setTimeout(() => resolve(null), PICTURE_WAIT_MS);
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      clearTimeout(timer);
      resolve(picture);
    };
    picture.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    // Set last, once the CORS mode and both handlers are in place, because this starts the load.
    // The leading slash makes an asset path independent of the current route.
    picture.src = src.startsWith('assets') ? `/${src}` : src;
  });
}

const pngBytes = (canvas: HTMLCanvasElement): Promise<Uint8Array> =>
  new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      // toBlob reports a failed encoding with null, not with an exception; it is turned into a
      // rejection that stops the whole render.
      if (!blob) {
        reject(new Error('Save image failed'));
        return;
      }
      void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png'),
  );

export interface RenderDeps {
  /** Writes one PNG and answers its path; empty when it could not. */
  write: (name: string, bytes: Uint8Array) => Promise<string>;
  downloadLink: string;
  siteAddress: string;
  nowMs?: () => number;
}

/** One PNG per card, in card order. */
export async function renderVerseShareImages(
  settings: VerseCardSettings,
  w: number,
  deps: RenderDeps,
): Promise<string[]> {
  // One canvas serves both the measuring and every card.
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // A canvas draws only faces already loaded; ask for the Arabic ones first.
  for (const face of QURAN_FONT_FACES)
    await document.fonts.load(`20px "${face}"`, settings.arabic).catch(() => []);
  // Must come before the page split: text measured with a fallback face would wrap differently
  // from the text drawn later.
  await document.fonts.ready;
  const pages = shareCardPages(settings, canvasMeasurer(ctx), w);
  // Loaded once for all cards and side by side, so the two waits overlap. With no pages nothing is
  // requested.
  const [picture, logo] =
    pages.length > 0
      ? await Promise.all([loadCardPicture(settings.cardBackground), loadCardPicture(APP_LOGO)])
      : [null, null];
  const paths: string[] = [];
  for (const page of pages) {
    // Each card is finished and encoded before the next begins, because they share the canvas.
    await drawCard(canvas, settings, page, w, deps.downloadLink, deps.siteAddress, picture, logo);
    // The page number keeps names apart when two cards fall in the same millisecond.
    const name = `quran_share_${(deps.nowMs ?? Date.now)()}_${page.pageNumber}.png`;
    const path = await deps.write(name, await pngBytes(canvas));
    // A card that could not be written is skipped, so the result can be shorter than the page
    // list.
    if (path) paths.push(path);
  }
  return paths;
}
