// One course of the catalogue: thumbnail or promotional video, instructor, tags, title, level
// and rating, language and lessons, and the price strip.
import './course-card.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { barChartOutline, heart, heartOutline, timeOutline } from 'ionicons/icons';
import { type KeyboardEvent, type MouseEvent, useLayoutEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useFavouriteHeart } from '@/tutoring/discovery';
import { tutoringTextOr, useIsTutoringRole } from '@/tutoring/shared';
import { SmartImage } from '@/ui/components';

import {
  courseRatingParts,
  isWebUrlForCourseCard,
  lessonsLabel,
  priceStripOf,
  splitTagRows,
} from '../catalogue/course-card-values';
import type { CourseCardValues } from '../course-records';
import { VideoPreviewPlayer } from '../player/VideoPreviewPlayer';

/**
 * Returns a width in CSS pixels, the unit of the row width it is weighed against when the tags are
 * split.
 */
export type TextWidth = (text: string) => number;

/**
 * One canvas serves every measurement. It is made on the first call, so importing the module does
 * not touch the document.
 */
let canvas: HTMLCanvasElement | null = null;
/** The chip text's width at 12 px in the page's font, through a canvas. */
export const canvasTextWidth: TextWidth = (text) => {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context the width is estimated at 7 px a character: "Tajwid" counts as 6 * 7 =
  // 42.
  if (!ctx) return text.length * 7;
  // The font is set before each measurement, so a changed page font is followed; an empty computed
  // family falls back to sans-serif. The 12px has to match the chip's drawn size, or tags would be
  // split at the wrong place.
  ctx.font = `12px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return ctx.measureText(text).width;
};

export interface CourseCardProps {
  values: CourseCardValues;
  /**
   * The card does not wait for a returned promise or look at its outcome, so the callback has to
   * deal with its own failures.
   */
  onTap: () => void | Promise<void>;
  /** How wide a chip's text is; the browser's canvas unless a test gives fixed widths. */
  measureText?: TextWidth;
}

/**
 * The same placeholder stands in for an address that is not a web URL, for an image still loading
 * and for one that failed, so the media area has content in each case.
 */
function Thumbnail({ url }: { url: string }) {
  const fallback = <span className="cc-thumb-placeholder" aria-hidden />;
  if (!isWebUrlForCourseCard(url)) return fallback;
  return (
    <SmartImage
      source={url}
      width="100%"
      height="100%"
      fit="cover"
      error={() => fallback}
      placeholder={() => fallback}
    />
  );
}

/**
 * Draws the tags in two groups, the first row and the wrapped rest, split by the box's measured
 * width. The box has to be in the DOM before it can be measured, so the first render works with a
 * width of 0 and the effect below corrects it.
 */
function TagRows({ tags, measure }: { tags: readonly string[]; measure: TextWidth }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the split made with width 0 is
  // not seen. The observer then repeats the split whenever the box is resized, and is disconnected
  // on unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where the environment has no ResizeObserver, the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(() => setWidth(el.clientWidth));
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (tags.length === 0) return null;
  const { first, rest } = splitTagRows(tags, width, measure);
  // The index is part of the key because a course may carry the same tag twice.
  const chip = (tag: string, i: number) => (
    <span key={`${tag}-${i}`} className="cc-chip">
      {tag}
    </span>
  );
  return (
    <div ref={box} className="cc-tags" data-tags>
      {first.length > 0 && (
        <div className="cc-tag-row" data-tag-row="first">
          {first.map(chip)}
        </div>
      )}
      {rest.length > 0 && (
        <div className="cc-tag-wrap" data-tag-row="rest">
          {rest.map(chip)}
        </div>
      )}
    </div>
  );
}

/**
 * The heart follows the instructor's id, not the course's, so it marks the person who teaches the
 * course. While a press is being worked on, a spinner takes the icon's place.
 */
function FavouriteButton({ instructorId, label }: { instructorId: number; label: string }) {
  const { favourite, busy, press } = useFavouriteHeart(instructorId, false, 'card');
  return (
    <button
      type="button"
      className="cc-favourite"
      aria-label={label}
      aria-pressed={favourite}
      onClick={(e) => {
        // Without this the click would bubble to the card's own handler and open the course as
        // well.
        e.stopPropagation();
        press();
      }}
    >
      {busy ? (
        <IonSpinner name="crescent" />
      ) : (
        <IonIcon
          icon={favourite ? heart : heartOutline}
          className={favourite ? 'is-favourite' : ''}
        />
      )}
    </button>
  );
}

// The card has nothing to show while a video hangs; it offers Retry after this.
export const CARD_VIDEO_TIMEOUT_MS = 10_000;

/**
 * Shows the player when the promotional address is a web URL, and the thumbnail alone otherwise.
 * The heart sits outside the video's wrapper, so it is drawn in both cases and has to stop its own
 * clicks.
 */
function MediaArea({
  values,
  studentRole,
  favouriteLabel,
}: {
  values: CourseCardValues;
  studentRole: boolean;
  favouriteLabel: string;
}) {
  // Used when the video fails: the report carries the video's address as its id, and the failure's
  // kind when its detail is empty. The card does not wait for the logging.
  const { analytics } = useServices();
  const url = values.promoVideoUrl;
  // One element with two uses: the cover of the player, or the whole area when there is no video.
  const thumbnail = <Thumbnail url={values.thumbnailUrl} />;
  return (
    <div className="cc-media">
      {isWebUrlForCourseCard(url) ? (
        // Taps on the video work its own buttons and overlay, never open the course.
        <div className="cc-video" onClick={(e: MouseEvent) => e.stopPropagation()}>
          <VideoPreviewPlayer
            videoUrl={url}
            autoPlay={false}
            controls="overlay"
            timeoutMs={CARD_VIDEO_TIMEOUT_MS}
            cover={thumbnail}
            onFailure={(f) =>
              void analytics.logVideoCourseError({
                courseId: String(values.courseId),
                videoId: url,
                error: f.detail || f.kind,
                positionSec: f.positionSec,
              })
            }
          />
        </div>
      ) : (
        thumbnail
      )}
      {studentRole && <FavouriteButton instructorId={values.instructorId} label={favouriteLabel} />}
    </div>
  );
}

/** The card; a tap anywhere outside its buttons runs `onTap`. */
export function CourseCard({ values, onTap, measureText = canvasTextWidth }: CourseCardProps) {
  const { tutoringTexts, tutoringSettings } = useServices();
  const m = useMessages();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const rtl = useStore(tutoringTexts, (s) => s.rtl);
  const student = useIsTutoringRole('student');
  // The setting is text, not a boolean: exactly 'yes' turns payment on for the price strip, and
  // any other value counts as off.
  const paymentEnabled = useStore(tutoringSettings, (s) => s.settings.sale.paymentEnabled);
  // Looks a label up in the tutoring texts, with the English word as the fallback. It closes over
  // the current texts, so labels follow when the store delivers new ones.
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);
  const language = useLanguage();
  // The strip is drawn only when its shown flag is set, and each null part is left out on its own.
  // A price of $9.99, a discount of 20 and a length of 95 give "$9.99", "20%OFF" and "1h 35m".
  const strip = priceStripOf(values, m.free, paymentEnabled === 'yes', language);
  // The figures and the count come back apart because only the figures are forced to read left to
  // right. A rating of 4.5 with one vote gives "4.5 /5.0" and "(1 review)".
  const rating = courseRatingParts(values.rating, t('total_rating', '/5.0'), values.ratingsCount, {
    review: t('review', 'review'),
    reviews: t('reviews', 'reviews'),
  });
  // The singular is passed on only when the texts hold a 'lesson' key of their own. Otherwise the
  // helper gets an empty string, which tells it that no translated singular exists.
  const lessons = lessonsLabel(
    values.lessonCount,
    t('lessons', 'Lessons'),
    Object.hasOwn(texts, 'lesson') ? t('lesson', '') : '',
  );
  // The one action behind both a click and the Enter or Space key, since an article element has no
  // keyboard activation of its own.
  const open = () => void onTap();
  return (
    <article
      className="cc-card"
      dir={rtl ? 'rtl' : undefined}
      role="button"
      tabIndex={0}
      aria-label={values.title}
      onClick={open}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
    >
      <MediaArea
        values={values}
        studentRole={student}
        favouriteLabel={t('favourite', 'Favourite')}
      />
      <div className="cc-body">
        <div className="cc-instructor">
          {values.instructorImage && (
            <SmartImage
              source={values.instructorImage}
              width={28}
              height={28}
              fit="cover"
              borderRadius="50%"
              error={() => <span className="cc-avatar-empty" aria-hidden />}
            />
          )}
          <span className="cc-one-line">{values.instructorName}</span>
        </div>
        <TagRows tags={values.tags} measure={measureText} />
        <h3 className="cc-title">{values.title}</h3>
        <div className="cc-line">
          {values.level && (
            <span className="cc-part">
              <IonIcon icon={barChartOutline} aria-hidden />
              <span className="cc-one-line">{`${values.level} ${t('level', 'Level')}`}</span>
            </span>
          )}
          <span className="cc-part" data-rating>
            <img
              src={values.fullStar ? '/assets/svg/filledstar.svg' : '/assets/svg/star.svg'}
              alt=""
              width={16}
              height={16}
            />
            <span className="cc-one-line">
              {/* The figures read left to right in every language: "4.5 /5.0". */}
              <bdi dir="ltr">{rating.figures}</bdi> {rating.count}
            </span>
          </span>
        </div>
        <div className="cc-line">
          {values.language && (
            <span className="cc-part">
              <img src="/assets/svg/language.svg" alt="" width={16} height={16} />
              <span className="cc-one-line">{values.language}</span>
            </span>
          )}
          <span className="cc-part" data-lessons>
            <img src="/assets/svg/book_education.svg" alt="" width={16} height={16} />
            <span className="cc-one-line">{`${values.lessonCount} ${lessons}`}</span>
          </span>
        </div>
        {strip.shown && (
          <div className="cc-strip" data-price-strip>
            {strip.price !== null && (
              <span className="cc-price" dir="ltr">
                {strip.price}
              </span>
            )}
            {strip.discount !== null && (
              <span className="cc-discount">{`${strip.discount}${t('discount_text', '%OFF')}`}</span>
            )}
            <span className="cc-flex" />
            {strip.duration !== null && (
              <span className="cc-duration">
                <IonIcon icon={timeOutline} aria-hidden />
                <bdi>{strip.duration}</bdi>
              </span>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
