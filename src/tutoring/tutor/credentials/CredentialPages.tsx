// The tutor's certificates, education and work experience: the list the tutoring session
// holds, its loading and empty views, a card per entry and the editors behind Add and Edit.
import './credentials.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  briefcaseOutline,
  calendarClearOutline,
  locationOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { TutorCertificate, TutorEducation, TutorExperience } from '@/core/tutoring';
import { useMessages } from '@/l10n';
import {
  CertificatesSectionSkeleton,
  EducationSectionSkeleton,
  ExperienceSectionSkeleton,
  LoadFailedView,
  tutoringAssetUrl,
  TutoringLookFrame,
  TutoringPageHeader,
  TutorsOnly,
  useIsTutoringRole,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { showBottomSheet } from '@/ui/sheets';

import { isShowablePicture } from '../identity/identity-form';
import { showRemoveConfirmDialog } from '../views/RemoveConfirmDialog';
import { CertificateEditor } from './CertificateEditor';
import { credentialDayText, credentialPlaceText, credentialSpanText } from './credential-dates';
import { credentialDepsOf, LIST_KEY, storageOriginOf } from './credential-deps';
import { capitalizeWords, EMPLOYMENT_TYPES } from './credential-forms';
import { type CredentialKind, CredentialListStore } from './credential-list-store';
import type { EditorProps, EditorUi } from './editor-kit';
import { EducationEditor } from './EducationEditor';
import { ExperienceEditor } from './ExperienceEditor';

type Entry = TutorCertificate | TutorEducation | TutorExperience;

/**
 * Used for the page header, the list's accessible name and the view shown to those who are not
 * tutors, so the three read alike.
 */
const TITLE_KEY: Record<CredentialKind, string> = {
  certificate: 'certificate_awards_title',
  education: 'education_details_label',
  experience: 'experience_details_label',
};

const EMPTY_ICON: Record<CredentialKind, string> = {
  certificate: ribbonOutline,
  education: schoolOutline,
  experience: briefcaseOutline,
};

/**
 * Joins two sources: the entries come from the tutoring session, while loading and loadFailed come
 * from a store owned by this page. T and kind are not tied together by the types, so the caller
 * must pair them rightly, as in TutorCertificate with 'certificate'; the cast on the entries rests
 * on that.
 */
function useCredentialPage<T extends Entry>(kind: CredentialKind) {
  const s = useServices();
  const ui = useTutoringFeedback();
  // The initializer runs on the first render alone, so one store lasts as long as the page is
  // mounted. It keeps the services, kind and feedback of that first render.
  const [store] = useState(
    () => new CredentialListStore<T>(credentialDepsOf<T>(s, kind, ui.sessionExpired, ui)),
  );
  // The store starts once the page is mounted and closes when it goes away. Making the store in
  // the initializer and starting it here keeps rendering free of loading.
  useEffect(() => {
    void store.start();
    return () => store.close();
  }, [store]);
  const entries = useStore(s.tutoringSession, (x) => x[LIST_KEY[kind]]) as readonly T[];
  const state = useStore(store);
  // The result is dropped on purpose: the subscription renders the page again when the texts
  // change, so that its labels are looked up anew.
  useStore(s.tutoringTexts, (x) => x.texts);
  // One object serves the cards and the editor sheets. The memo keeps its identity between
  // renders, which lets hooks further down list its members as dependencies.
  const editorUi: EditorUi = useMemo(
    () => ({
      text: s.tutoringTexts.translate,
      toast: (m, ok) => (ok ? ui.success(m) : ui.error(m)),
      locale: s.locale.getState().locale,
      // A refused address becomes null rather than '', so a caller can put its own picture in
      // place with ??, as the certificate card does.
      shownPicture: (url) => (isShowablePicture(url, storageOriginOf()) ? url : null),
    }),
    [s, ui],
  );
  return { s, store, entries, state, editorUi };
}

/**
 * Removes nothing by itself: onRemove runs when the dialog is confirmed, and a dismissed dialog
 * leaves the entry alone.
 */
function confirmRemoval(s: Services, onRemove: () => void) {
  const t = s.tutoringTexts.translate;
  void showRemoveConfirmDialog(s.feedback, {
    // The module's removal heading; a table that lacks it leaves the app catalogue's question.
    title: s.tutoringTexts.textOr(
      'remove_alert_message',
      s.locale.getState().messages.remove_entry_title,
    ),
    message: t('remove_item_text'),
    rtl: s.tutoringTexts.getState().rtl,
    // The dialog closes at once; the removal's toast follows.
    onConfirm: onRemove,
  });
}

function CredentialListFrame({
  kind,
  loading,
  failed,
  onRetry,
  count,
  text,
  onAdd,
  children,
}: {
  kind: CredentialKind;
  loading: boolean;
  /** The list did not read and there is none to show: Retry, not the empty view. */
  failed: boolean;
  onRetry: () => void;
  count: number;
  text: (key: string) => string;
  onAdd: () => void;
  children: ReactNode;
}) {
  const Skeleton =
    kind === 'certificate'
      ? CertificatesSectionSkeleton
      : kind === 'education'
        ? EducationSectionSkeleton
        : ExperienceSectionSkeleton;
  // One element for two places: inside the empty view, or in the bar below the cards. The loading
  // and failed views leave it out, so nothing can be added from them.
  const add = (
    <button type="button" className="tc-add" onClick={onAdd}>
      {text('add_new')}
    </button>
  );
  // The order of the tests matters. Loading wins even when entries are held; a failure counts only
  // with no entries. So a failed read with 2 entries still shows both cards, a failed read with 0
  // shows Retry, and a good read with 0 shows the empty view.
  return (
    <IonPage data-page={`tutor-${kind}`} className="tc-page">
      <TutoringLookFrame>
        <TutoringPageHeader title={text(TITLE_KEY[kind])} />
        <IonContent scrollY={false}>
          <div className="tc-body">
            {loading ? (
              <div className="tc-list" aria-busy>
                <Skeleton />
              </div>
            ) : failed && count === 0 ? (
              <LoadFailedView onRetry={onRetry} />
            ) : count === 0 ? (
              <div className="tc-empty">
                <IonIcon icon={EMPTY_ICON[kind]} style={{ fontSize: 64, color: '#0BCC8B' }} />
                <h2>{text('record_empty')}</h2>
                <p>{text('record_empty_message')}</p>
                {add}
              </div>
            ) : (
              <>
                <ul className="tc-list" aria-label={text(TITLE_KEY[kind])}>
                  {children}
                </ul>
                <div className="tc-bar">{add}</div>
              </>
            )}
          </div>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}

function CardButtons({
  text,
  onEdit,
  onDelete,
}: {
  text: (key: string) => string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="tc-card-buttons">
      <button type="button" onClick={onEdit}>
        {text('edit_text')}
      </button>
      <button type="button" className="tc-delete" onClick={onDelete}>
        {text('delete_text')}
      </button>
    </div>
  );
}

/**
 * The icon is hidden from screen readers, so a line's meaning must be in its text.
 */
const Line = ({ icon, children }: { icon: string; children: ReactNode }) => (
  <span className="tc-card-line">
    <IonIcon icon={icon} aria-hidden />
    <span>{children}</span>
  </span>
);

/** The type's label in the page's language; a value the app does not know, as stored. */
const employmentLabel = (value: string, t: (key: string) => string): string => {
  // An empty value matches no type and falls through both steps to 'Unknown'; a filled but
  // unlisted one is shown raw.
  const known = EMPLOYMENT_TYPES.find(([v]) => v === value);
  return known ? t(known[1]) : value || 'Unknown';
};

/** A page of one kind for its tutor; anyone else is told the page is a tutor's, and nothing loads. */
function CredentialPage<T extends Entry>(props: Parameters<typeof CredentialPageBody<T>>[0]) {
  const s = useServices();
  const m = useMessages();
  useStore(s.tutoringTexts, (x) => x.texts);
  // The body is a component of its own so that its hooks, which create and start the store, run
  // for a tutor alone. If the role changes while the page is open, the body mounts or unmounts
  // with it, and unmounting closes the store.
  if (useIsTutoringRole('tutor')) return <CredentialPageBody<T> {...props} />;
  return (
    <IonPage data-page={`tutor-${props.kind}`} className="tc-page">
      <TutoringLookFrame>
        <TutoringPageHeader title={s.tutoringTexts.translate(TITLE_KEY[props.kind])} />
        <TutorsOnly tip={m.credentials_tutors_only_tip}>{null}</TutorsOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}

/** The list, each card with its Edit and Delete, and the editor sheet. */
function CredentialPageBody<T extends Entry>({
  kind,
  Editor,
  card,
}: {
  kind: CredentialKind;
  /**
   * Rendered as a component inside the sheet, so it may use hooks; card below is a plain function
   * called within the list's map and must not.
   */
  Editor: (props: EditorProps<T>) => ReactNode;
  card: (entry: T, t: (key: string) => string, ui: EditorUi) => ReactNode;
}) {
  const { s, store, entries, state, editorUi } = useCredentialPage<T>(kind);
  const t = editorUi.text;
  // Null opens an empty editor for Add, an entry opens it for Edit. The sheet gets the entry and
  // texts of the render in which the button was tapped. Nothing waits for it to close, since a
  // changed list reaches the page through the session.
  const edit = (entry: T | null) =>
    void showBottomSheet(s.feedback, (close) => (
      <Editor store={store} editing={entry} ui={editorUi} close={close} />
    ));
  return (
    <CredentialListFrame
      kind={kind}
      loading={state.loading}
      failed={state.loadFailed}
      onRetry={() => void store.load()}
      count={entries.length}
      text={t}
      onAdd={() => edit(null)}
    >
      {entries.map((entry) => (
        <li key={entry.id} className="tc-card">
          {card(entry, t, editorUi)}
          <CardButtons
            text={t}
            onEdit={() => edit(entry)}
            onDelete={() => confirmRemoval(s, () => void store.remove(entry.id))}
          />
        </li>
      ))}
    </CredentialListFrame>
  );
}

const PLACEHOLDER = 'assets/images/placeHolderImage.webp';

/** A certificate's two days; one it has none of (a certificate that never expires) is left out. */
export function CertificateDates({
  certificate: c,
  text: t,
  locale,
}: {
  certificate: Pick<TutorCertificate, 'issue_date' | 'expiry_date'>;
  text: (key: string) => string;
  locale: string;
}) {
  // The test is on the trimmed text, so '  ' counts as no date and drops icon and label together.
  // A filled text that is no real day still gets its line, shown as stored. The bdi keeps the
  // day's own reading order inside a line of the other direction.
  const day = (date: string, key: string) =>
    date.trim() === '' ? null : (
      <Line icon={calendarClearOutline}>
        <bdi>{credentialDayText(date, locale)}</bdi> <span className="tc-card-faint">{t(key)}</span>
      </Line>
    );
  return (
    <div className="tc-card-dates">
      {day(c.issue_date, 'certificate_issued_text')}
      {day(c.expiry_date, 'certificate_expiry_text')}
    </div>
  );
}

/**
 * CertificateEditor needs the storage origin besides the common editor props, hence the small
 * wrapper around it. The other two editors fit as they are.
 */
export function CertificatesPage() {
  return (
    <CredentialPage<TutorCertificate>
      kind="certificate"
      Editor={(p) => <CertificateEditor {...p} storageOrigin={storageOriginOf()} />}
      card={(c, t, ui) => (
        <>
          <div className="tc-card-head">
            <img
              className="tc-card-picture"
              alt=""
              src={ui.shownPicture(c.image) ?? tutoringAssetUrl(PLACEHOLDER)}
              onError={(e) => {
                // Covers an address that shownPicture let through but whose picture does not load;
                // the null case is already handled by src above.
                e.currentTarget.src = tutoringAssetUrl(PLACEHOLDER);
              }}
            />
            <div>
              <div className="tc-card-strong">{c.institute_name}</div>
              <div className="tc-card-small">{c.title}</div>
            </div>
          </div>
          <CertificateDates certificate={c} text={t} locale={ui.locale} />
        </>
      )}
    />
  );
}

/**
 * An empty institute or degree gets a text of its own, which is why || is used and not ??: '' must
 * count as lacking. The place needs both country and city, or the empty text stands for it.
 */
export function EducationPage() {
  return (
    <CredentialPage<TutorEducation>
      kind="education"
      Editor={EducationEditor}
      card={(e, t, ui) => (
        <>
          <span className="tc-card-small">{e.institute || t('institute_empty')}</span>
          <span className="tc-card-strong">{e.degree || t('degree_empty')}</span>
          <Line icon={locationOutline}>
            {credentialPlaceText(e.country, e.city, ui.locale, t('location_empty'))}
          </Line>
          <Line icon={calendarClearOutline}>
            <bdi>{credentialSpanText(e.fromDate, e.toDate, ui.locale)}</bdi>
          </Line>
        </>
      )}
    />
  );
}

/**
 * The last line is written out by hand because it holds two icon and text pairs, while Line holds
 * one. The location there goes through capitalizeWords, just as the editor's picker shows its
 * options, so card and picker spell it alike.
 */
export function ExperiencePage() {
  return (
    <CredentialPage<TutorExperience>
      kind="experience"
      Editor={ExperienceEditor}
      card={(e, t, ui) => (
        <>
          <span className="tc-card-small">{e.title}</span>
          <span className="tc-card-strong">{e.company}</span>
          <Line icon={calendarClearOutline}>
            <bdi>{credentialSpanText(e.fromDate, e.toDate, ui.locale)}</bdi>
          </Line>
          <Line icon={locationOutline}>
            {credentialPlaceText(e.country, e.city, ui.locale, t('location_empty'))}
          </Line>
          <span className="tc-card-line">
            <IonIcon icon={briefcaseOutline} aria-hidden />
            <span>{employmentLabel(e.employment_type, t)}</span>
            <IonIcon icon={locationOutline} aria-hidden />
            <span>{capitalizeWords(e.location)}</span>
          </span>
        </>
      )}
    />
  );
}
