// A tutor's certificates, education and work experience, one entry each, and the certificate's
// picture full screen.
import './tutor-page.css';

import { IonIcon, IonPage } from '@ionic/react';
import {
  briefcaseOutline,
  calendarOutline,
  documentTextOutline,
  locationOutline,
  schoolOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { RemoteImage } from '@/ui/components';
import { ImageGalleryPage } from '@/ui/gallery';
import { SanitizedHtml } from '@/ui/html';

import {
  type CertificateItem,
  cutWords,
  type EducationItem,
  type ExperienceItem,
} from './tutor-page-values';
import { useTutorText } from './TutorPageTexts';

/**
 * Shared by the three entry kinds, none of which passes its own limit to CollapsibleDescription.
 * With 10, a text of eleven words is cut to ten plus "...", while one of ten words stays whole and
 * gets no link.
 */
export const ENTRY_WORD_LIMIT = 10;

/** Server HTML cut to its first words (ten unless told), with Read more / Show less. */
export function CollapsibleDescription({
  text,
  limit = ENTRY_WORD_LIMIT,
}: {
  text: string;
  limit?: number;
}) {
  const t = useTutorText();
  // Kept per instance, so opening one entry leaves its neighbours closed, and an entry that
  // unmounts comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  // A description of nothing but spaces leaves no empty block behind. The return has to stay below
  // both hooks: `text` may turn from blank to filled between renders, and React needs the same
  // hooks in the same order each time.
  if (text.trim() === '') return null;
  // `long` tells whether the text exceeds the limit and stays true while expanded; otherwise the
  // button would vanish on opening and the text could not be folded again. `shown` is the cut text
  // with "..." when closed and the whole text when open.
  const { long, shown } = cutWords(text, limit, expanded, '...');
  return (
    <div className="tp-description">
      <SanitizedHtml html={shown} className="tp-description-html" dir="auto" />{' '}
      {long ? (
        <button type="button" className="tp-link" onClick={() => setExpanded(!expanded)}>
          {expanded ? t('show_less', 'Show less') : t('read_more', 'Read more')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * One row of an entry: an icon, then whatever the caller puts beside it. The icon is hidden from
 * screen readers, so the children must carry the whole meaning.
 */
const Line = ({ icon, children }: { icon: string; children: React.ReactNode }) => (
  <div className="tp-entry-line">
    <IonIcon icon={icon} className="tp-entry-icon" aria-hidden="true" />
    {children}
  </div>
);

/**
 * The section that lists the entries passes false for its last one, so the rule stands between
 * entries and not under the final one.
 */
const Divider = ({ show }: { show: boolean }) => (show ? <hr className="tp-divider" /> : null);

/**
 * Serves two cases: a certificate without a picture, and one whose picture is handed to
 * RemoteImage with this as its error view. It takes no props, which lets the component itself be
 * passed as `error`.
 */
const CertificatePlaceholder = () => (
  <span className="tp-certificate-empty">
    <IonIcon icon={documentTextOutline} aria-hidden="true" />
  </span>
);

/** The certificate's picture, full screen on black: pinch or double-tap to zoom. */
export function CertificateImagePage({ image, title }: { image: string; title: string }) {
  // The gallery takes a list, so the single picture is wrapped in an array. Image and title arrive
  // as props, so the page needs no lookup after it has been pushed.
  return (
    <IonPage className="tp-certificate-page" data-route="tutoring.certificateImage">
      <ImageGalleryPage urls={[image]} />
      <h1 className="tp-certificate-title" dir="auto">
        {title}
      </h1>
    </IonPage>
  );
}

export function CertificateEntryView({
  item,
  divider,
}: {
  item: CertificateItem;
  /**
   * True while another entry follows in the same section.
   */
  divider: boolean;
}) {
  const { navigator } = useServices();
  // Creating the element does not mount it. It is placed only inside the button branch below, so
  // for a certificate without an image it is dropped and nothing is loaded.
  const picture = (
    <RemoteImage
      source={item.image}
      width={60}
      height={60}
      borderRadius={10}
      fit="cover"
      error={CertificatePlaceholder}
    />
  );
  // The picture is a button only when there is an image to open full screen, and it takes the
  // title as its label because a picture gives no text of its own. The calendar line appears if
  // either date text is filled, so a certificate with just an expiry still shows it.
  return (
    <div className="tp-entry">
      <div className="tp-certificate-row">
        {item.image ? (
          <button
            type="button"
            className="tp-certificate-image"
            aria-label={item.title}
            onClick={() =>
              void navigator.pushPage(
                <CertificateImagePage image={item.image} title={item.title} />,
              )
            }
          >
            {picture}
          </button>
        ) : (
          <CertificatePlaceholder />
        )}
        <div className="tp-entry-body">
          <div className="tp-entry-title" dir="auto">
            {item.title}
          </div>
          <Line icon={schoolOutline}>
            <span className="tp-entry-text">{item.institute}</span>
          </Line>
          {item.issueLine || item.expiryLine ? (
            <Line icon={calendarOutline}>
              <span className="tp-entry-text">{item.issueLine}</span>
              {item.expiryLine ? <span className="tp-entry-text">{item.expiryLine}</span> : null}
            </Line>
          ) : null}
          <CollapsibleDescription text={item.description} />
        </div>
      </div>
      <Divider show={divider} />
    </div>
  );
}

export function EducationEntryView({ item, divider }: { item: EducationItem; divider: boolean }) {
  // Place and dates are optional, and an empty one drops its whole line, icon included. Course and
  // institute are drawn without such a test, so their rows are there whatever the values hold.
  return (
    <div className="tp-entry">
      <div className="tp-entry-title" dir="auto">
        {item.course}
      </div>
      <Line icon={schoolOutline}>
        <span className="tp-entry-text">{item.institute}</span>
      </Line>
      {item.place ? (
        <Line icon={locationOutline}>
          <span className="tp-entry-text">{item.place}</span>
        </Line>
      ) : null}
      {item.dates ? (
        <Line icon={calendarOutline}>
          <span className="tp-entry-text">{item.dates}</span>
        </Line>
      ) : null}
      <CollapsibleDescription text={item.description} />
      <Divider show={divider} />
    </div>
  );
}

export function ExperienceEntryView({ item, divider }: { item: ExperienceItem; divider: boolean }) {
  // Unlike the education entry, no line here depends on its value. Employment type and location
  // share one Line, which draws only its leading icon, so the location icon is placed by hand
  // among the children.
  return (
    <div className="tp-entry">
      <div className="tp-entry-title" dir="auto">
        {item.title}
      </div>
      <Line icon={schoolOutline}>
        <span className="tp-entry-text is-cut">{item.company}</span>
      </Line>
      <Line icon={briefcaseOutline}>
        <span className="tp-entry-text">{item.employmentType}</span>
        <IonIcon icon={locationOutline} className="tp-entry-icon is-after" aria-hidden="true" />
        <span className="tp-entry-text">{item.location}</span>
      </Line>
      <Line icon={calendarOutline}>
        <span className="tp-entry-text">{item.dates}</span>
      </Line>
      <CollapsibleDescription text={item.description} />
      <Divider show={divider} />
    </div>
  );
}
