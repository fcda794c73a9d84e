// One tutor in every tutor list: picture and badges, price, introduction, rating, languages,
// education and certificates, and the favourite heart for students.
import './tutor-card.css';

import { IonSpinner } from '@ionic/react';
import { type KeyboardEvent, type MouseEvent, useState } from 'react';
import { heart, heartOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { TutoringSvgIcon, tutoringTextOr, useIsTutoringRole } from '@/tutoring/shared';
import { SmartImage, SvgIcon } from '@/ui/components';
import { SanitizedHtml } from '@/ui/html';

import {
  cutIntroduction,
  ratingScaleText,
  ratingText,
  reviewCountLine,
  type TutorCardInputs,
} from '../tutor-record';
import { useFavouriteHeart } from './use-favourite-heart';

export interface TutorCardProps {
  /**
   * Values already derived from a tutor record. The card only picks, shortens and formats them, so
   * rules about the raw record belong in the derivation.
   */
  inputs: TutorCardInputs;
  /** The list's tap: opens the tutor page. Without it the card is not a button. */
  onOpen?: () => void;
  /** The saved tutors' remove button. */
  onRemove?: () => void;
}

/**
 * Kept without a leading slash, which Flag adds when it builds the address; the person path below
 * goes to the icon component as it is.
 */
const GENERIC_FLAG = 'assets/images/flag.webp';
const PERSON = 'assets/svg/person.svg';

/**
 * Falls back to the person icon in two ways: without an address it is drawn at the full 60 by 60,
 * and after a failed load at 20 by 20 inside the failed box. The online value is an asset path,
 * and an empty one draws no badge.
 */
function TutorPicture({ url, online }: { url: string; online: string }) {
  return (
    <div className="tutor-card-picture">
      {url ? (
        <SmartImage
          source={url}
          width={60}
          height={60}
          fit="cover"
          borderRadius={10}
          placeholder={() => <span className="tutor-card-picture-wait" />}
          error={() => (
            <span className="tutor-card-picture-failed">
              <TutoringSvgIcon path={PERSON} width={20} height={20} />
            </span>
          )}
        />
      ) : (
        <TutoringSvgIcon path={PERSON} width={60} height={60} className="tutor-card-person" />
      )}
      {online && <img className="tutor-card-online" src={`/${online}`} alt="" />}
    </div>
  );
}

function Flag({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty address and a failed load end at the same generic picture, so the name row keeps a
  // flag in either case.
  const src = url && !failed ? url : `/${GENERIC_FLAG}`;
  return (
    <img
      className="tutor-card-flag"
      src={src}
      alt=""
      onError={() => {
        // The generic picture can fail to load too. The guard leaves the state alone on that
        // second error, so the source does not change again.
        if (!failed) setFailed(true);
      }}
    />
  );
}

/**
 * Shows a label with at most the first three titles: five titles A to E give A, B and C, with no
 * hint of the other two. The items are keyed by position, so equal titles do not clash.
 */
function TitleBlock({
  icon,
  label,
  titles,
}: {
  icon: string;
  label: string;
  titles: readonly string[];
}) {
  // Returns before the label is drawn, so a tutor without titles gets no empty heading.
  if (titles.length === 0) return null;
  return (
    <div className="tutor-card-titles">
      <span className="tutor-card-titles-label">
        <TutoringSvgIcon path={icon} width={14} height={14} />
        {label}
      </span>
      <ul>
        {titles.slice(0, 3).map((title, i) => (
          <li key={i}>{title}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Subscribes to texts, direction, role and payment switch, so a change in one of them redraws a
 * card that is already mounted. The favourite hook runs for each viewer, since hooks may not be
 * conditional; whether the heart is drawn is decided in the markup, for students on cards without
 * the remove button.
 */
export function TutorCard({ inputs, onOpen, onRemove }: TutorCardProps) {
  const { tutoringTexts, tutoringSettings } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const rtl = useStore(tutoringTexts, (s) => s.rtl);
  const isStudent = useIsTutoringRole('student');
  // A string and not a boolean: the price row appears only for exactly 'yes'. The free trial label
  // sits inside that row and goes with it.
  const paymentEnabled = useStore(tutoringSettings, (s) => s.settings.sale.paymentEnabled);
  const heartState = useFavouriteHeart(inputs.tutorId, inputs.isFavorite);
  // Bound to the subscribed texts, so labels follow when the texts are replaced; the second
  // argument is the English wording to fall back on.
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);

  // The || also catches an empty description, which ?? would let through as a blank introduction.
  // The fallback text takes the same way through the cut and the HTML view as a tutor's own words.
  const introduction = cutIntroduction(
    inputs.description || t('description_unavailable', 'No description available'),
  );
  const languages = inputs.languagesText || t('languages_unavailable', 'No languages listed');
  // The second half of the rating. The test supplies no total_rating text and expects '/5.0' after
  // the '4.5'.
  const scale = ratingScaleText(texts.total_rating);
  // The action strip lies inside the article, so without this a click on the heart or the remove
  // button would bubble up and open the tutor page as well.
  const stop = (e: MouseEvent) => e.stopPropagation();
  // Role, tab stop and handlers are added together or not at all. With no onOpen the spread is
  // empty and the element keeps its native article role, which the tests look it up by.
  const open = onOpen
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onOpen,
        // An article gets no key activation from the browser, so Enter and Space are handled by
        // hand. Preventing the default keeps Space from scrolling the list.
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen();
          }
        },
      }
    : {};

  return (
    <article
      className="tutor-card"
      dir={rtl ? 'rtl' : 'ltr'}
      data-tutor-id={inputs.tutorId}
      aria-label={inputs.displayName}
      {...open}
    >
      <div className="tutor-card-head">
        <TutorPicture url={inputs.imageUrl} online={inputs.onlineBadgeAsset} />
        <div className="tutor-card-identity">
          <div className="tutor-card-name-row">
            <bdi className="tutor-card-name">{inputs.displayName}</bdi>
            {inputs.verifiedBadgeAsset && (
              <img className="tutor-card-verified" src={`/${inputs.verifiedBadgeAsset}`} alt="" />
            )}
            <Flag url={inputs.flagUrl} />
          </div>
          {paymentEnabled === 'yes' && (
            <div className="tutor-card-price">
              {/* The amount keeps its own direction; the unit follows it in the page's. */}
              <bdi className="tutor-card-amount">{inputs.priceText}</bdi>
              <span className="tutor-card-per">{t('per_session', '/Session')}</span>
              {inputs.hasFreeTrial && (
                <span className="tutor-card-trial">{t('free_trial', 'Free trial')}</span>
              )}
            </div>
          )}
        </div>
      </div>
      {/* A tutor writes in his own language, whatever the card's direction. */}
      <SanitizedHtml className="tutor-card-intro" html={introduction} dir="auto" />
      <div className="tutor-card-row">
        <TutoringSvgIcon
          path={inputs.hasFullRating ? 'assets/svg/filledstar.svg' : 'assets/svg/star.svg'}
          width={16}
          height={16}
        />
        <span className="tutor-card-rating">
          <span dir="ltr">
            <span className="tutor-card-rating-value">{ratingText(inputs.rating)}</span>
            <span className="tutor-card-muted">{scale}</span>
          </span>
          <bdi className="tutor-card-muted">
            {reviewCountLine(inputs.reviewCountText, t('reviews', 'reviews'))}
          </bdi>
        </span>
      </div>
      <div className="tutor-card-row">
        <TutoringSvgIcon path="assets/svg/language.svg" width={16} height={16} />
        <span className="tutor-card-languages">
          {/* A fixed space: a trailing one is dropped where the row lays its parts out. */}
          {inputs.showLanguagesLabel && (
            <span>
              {t('languages', 'Languages:')}
              {'\u00a0'}
            </span>
          )}
          <span className="tutor-card-muted">{languages}</span>
        </span>
      </div>
      <TitleBlock
        icon="assets/svg/tutor_list_education.svg"
        label={t('education', 'Education')}
        titles={inputs.educationTitles}
      />
      <TitleBlock
        icon="assets/svg/tutor_list_certification.svg"
        label={t('certification', 'Certification')}
        titles={inputs.certificateTitles}
      />
      <div className="tutor-card-actions" onClick={stop}>
        {isStudent && !inputs.showRemoveButton && (
          <button
            type="button"
            className={`tutor-card-heart${heartState.favourite ? ' is-favourite' : ''}`}
            aria-label={t('favourite', 'Favourite')}
            aria-pressed={heartState.favourite}
            disabled={heartState.busy}
            data-busy={heartState.busy || undefined}
            onClick={heartState.press}
          >
            {heartState.busy ? (
              <IonSpinner name="crescent" />
            ) : (
              <SvgIcon icon={heartState.favourite ? heart : heartOutline} />
            )}
          </button>
        )}
        {inputs.showRemoveButton && onRemove && (
          <button
            type="button"
            className="tutor-card-remove"
            aria-label={t('remove_tutor', 'Remove')}
            onClick={onRemove}
          >
            <TutoringSvgIcon path="assets/svg/delete.svg" width={20} height={20} />
          </button>
        )}
      </div>
    </article>
  );
}
