// The small cards the home page is assembled from; the level test borrows the confirm dialog
// and the icon button. They hold no data beyond what they are given.
import './cards.css';

import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { chevronForward } from 'virtual:icons';

import { useMessages } from '@/l10n';
import { AppColors } from '@/ui/colors';
import { assetUrl, SmartImage, SvgIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

import { ringPercent } from '../page/home-rules';

// Pictures load lazily, as all of the home's: they would hold back its first frame.
export function AiEntryCard({ onTap }: { onTap: () => void }) {
  const m = useMessages();
  return (
    <button
      type="button"
      className="home-ai-entry"
      onClick={onTap}
      style={{ margin: `${w(16)} ${w(16)} 0`, padding: w(12), borderRadius: w(16), gap: w(10) }}
    >
      <img
        loading="lazy"
        src={assetUrl('assets/images/soriai/home_pic_aienter.webp')}
        alt=""
        style={{ width: w(56), height: w(56) }}
      />
      <span
        className="home-ai-entry-field"
        style={{ minHeight: w(40), borderRadius: w(20), padding: `0 ${w(8)} 0 ${w(14)}` }}
      >
        <span className="home-ai-entry-text" style={{ fontSize: w(14) }}>
          {m.askAnyQuestionTips}
        </span>
        <img
          loading="lazy"
          src={assetUrl('assets/images/soriai/soriai_btn_go.svg')}
          alt=""
          className="home-flip"
          style={{ width: w(28), height: w(28) }}
        />
      </span>
    </button>
  );
}

/**
 * Draws two circles on top of each other, a full track and an arc whose dash length follows the
 * percentage, with the number as text in the middle. The label for screen readers carries the same
 * value, as the picture itself has no text alternative.
 */
export function ProgressRing({
  value,
  trackColor = 'rgba(0,0,0,0.05)',
  ringColor = AppColors.brandGreen,
}: {
  /** 0..1; null when unknown, shown as "-" over an empty ring. */
  value: number | null;
  trackColor?: string;
  ringColor?: string;
}) {
  // Null is kept apart from 0: an unknown value reads "-", while a value that comes to 0 percent
  // reads "0%". Both leave the ring empty.
  const percent = value === null ? null : ringPercent(value);
  // With a stroke of 5, the outer edge lies at 24 + 2.5 = 26.5, exactly half of the 53-wide view
  // box. A larger radius or stroke would be cut off at the sides.
  const r = 24;
  // The circumference, about 150.8. At 25 percent the dash is 37.7 long, and the gap after it is a
  // full circumference, so no second dash appears. A circle's stroke begins at the right, hence
  // the turn by -90 degrees to start it at the top.
  const length = 2 * Math.PI * r;
  return (
    <span
      className="home-ring"
      role="img"
      aria-label={percent === null ? '-' : `${percent}%`}
      style={{ width: w(53), height: w(53) }}
    >
      <svg viewBox="0 0 53 53" width="100%" height="100%">
        <circle cx="26.5" cy="26.5" r={r} fill="none" stroke={trackColor} strokeWidth="5" />
        <circle
          cx="26.5"
          cy="26.5"
          r={r}
          fill="none"
          stroke={ringColor}
          strokeWidth="5"
          strokeDasharray={`${(length * (percent ?? 0)) / 100} ${length}`}
          transform="rotate(-90 26.5 26.5)"
        />
      </svg>
      <span className="home-ring-text" dir="ltr">
        <span style={{ fontSize: w(15) }}>{percent ?? '-'}</span>
        {percent !== null && <span style={{ fontSize: w(9) }}>%</span>}
      </span>
    </span>
  );
}

/**
 * Width, height and radius are design units and go through w() inside the button. Margin and
 * padding are finished CSS strings, so callers scale those themselves; a bare number in them would
 * not be scaled.
 */
export interface LabelButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Spread last into the button's style, so it overrides the white, bold, 18-unit text, and would
   * override the box's values as well. The ranking card uses it for its smaller labels.
   */
  textStyle?: CSSProperties;
  background?: string;
  /**
   * When given, draws a 1px line that doesn't scale with the design units; otherwise the button
   * has no border.
   */
  borderColor?: string;
  width?: number;
  height?: number;
  margin?: string;
  padding?: string;
  radius?: number;
  align?: CSSProperties['textAlign'];
  /**
   * Sets the native attribute and drops the tap handler too.
   */
  disabled?: boolean;
}

export function LabelButton({
  text,
  onTap,
  textStyle,
  background = AppColors.brandGreen,
  borderColor,
  width,
  height,
  margin,
  padding,
  radius = 0,
  align = 'center',
  disabled = false,
}: LabelButtonProps) {
  // With width or height left out, that side takes its size from the text and padding.
  return (
    <button
      type="button"
      className="home-label-button"
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        width: width === undefined ? undefined : w(width),
        height: height === undefined ? undefined : w(height),
        margin,
        padding,
        background,
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        borderRadius: w(radius),
        textAlign: align,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: w(18),
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}

export function AppShortcutTile({
  icon,
  label,
  onTap,
}: {
  /**
   * An application asset path, as it goes through assetUrl; web pictures belong in SizedImageBox.
   */
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-shortcut" onClick={onTap} style={{ gap: w(6) }}>
      <img loading="lazy" src={assetUrl(icon)} alt="" style={{ width: w(48), height: w(48) }} />
      <span style={{ fontSize: w(13) }}>{label}</span>
    </button>
  );
}

/**
 * The chevron is decoration and hidden from screen readers, so the title alone names the button.
 * It is mirrored in right-to-left layouts to keep pointing onward.
 */
export function MenuEntryRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="home-menu-row"
      onClick={onTap}
      style={{ height: w(32), borderRadius: w(16), padding: `0 ${w(12)}`, gap: w(8) }}
    >
      <span className="home-menu-row-dot" style={{ width: w(8), height: w(8) }} />
      <span className="home-ellipsis" style={{ fontSize: w(13) }}>
        {title}
      </span>
      <SvgIcon icon={chevronForward} flipRtl aria-hidden="true" style={{ fontSize: w(14) }} />
    </button>
  );
}

/**
 * Unlike LabelButton, a disabled one is marked with aria-disabled rather than the native
 * attribute. It can still take focus and be announced, and it does nothing when tapped only
 * because its handler is left out.
 */
export function IconLabelButton({
  icon,
  label,
  iconAfter = false,
  enabled = true,
  width,
  height = 44,
  onTap,
}: {
  icon: string;
  label: string;
  iconAfter?: boolean;
  enabled?: boolean;
  width?: number;
  /**
   * Also sets the corner radius, at half the height, so the ends stay round at any height: 44
   * gives 22.
   */
  height?: number;
  onTap: () => void;
}) {
  // Built once and placed before or after the label, so both layouts share the same picture and
  // size.
  const image = (
    <img
      loading="lazy"
      src={assetUrl(icon)}
      alt=""
      className="home-flip"
      style={{ width: w(18), height: w(18) }}
    />
  );
  return (
    <button
      type="button"
      className={enabled ? 'home-icon-label' : 'home-icon-label is-disabled'}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: width === undefined ? undefined : w(width),
        height: w(height),
        borderRadius: w(height / 2),
        gap: w(6),
        fontSize: w(15),
      }}
    >
      {!iconAfter && image}
      <span>{label}</span>
      {iconAfter && image}
    </button>
  );
}

/**
 * One card in two shapes, chosen by compact: 76 high with a 44 picture and a gap of 6, or 162 high
 * with a 64 picture and a gap of 8. The class changes with it, so the stylesheet and these numbers
 * have to be kept in step.
 */
export function StudyEntryCard({
  picture,
  title,
  subtitle,
  compact,
  background = '#E8F9F2',
  margin,
  onTap,
}: {
  picture: string;
  title: string;
  /**
   * May break after each colon, which stays with the text before it: "Level:Lv3" becomes "Level:",
   * a break point, then "Lv3". A text without a colon passes through as one piece.
   */
  subtitle: string;
  compact: boolean;
  background?: string;
  /**
   * A finished CSS value, not scaled here.
   */
  margin?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={compact ? 'home-study-entry is-compact' : 'home-study-entry is-tall'}
      onClick={onTap}
      style={{
        height: w(compact ? 76 : 162),
        background,
        margin,
        borderRadius: w(16),
        padding: w(12),
        gap: w(compact ? 6 : 8),
      }}
    >
      <img
        loading="lazy"
        src={assetUrl(picture)}
        alt=""
        style={{ width: w(compact ? 44 : 64), height: w(compact ? 44 : 64) }}
      />
      <span className="home-study-entry-texts">
        <span className="home-card-title" style={{ fontSize: w(15) }}>
          {title}
        </span>
        <span className="home-card-subtitle" style={{ fontSize: w(12) }}>
          {withBreakAfterColons(subtitle)}
        </span>
      </span>
      {compact && (
        // The compact tiles stand in the page's end column, which the floating button passes
        // over once scrolled: their texts wrap clear of it, giving way only to a word too long
        // to fit (the tile stands 16 in from the edge; less its padding and gap). Their gap
        // after the picture is a narrow one, so that "Mistakes" fits whole.
        <span
          className="home-study-entry-clear"
          style={{ flexBasis: `max(0px, calc(var(--home-service-column, 0px) - ${w(34)}))` }}
        />
      )}
    </button>
  );
}

// A narrow tile wraps a level ("مستواك:Lv3") after its colon rather than inside "Lv3".
const withBreakAfterColons = (text: string): ReactNode =>
  text.split(/(?<=:)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));

/**
 * Picture, two lines of text and a ring in one button. The end padding is the larger of the normal
 * 14 and the floating button's column less 16, so where that column is unset or narrow the card
 * keeps its usual padding.
 */
export function CourseProgressCard({
  picture,
  title,
  subtitle,
  progress,
  onTap,
}: {
  picture: string;
  title: string;
  subtitle: string;
  /**
   * Goes to the ring unchanged: a share from 0 to 1, or null for an unknown one.
   */
  progress: number | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="home-course-card"
      onClick={onTap}
      style={{
        borderRadius: w(16),
        padding: w(14),
        // The ring stays clear of the page's floating button (the card stands 16 in from the edge).
        paddingInlineEnd: `max(${w(14)}, calc(var(--home-service-column, 0px) - ${w(16)}))`,
        gap: w(12),
        marginBottom: w(12),
      }}
    >
      <img loading="lazy" src={assetUrl(picture)} alt="" style={{ width: w(44), height: w(44) }} />
      <span className="home-study-entry-texts">
        <span className="home-card-title" style={{ fontSize: w(15) }}>
          {title}
        </span>
        <span className="home-card-subtitle is-faint" style={{ fontSize: w(12) }}>
          {subtitle}
        </span>
      </span>
      <ProgressRing value={progress} />
    </button>
  );
}

/** The level test's last question: confirm, or go back to check the answers. */
export function SubmitConfirmDialog({
  onConfirm,
  onReturn,
}: {
  onConfirm: () => void;
  onReturn: () => void;
}) {
  // Closing goes through the page the dialog is shown in, so the dialog has to be rendered inside
  // one; it has no close prop of its own.
  const page = usePage();
  const m = useMessages();
  // Builds the tap handler for both buttons, so each answer takes the dialog away before its own
  // action runs.
  const closeThen = (action: () => void) => () => {
    // The close is started but not awaited: the action follows in the same tap and must not count
    // on the dialog having gone already.
    void page.close();
    action();
  };
  return (
    <div className="home-submit-dialog" style={{ borderRadius: w(20), padding: w(20), gap: w(14) }}>
      <h2 style={{ fontSize: w(18) }}>{m.confirmSubmit}</h2>
      <p style={{ fontSize: w(14) }}>{m.youCannotChangeAnswer}</p>
      <LabelButton text={m.confirm} height={48} radius={24} onTap={closeThen(onConfirm)} />
      <LabelButton
        text={m.returnCheck}
        height={48}
        radius={24}
        background="#EFEFEF"
        textStyle={{ color: AppColors.text333 }}
        onTap={closeThen(onReturn)}
      />
    </div>
  );
}

/**
 * Sizes and radius are design units, scaled when the box is styled; border is a finished CSS
 * string.
 */
export interface SizedImageBoxProps {
  /**
   * A source beginning with "assets" is read as an application asset; everything else, an empty
   * string included, is handed to SmartImage.
   */
  source: string;
  width: number;
  /**
   * Without a height or a usable aspect ratio, the box sets none and the height is left to the
   * layout.
   */
  height?: number;
  aspectRatio?: number;
  radius?: number;
  border?: string;
  fit?: 'contain' | 'cover' | 'fill';
  /**
   * Used for web pictures only, as is failure: the asset branch is a plain image that takes
   * neither.
   */
  placeholder?: (address: string) => ReactNode;
  failure?: (error: unknown) => ReactNode;
  /**
   * Gets the box's size in design units, before scaling, so it has to apply w() itself. An unknown
   * height arrives as 0.
   */
  overlay?: (width: number, height: number) => ReactNode;
}

/** The box a picture takes: its width and height in design units, an aspect ratio overruling one. */
export function sizedBox(
  width: number,
  height: number | undefined,
  aspectRatio: number | undefined,
): { width: number; height: number | undefined } {
  // A ratio of zero or less counts as none given, which also keeps a zero out of the divisions
  // below.
  if (aspectRatio === undefined || aspectRatio <= 0) return { width, height };
  // With no height given, the ratio is read as width over height: a width of 120 at a ratio of 1.5
  // gives a height of 80.
  return height === undefined
    ? { width, height: width / aspectRatio }
    : { width: height / aspectRatio, height: width / aspectRatio };
}

/** An application asset or a web picture at a fixed size, clipped, framed and overlaid. */
export function SizedImageBox({
  source,
  width,
  height,
  aspectRatio,
  radius = 0,
  border,
  fit = 'contain',
  placeholder,
  failure,
  overlay,
}: SizedImageBoxProps) {
  // Worked out before any scaling, so the style and the overlay start from the same numbers.
  const box = sizedBox(width, height, aspectRatio);
  const style: CSSProperties = {
    width: w(box.width),
    height: box.height === undefined ? undefined : w(box.height),
    borderRadius: w(radius),
    border,
  };
  // The prefix alone decides, so a web address, which starts with its scheme, goes the other way
  // and gets SmartImage's placeholder and error handling.
  const isAsset = source.startsWith('assets');
  return (
    <span className="home-sized-image" style={style}>
      {isAsset ? (
        <img
          loading="lazy"
          src={assetUrl(source)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: fit }}
        />
      ) : (
        <SmartImage
          source={source}
          width="100%"
          height="100%"
          fit={fit}
          placeholder={placeholder}
          error={failure}
        />
      )}
      {overlay && (
        <span className="home-sized-image-overlay">{overlay(box.width, box.height ?? 0)}</span>
      )}
    </span>
  );
}
