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
import {
  CertificatesSectionSkeleton,
  EducationSectionSkeleton,
  ExperienceSectionSkeleton,
  tutoringAssetUrl,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/core';
import { showBottomSheet } from '@/ui/sheets';

import { isShowablePicture } from '../identity/identity-form';
import { credentialDepsOf, storageOriginOf } from './credential-deps';
import { capitalizeWords, EMPLOYMENT_TYPES } from './credential-forms';
import { type CredentialKind, CredentialListStore } from './credential-list-store';
import {
  CertificateEditor,
  type EditorUi,
  EducationEditor,
  ExperienceEditor,
} from './CredentialEditors';

type Entry = TutorCertificate | TutorEducation | TutorExperience;

const LIST_KEY = {
  certificate: 'certificates',
  education: 'educationList',
  experience: 'experienceList',
} as const;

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

function useCredentialPage<T extends Entry>(kind: CredentialKind) {
  const s = useServices();
  const ui = useTutoringFeedback();
  const [store] = useState(
    () => new CredentialListStore<T>(credentialDepsOf<T>(s, kind, ui.sessionExpired, ui)),
  );
  useEffect(() => {
    void store.start();
    return () => store.close();
  }, [store]);
  const entries = useStore(s.tutoringSession, (x) => x[LIST_KEY[kind]]) as readonly T[];
  const state = useStore(store);
  useStore(s.tutoringTexts, (x) => x.texts);
  const editorUi: EditorUi = useMemo(
    () => ({
      text: s.tutoringTexts.translate,
      toast: (m, ok) => (ok ? ui.success(m) : ui.error(m)),
      locale: s.locale.getState().locale,
      shownPicture: (url) => (isShowablePicture(url, storageOriginOf()) ? url : null),
    }),
    [s, ui],
  );
  return { s, store, entries, state, editorUi };
}

function confirmRemoval(s: Services, onRemove: () => void) {
  const t = s.tutoringTexts.translate;
  void s.feedback.confirm({
    title: t('remove_entry_title'),
    message: t('remove_item_text'),
    confirmText: t('remove'),
    cancelText: t('cancel'),
    // The dialog closes at once; the removal's toast follows.
    onConfirm: onRemove,
  });
}

function CredentialListFrame({
  kind,
  loading,
  count,
  text,
  onAdd,
  children,
}: {
  kind: CredentialKind;
  loading: boolean;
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
  const add = (
    <button type="button" className="tc-add" onClick={onAdd}>
      {text('add_new')}
    </button>
  );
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

const Line = ({ icon, children }: { icon: string; children: ReactNode }) => (
  <span className="tc-card-line">
    <IonIcon icon={icon} aria-hidden />
    <span>{children}</span>
  </span>
);

/** The type's label in the page's language; a value the app does not know, as stored. */
const employmentLabel = (value: string, t: (key: string) => string): string => {
  const known = EMPLOYMENT_TYPES.find(([v]) => v === value);
  return known ? t(known[1]) : value || 'Unknown';
};

const placeOf = (country: string, city: string, empty: string) =>
  country !== '' && city !== '' ? `${country}, ${city}` : empty;

export function CertificatesPage() {
  const { s, store, entries, state, editorUi } = useCredentialPage<TutorCertificate>('certificate');
  const t = editorUi.text;
  const edit = (c: TutorCertificate | null) =>
    void showBottomSheet(s.feedback, (close) => (
      <CertificateEditor
        store={store}
        editing={c}
        ui={editorUi}
        storageOrigin={storageOriginOf()}
        close={close}
      />
    ));
  return (
    <CredentialListFrame
      kind="certificate"
      loading={state.loading}
      count={entries.length}
      text={t}
      onAdd={() => edit(null)}
    >
      {entries.map((c) => (
        <li key={c.id} className="tc-card">
          <div className="tc-card-head">
            <img
              className="tc-card-picture"
              alt=""
              src={
                editorUi.shownPicture(c.image) ??
                tutoringAssetUrl('assets/images/placeHolderImage.webp')
              }
              onError={(e) => {
                e.currentTarget.src = tutoringAssetUrl('assets/images/placeHolderImage.webp');
              }}
            />
            <div>
              <div className="tc-card-strong">{c.institute_name}</div>
              <div className="tc-card-small">{c.title}</div>
            </div>
          </div>
          <div className="tc-card-dates">
            <Line icon={calendarClearOutline}>
              <bdi>{c.issue_date}</bdi>{' '}
              <span className="tc-card-faint">{t('certificate_issued_text')}</span>
            </Line>
            <Line icon={calendarClearOutline}>
              <bdi>{c.expiry_date}</bdi>{' '}
              <span className="tc-card-faint">{t('certificate_expiry_text')}</span>
            </Line>
          </div>
          <CardButtons
            text={t}
            onEdit={() => edit(c)}
            onDelete={() => confirmRemoval(s, () => void store.remove(c.id))}
          />
        </li>
      ))}
    </CredentialListFrame>
  );
}

export function EducationPage() {
  const { s, store, entries, state, editorUi } = useCredentialPage<TutorEducation>('education');
  const t = editorUi.text;
  const edit = (e: TutorEducation | null) =>
    void showBottomSheet(s.feedback, (close) => (
      <EducationEditor store={store} editing={e} ui={editorUi} close={close} />
    ));
  return (
    <CredentialListFrame
      kind="education"
      loading={state.loading}
      count={entries.length}
      text={t}
      onAdd={() => edit(null)}
    >
      {entries.map((e) => (
        <li key={e.id} className="tc-card">
          <span className="tc-card-small">{e.institute || t('institute_empty')}</span>
          <span className="tc-card-strong">{e.degree || t('degree_empty')}</span>
          <Line icon={locationOutline}>{placeOf(e.country, e.city, t('location_empty'))}</Line>
          <Line icon={calendarClearOutline}>
            <bdi>{`${e.fromDate} - ${e.toDate}`}</bdi>
          </Line>
          <CardButtons
            text={t}
            onEdit={() => edit(e)}
            onDelete={() => confirmRemoval(s, () => void store.remove(e.id))}
          />
        </li>
      ))}
    </CredentialListFrame>
  );
}

export function ExperiencePage() {
  const { s, store, entries, state, editorUi } = useCredentialPage<TutorExperience>('experience');
  const t = editorUi.text;
  const edit = (e: TutorExperience | null) =>
    void showBottomSheet(s.feedback, (close) => (
      <ExperienceEditor store={store} editing={e} ui={editorUi} close={close} />
    ));
  return (
    <CredentialListFrame
      kind="experience"
      loading={state.loading}
      count={entries.length}
      text={t}
      onAdd={() => edit(null)}
    >
      {entries.map((e) => (
        <li key={e.id} className="tc-card">
          <span className="tc-card-small">{e.title}</span>
          <span className="tc-card-strong">{e.company}</span>
          <Line icon={calendarClearOutline}>
            <bdi>{`${e.fromDate} - ${e.toDate}`}</bdi>
          </Line>
          <Line icon={locationOutline}>{placeOf(e.country, e.city, t('location_empty'))}</Line>
          <span className="tc-card-line">
            <IonIcon icon={briefcaseOutline} aria-hidden />
            <span>{employmentLabel(e.employment_type, t)}</span>
            <IonIcon icon={locationOutline} aria-hidden />
            <span>{capitalizeWords(e.location)}</span>
          </span>
          <CardButtons
            text={t}
            onEdit={() => edit(e)}
            onDelete={() => confirmRemoval(s, () => void store.remove(e.id))}
          />
        </li>
      ))}
    </CredentialListFrame>
  );
}
