// Mounts the tutoring module's shared views with fixtures, one section per address
// (?section=…&lang=…), in the texts and direction the tutoring stand-in serves for that language.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/ui/theme.css';
import '@/ui/feedback/feedback.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { applyEnvironment, readBuildSettings, tutoringApiBaseUrl } from '@/core/env/environment';
import { failedOutcome } from '@/core/http';
import { obj } from '@/core/parse';
import { ServicesProvider, useServices } from '@/core/services';
import { TutoringApiClient, TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import {
  applyServerTranslations,
  BillingFormSkeleton,
  CourseHeaderSkeleton,
  DateStripSkeleton,
  EnrolledCourseSkeletonCard,
  InvoiceMonthSummary,
  InvoiceRow,
  LabeledTextField,
  PaymentMethodsSkeleton,
  PayoutMethodCard,
  PayoutRow,
  ProfileSettingsSkeleton,
  ReviewSkeleton,
  SessionInfoRow,
  showStatusToast,
  showStatusToastLong,
  SlotListSkeleton,
  TutoringFormField,
  TutoringLookFrame,
  TutoringTexts,
  TutorListSkeletonCard,
  TutorPageSkeleton,
} from '@/tutoring/shared';
import { parseInvoice } from '@/tutoring/shared/invoice-records';
import { parsePayout } from '@/tutoring/shared/payout-records';
import { fetchTutoringSettings } from '@/tutoring/shared/tutoring-settings';
import { TutoringSettingsStore } from '@/tutoring/shared/tutoring-settings-store';
import { AvatarSkeleton, NotificationListSkeleton } from '@/tutoring/shared/views/core-skeletons';
import { ChatConversationSkeleton } from '@/tutoring/shared/views/discovery-skeletons';
import { GroupLiveEmptyView } from '@/tutoring/shared/views/tutor-cards';
import { TutorSortButton } from '@/tutoring/shared/views/TutorSortButton';
import { SystemBackGuards } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { BannerHost } from '@/ui/feedback/FeedbackHosts';
import { SanitizedHtml } from '@/ui/html';
import { useTutoringLook } from '@/ui/pickers';

// Draws one section of the tutoring module's shared views per page load, using fixture records and
// the texts of the chosen language. The address is read once into constants, and one set of
// in-memory stores is built around them. Review calls loadSettings after its first render, which
// fills those stores from the server's reply, and only then lets Section pick what to draw. The
// views read the same stores through ServicesProvider, so they find their texts in place on their
// first render. Nothing is kept beyond the page's life, so each load starts from the same state.
setupIonicReact({ mode: 'ios' });
// Runs while the module loads, well before Review's effect asks for tutoringApiBaseUrl and sends
// the first request.
applyEnvironment(readBuildSettings());

const params = new URLSearchParams(location.search);
/**
 * The fallback covers a missing parameter only. "?section=" gives an empty string, which matches
 * no case in Section and so also ends at the forms.
 */
const section = params.get('section') ?? 'forms';
const lang = params.get('lang') ?? 'en';

// The rows write their days in the UI language.
const locale = new LocaleStore(new MemoryPreferences());
/**
 * Handed to the services below and filled later by applyServerTranslations. It has to be one
 * shared instance, or the views would look up their words in a store that nobody filled.
 */
const tutoringTexts = new TutoringTexts();
const tutoringSettings = new TutoringSettingsStore(new MemoryPreferences());
/**
 * The session keeps its data in memory and its main account is a stub: it reports nobody logged in
 * and answers each post with a failed outcome. The signed-in student therefore comes from
 * saveTutoringUserData in loadSettings alone.
 */
const tutoringSession = new TutoringSession({
  secureStorage: new MemoryKeyValueStore(),
  preferences: new MemoryKeyValueStore(),
  mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
});
const memory = new Map<string, unknown>();
/**
 * The few preference calls that applyServerTranslations is given, backed by one Map. A key that
 * was not written reads as null, not undefined. The casts check nothing, so a key written as a
 * boolean must also be read as one. In the writers, void drops the Map that set returns, so the
 * promises resolve to undefined.
 */
const prefs = {
  readPrefString: (k: string) => Promise.resolve((memory.get(k) as string | undefined) ?? null),
  writePrefString: (k: string, v: string) => Promise.resolve(void memory.set(k, v)),
  getPrefBool: (k: string) => Promise.resolve((memory.get(k) as boolean | undefined) ?? null),
  savePrefBool: (k: string, v: boolean) => Promise.resolve(void memory.set(k, v)),
};
/**
 * Only what these sections need is passed in. These are the very objects that loadSettings
 * changes, so a store replaced here must be replaced there too.
 */
const services = partialServices({
  locale,
  tutoringTexts,
  tutoringSettings,
  tutoringSession,
  backGuards: new SystemBackGuards(),
});

/** The server's settings for the language, as start-up applies them. */
async function loadSettings(): Promise<void> {
  // Awaited before the rest, so the locale is already the requested one when the rows write their
  // days. English skips the call and leaves the store as it was created.
  if (lang !== 'en') await locale.setLocale(lang);
  const reply = await fetchTutoringSettings(new TutoringApiClient(), tutoringApiBaseUrl(), lang);
  // The texts are taken from the reply's data member, while the settings store on the next line
  // receives the whole reply. Each step is awaited, so the promise resolves only after all the
  // stores are filled.
  await applyServerTranslations(tutoringTexts, prefs, obj(reply).data, lang);
  await tutoringSettings.setTutoringSettings(reply);
  // Gives the session a student, so views that ask for the user's role have one to read.
  await tutoringSession.saveTutoringUserData({ user: { id: 7, role: 'student' } });
}

/**
 * The title is a fixed English label, so it keeps its left-to-right direction even when the
 * section around it is shown in a right-to-left language.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 16px' }}>
      <div style={{ fontSize: 11, color: '#999', marginBottom: 6 }} dir="ltr">
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Shows the form controls with their values held here. Fields with an onChange write back to this
 * state and so can be typed in, while the date and search fields have a fixed empty value.
 */
function Forms() {
  const look = useTutoringLook();
  const t = look.translate;
  const [email, setEmail] = useState('');
  // Starts filled, so the password field has something to mask as soon as it is drawn.
  const [password, setPassword] = useState('secret1');
  const [about, setAbout] = useState('');
  const [zip, setZip] = useState('');
  // Null means no order is chosen. Two controls write here: the sort button, whose handler turns a
  // label outside the options into null, and the country field, whose tap stores its own label
  // directly.
  const [sort, setSort] = useState<string | null>(null);
  // The options are the translated labels, not the keys, so the check in onSelected compares texts
  // in the current language.
  const options = ['new_listing', 'old_listing', 'asc_listing', 'desc_listing'].map((k) => t(k));
  // The country's value follows the language by comparing the translated label: if "country" reads
  // as the Arabic word, the value is the Arabic name of Egypt, otherwise "Egypt". The amount field
  // shows its error only while the text is exactly "0", so typing 0 and then 5 shows it and clears
  // it again.
  return (
    <>
      <Block title="TutoringFormField">
        <div style={{ display: 'grid', gap: 12 }}>
          <TutoringFormField
            label={t('emailAddress')}
            value={email}
            onChange={setEmail}
            required
            keyboard="email"
          />
          <TutoringFormField
            label={t('password')}
            value={password}
            onChange={setPassword}
            password
            required
          />
          <TutoringFormField
            label={t('country')}
            value={t('country') === 'الدولة' ? 'مصر' : 'Egypt'}
            dropDown
            readOnly
            onTap={() => setSort(t('country'))}
          />
          <TutoringFormField label={t('date_of_birth')} value="" dateTimeIcon readOnly />
          <TutoringFormField label={t('search')} value="" searchIcon error />
          <TutoringFormField label={t('description')} value={about} onChange={setAbout} multiline />
        </div>
      </Block>
      <Block title="TutorSortButton">
        <TutorSortButton
          options={options}
          selectedLabel={sort}
          onSelected={(s) => setSort(options.includes(s) ? s : null)}
        />
      </Block>
      <Block title="LabeledTextField">
        <LabeledTextField
          label={t('amount')}
          value={zip}
          onChange={setZip}
          keyboard="number"
          borderColor="#D0D5DD"
          error={zip === '0' ? t('amount') : null}
        />
      </Block>
    </>
  );
}

/**
 * Stacks the smaller loading placeholders. The ones that stand for a whole page have sections of
 * their own in Section.
 */
function Placeholders() {
  return (
    <>
      <Block title="TutorListSkeletonCard (student, favourites)">
        <TutorListSkeletonCard favourites />
      </Block>
      <Block title="NotificationListSkeleton">
        <NotificationListSkeleton />
      </Block>
      <Block title="AvatarSkeleton · DateStripSkeleton">
        <AvatarSkeleton radius={30} />
        <DateStripSkeleton />
      </Block>
      <Block title="PaymentMethodsSkeleton">
        <PaymentMethodsSkeleton />
      </Block>
      <Block title="ReviewSkeleton (compact)">
        <ReviewSkeleton compact />
      </Block>
      <Block title="CourseHeaderSkeleton · EnrolledCourseSkeletonCard">
        <CourseHeaderSkeleton />
        <EnrolledCourseSkeletonCard />
      </Block>
      <Block title="ChatConversationSkeleton">
        <ChatConversationSkeleton />
      </Block>
      <Block title="SlotListSkeleton">
        <SlotListSkeleton />
      </Block>
    </>
  );
}

/**
 * Raw records go through parseInvoice once, at load, so the rows are drawn from parsed values as
 * they would be from a reply. The three differ on purpose in shape: a complete one, a pending one
 * whose price has a thousands comma, and one with cancel_info that lacks a tutor name, a price and
 * a status.
 */
const INVOICES = [
  {
    subject: 'Tajweed',
    tutor_name: 'Amina Yusuf',
    order_id: 1042,
    created_at: 'December-20-2026',
    price: '$25.00',
    status: 'complete',
    transaction_id: 'tx_91a',
  },
  {
    subject: 'Memorisation',
    tutor_name: 'Omar Haddad',
    order_id: 1043,
    created_at: 'December-22-2026',
    price: '$1,234.50',
    status: 'pending',
    transaction_id: 'tx_91b',
  },
  {
    subject: 'Arabic language',
    order_id: 1044,
    created_at: 'December-23-2026',
    trial_sesson: 1,
    cancel_info: { reason: 'Schedule conflict' },
    transaction_id: 'tx_91c',
  },
].map(parseInvoice);

function Rows() {
  const { feedback } = useServices();
  const look = useTutoringLook();
  const t = look.translate;
  // Index of the chosen payout card. Both cards get the same value and report their own index
  // through onTap, so choosing one releases the other.
  const [chosen, setChosen] = useState(0);
  // The summary gets a fixed "now" instead of the clock. Months count from 0, so new Date(2026,
  // 11, 27) is 27 December 2026, the month of all three invoices, and the picture stays the same
  // whenever the page is opened. The second payout has no amount, which shows the row without one.
  return (
    <>
      <Block title="InvoiceMonthSummary · InvoiceRow">
        <InvoiceMonthSummary invoices={INVOICES} now={new Date(2026, 11, 27)} />
        {INVOICES.map((invoice) => (
          <InvoiceRow
            key={invoice.orderId}
            invoice={invoice}
            onCancelledTap={() => showStatusToast(feedback, t('cancel'), false)}
          />
        ))}
      </Block>
      <Block title="PayoutRow">
        <PayoutRow
          payout={parsePayout({
            id: 51,
            created_at: '2026-12-01 10:00:00',
            status: 'paid',
            payout_method: 'PayPal',
            amount: '120.00',
          })}
        />
        <PayoutRow
          payout={parsePayout({
            id: 52,
            created_at: '2026-12-15 09:30:00',
            status: 'declined',
            payout_method: 'Bank',
          })}
        />
      </Block>
      <Block title="PayoutMethodCard">
        <div style={{ display: 'flex', gap: 12 }}>
          {[0, 1].map((i) => (
            <PayoutMethodCard
              key={i}
              index={i}
              picture="assets/svg/bank_account.svg"
              title={i === 0 ? 'PayPal' : 'Bank'}
              balance={i === 0 ? '$120.00' : '$0.00'}
              actionLabel={i === 0 ? t('remove_account') : t('save')}
              active={i === 0}
              selectedIndex={chosen}
              onTap={setChosen}
              onAction={(_i, label) => showStatusToastLong(feedback, label, true)}
            />
          ))}
        </div>
      </Block>
      <Block title="SessionInfoRow">
        <SessionInfoRow
          picture="assets/svg/calender_session.svg"
          label={t('date')}
          value="27 Dec 2026"
        />
        <SessionInfoRow
          picture="assets/svg/timer_session.svg"
          label={t('time')}
          value="10:00 – 11:00"
        />
        <SessionInfoRow
          picture="assets/svg/type_session.svg"
          label={t('type')}
          value="group session"
        />
        <SessionInfoRow
          picture="assets/svg/dollar_session.svg"
          label={t('session_fee')}
          value={`$12 / ${t('person')}`}
        />
      </Block>
      <Block title="GroupLiveEmptyView">
        <GroupLiveEmptyView
          title={t('item_empty')}
          subtitle={t('no_internet')}
          buttonLabel={t('retry')}
          onRefresh={() => showStatusToast(feedback, t('loading'), true)}
        />
      </Block>
    </>
  );
}

/**
 * The fixture mixes ordinary markup with a script, an image whose error handler runs code, and a
 * javascript: link. The first two would set document.title to "ran", so a browser check can read
 * the title to learn whether either was executed. The link would act only when clicked.
 */
function Html() {
  return (
    <>
      <Block title="SanitizedHtml">
        <SanitizedHtml
          html={
            '<p>Learn <b>tajweed</b> step by step.</p><script>document.title="ran"</script><img src=x onerror="document.title=\'ran\'"><p><a href="javascript:alert(1)">link</a></p>'
          }
          className="review-html"
        />
      </Block>
    </>
  );
}

function Toasts() {
  const { feedback } = useServices();
  const t = useTutoringLook().translate;
  // A short success and a longer failure at once: both stand until their own times are up.
  const both = () => {
    // Neither call is awaited, so both toasts are asked for within one tap. The last argument
    // picks the look: true for success, false for failure.
    showStatusToast(feedback, t('save'), true);
    showStatusToastLong(feedback, t('unauthorized_access'), false);
  };
  return (
    <Block title="StatusToastBanner">
      <button type="button" onClick={both}>
        both
      </button>
    </Block>
  );
}

/**
 * The section is fixed for the page's life, so this makes the same choice on each render. The
 * page, profile and billing skeletons are returned without a Block, as they lay out a whole page
 * themselves. An unknown name shows the forms.
 */
function Section() {
  switch (section) {
    case 'placeholders':
      return <Placeholders />;
    case 'rows':
      return <Rows />;
    case 'toasts':
      return <Toasts />;
    case 'html':
      return <Html />;
    case 'page':
      return <TutorPageSkeleton />;
    case 'profile':
      return <ProfileSettingsSkeleton />;
    case 'billing':
      return <BillingFormSkeleton />;
    default:
      return <Forms />;
  }
}

function Review() {
  // Stays false until loadSettings has resolved. If any of its steps rejects, this is not set and
  // the content area stays empty.
  const [ready, setReady] = useState(false);
  // The empty dependency list makes this run once after mounting, so the settings are asked for a
  // single time.
  useEffect(() => {
    void loadSettings().then(() => setReady(true));
  }, []);
  // The element with the id "review" exists only once the texts are in, so a browser check can
  // wait for it before taking a picture; its data attributes tell which section and language it
  // shows. The two hosts stand outside that condition and are mounted from the start, ready for a
  // dialog or banner.
  return (
    <ServicesProvider value={services}>
      <IonApp>
        <IonPage>
          <IonContent>
            {ready && (
              <TutoringLookFrame>
                <div id="review" data-section={section} data-lang={lang} style={{ height: '100%' }}>
                  <Section />
                </div>
              </TutoringLookFrame>
            )}
          </IonContent>
        </IonPage>
        <DialogHost />
        <BannerHost />
      </IonApp>
    </ServicesProvider>
  );
}

// Comes last because rendering uses the constants and stores built above. The page's HTML must
// hold an element with the id "root".
createRoot(document.getElementById('root')!).render(<Review />);
