/*
 * Pins down what the shared tutoring views show and how they respond: the form field, the sort
 * button, the loading placeholders and the status toasts. Small table tests call the pure helpers
 * directly, while the rest mount a component through renderIn, which supplies services, a look,
 * and the hosts that draw sheets and toasts. Tests that need to steer a service pass their own
 * instance to renderIn or take the services it returns, so the view and the assertion share one
 * object. The toast tests mount no view at all and watch what the banner host draws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { SystemBackGuards } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import type { Feedback } from '@/ui/feedback';
import { BannerHost } from '@/ui/feedback/FeedbackHosts';
import type { TestFeedback } from '@/ui/feedback/testing';
import { tutoringLookFor, TutoringLookProvider } from '@/ui/pickers';

import { translateTutoringText, TutoringTexts } from '../tutoring-texts';
import {
  IdentityVerificationSkeleton,
  NotificationListSkeleton,
  PayoutHistoryListSkeleton,
} from './core-skeletons';
import {
  CertificatesSectionSkeleton,
  ChatConversationSkeleton,
  CourseListSkeleton,
  EducationSectionSkeleton,
  ExperienceSectionSkeleton,
  ReviewSkeleton,
  TutorListSkeletonCard,
} from './discovery-skeletons';
import {
  showCartStatusToast,
  showSlotPickerErrorToast,
  showStatusToast,
  showStatusToastLong,
  showTutorListToast,
} from './StatusToastBanner';
import { formFieldEndIcon, formFieldTinted, TutoringFormField } from './TutoringFormField';
import { nextSortLabel, TutorSortButton } from './TutorSortButton';

/**
 * The button names looked up below, such as 'Sort by Newest', are built from these words, so
 * changing 'Sort by' breaks those queries.
 */
const TEXTS = { sort_by: 'Sort by', select_option: 'Select option', new_listing: 'Newest' };
const look = tutoringLookFor({
  translate: (key) => translateTutoringText(TEXTS, key),
  rtl: false,
  secondaryColor: '#585858',
  // The identity scale leaves sizes as the views give them, whatever the size of the test window.
  scale: (n) => n,
});

/**
 * Builds a new session over empty in-memory stores on each call, so a role saved by one test
 * cannot reach the next. The main account counts as logged in, but its apiPost resolves to a
 * failed outcome, so nothing here depends on a server.
 */
function session() {
  return new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
}

/**
 * Mounts a node with everything the shared views look up from context. The given services are
 * spread last and so replace the defaults of the same name. That is how a test hands in a session
 * or back guards it keeps hold of.
 */
function renderIn(node: React.ReactNode, given: object = {}) {
  const services = partialServices({
    tutoringTexts: new TutoringTexts(),
    tutoringSession: session(),
    backGuards: new SystemBackGuards(),
    ...given,
  });
  // The dialog and banner hosts sit beside the node under the same services, because sheets and
  // toasts are drawn by them and not by the view that asks for them.
  const view = render(
    <ServicesProvider value={services}>
      <TutoringLookProvider value={look}>{node}</TutoringLookProvider>
      <DialogHost />
      <BannerHost />
    </ServicesProvider>,
  );
  // The services are returned with the render result so that toast tests can raise messages
  // through the same feedback object the hosts listen to.
  return { ...view, services };
}

describe('the form field', () => {
  // The rows fix a ranking for fields with several flags: drop-down beats date, date beats search,
  // search beats eye, and eye beats the plain password icon. The last row sets drop-down, date and
  // password together and still expects 'dropDown'.
  it.each([
    [{}, null],
    [{ password: true }, 'password'],
    [{ eyeIcon: true, password: true }, 'eye'],
    [{ searchIcon: true, eyeIcon: true }, 'search'],
    [{ dateTimeIcon: true, searchIcon: true }, 'dateTime'],
    [{ dropDown: true, dateTimeIcon: true, password: true }, 'dropDown'],
  ])('with %o shows the end icon %s', (flags, icon) => {
    expect(formFieldEndIcon(flags)).toBe(icon);
  });

  // An editable field is tinted while it is neither focused nor filled, and either one removes the
  // tint. A read-only field keeps it even when both are true, as the last row shows.
  it.each([
    [false, false, false, true],
    [false, true, false, false],
    [false, false, true, false],
    [true, true, true, true],
  ])('read-only %s, focused %s, filled %s: tinted %s', (readOnly, focused, filled, tinted) => {
    expect(formFieldTinted(readOnly, focused, filled)).toBe(tinted);
  });

  // Plays the part of a page that owns the field's text. props.value only seeds the state: the
  // state value is passed after the spread, so typed text wins over the prop.
  function Field(props: Partial<React.ComponentProps<typeof TutoringFormField>>) {
    const [value, setValue] = useState(props.value ?? '');
    return (
      <TutoringFormField
        label="Password"
        {...props}
        value={value}
        onChange={(t) => {
          // The state changes first so that the field shows the new text, then the test's own
          // listener hears it, if there is one.
          setValue(t);
          props.onChange?.(t);
        }}
      />
    );
  }

  // The input type and the drawn icon are checked together, since one could change without the
  // other: password with the closed eye, then text with the open eye after the tap.
  it('starts a password hidden behind the closed eye and shows it after one tap', () => {
    renderIn(<Field password value="secret" />);
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    expect(document.querySelector('[data-svg="assets/svg/eye_close.svg"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(input.getAttribute('type')).toBe('text');
    expect(document.querySelector('[data-svg="assets/svg/eye.svg"]')).not.toBeNull();
  });

  // Typing 'a' takes the value from '' to filled, which must add the floating class. The star is
  // looked up inside the label before and after, so a label that is drawn differently once it
  // floats cannot lose it.
  it('floats its label once filled and keeps the required star in both places', () => {
    const heard: string[] = [];
    const { container } = renderIn(<Field required onChange={(t) => heard.push(t)} />);
    const box = container.querySelector('.tv-field')!;
    expect(box.classList.contains('is-floating')).toBe(false);
    expect(box.querySelector('label [data-svg="assets/svg/staric.svg"]')).not.toBeNull();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'a' } });
    expect(box.classList.contains('is-floating')).toBe(true);
    expect(box.querySelector('label [data-svg="assets/svg/staric.svg"]')).not.toBeNull();
    expect(heard).toEqual(['a']);
  });

  it('runs its tap action instead of editing when it is a read-only drop-down', () => {
    const onTap = vi.fn();
    renderIn(<Field label="Country" dropDown readOnly onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The name 'Country' is shared by the tappable button and the input, so the selector narrows
    // the match to the input.
    expect(screen.getByLabelText('Country', { selector: 'input' })?.hasAttribute('readonly')).toBe(
      true,
    );
  });
});

describe('the sort button', () => {
  // Choosing works as a toggle: a new option replaces the old one, and tapping the selected option
  // gives null, which means no sorting.
  it.each([
    [null, 'Newest', 'Newest'],
    ['Newest', 'Newest', null],
    ['Newest', 'Oldest', 'Oldest'],
  ])('selected %s, tapped %s: now %s', (selected, option, next) => {
    expect(nextSortLabel(selected, option)).toBe(next);
  });

  // No selectedLabel is passed, so the button has to remember the choice itself. Clearing is
  // reported to the page as the text 'choose sorting', not as null, so the calls heard are
  // 'Newest' and then 'choose sorting'.
  it('reads "sort by" and "choose sorting" with nothing chosen, and clears a chosen option', async () => {
    const chosen: string[] = [];
    renderIn(<TutorSortButton options={['Newest', 'Oldest']} onSelected={(t) => chosen.push(t)} />);
    const button = screen.getByRole('button', { name: 'Sort by choose sorting' });
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: 'Newest' }));
    expect(chosen).toEqual(['Newest']);
    // The sheet fades out before it is gone.
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    expect(screen.getByRole('button', { name: 'Sort by Newest' }).isConnected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Sort by Newest' }));
    expect(screen.getByRole('option', { name: 'Newest' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('option', { name: 'Newest' }));
    expect(chosen).toEqual(['Newest', 'choose sorting']);
  });

  it('takes a different label from the page', () => {
    const { rerender, services } = renderIn(
      <TutorSortButton options={['Newest']} selectedLabel="Newest" onSelected={() => undefined} />,
    );
    expect(screen.getByRole('button', { name: 'Sort by Newest' }).isConnected).toBe(true);
    // This rerender replaces the whole tree, so the providers are repeated with the same services.
    // React then updates the mounted button instead of creating a new one, and the test proves
    // that a null label clears a shown 'Newest'.
    rerender(
      <ServicesProvider value={services}>
        <TutoringLookProvider value={look}>
          <TutorSortButton options={['Newest']} selectedLabel={null} onSelected={() => undefined} />
        </TutoringLookProvider>
      </ServicesProvider>,
    );
    expect(screen.getByRole('button', { name: 'Sort by choose sorting' }).isConnected).toBe(true);
  });
});

describe('the placeholders', () => {
  const count = (root: ParentNode, selector: string) => root.querySelectorAll(selector).length;

  it.each([
    ['notifications', <NotificationListSkeleton key="n" />, '.tv-card', 5],
    ['payouts', <PayoutHistoryListSkeleton key="p" />, '.tv-card', 5],
    ['courses', <CourseListSkeleton key="c" />, '.tv-card', 6],
    ['compact reviews', <ReviewSkeleton key="r" compact />, '[data-review-card]', 2],
    ['wide reviews', <ReviewSkeleton key="w" compact={false} />, '[data-review-card]', 3],
    ['education', <EducationSectionSkeleton key="e" />, '[data-entry]', 2],
    ['experience', <ExperienceSectionSkeleton key="x" />, '[data-entry]', 2],
    ['certificates', <CertificatesSectionSkeleton key="z" />, '[data-entry]', 2],
  ])('%s show their exact number of items', (_name, node, selector, n) => {
    const { container } = renderIn(node);
    expect(count(container, selector)).toBe(n);
  });

  // Looking at the next sibling checks the order as well as the presence: the first entry is
  // followed directly by a divider, and the second must be the last element of its parent.
  it.each([
    [<EducationSectionSkeleton key="e" />],
    [<ExperienceSectionSkeleton key="x" />],
    [<CertificatesSectionSkeleton key="c" />],
  ])('put a divider between the two entries and none after the second', (node) => {
    const { container } = renderIn(node);
    const entries = [...container.querySelectorAll('[data-entry]')];
    expect(entries[0]!.nextElementSibling?.hasAttribute('data-divider')).toBe(true);
    expect(entries[1]!.nextElementSibling).toBeNull();
  });

  // Even positions are the user's own rows, so 0 is 'own', 1 is 'other', and so on up to 7. An own
  // row has two blocks and another's row four, the two extra standing for avatar and name.
  it('shows eight chat rows, the user’s own first at the right without avatar or name', () => {
    const { container } = renderIn(<ChatConversationSkeleton />);
    const rows = [...container.querySelectorAll('[data-row]')];
    expect(rows.map((r) => r.getAttribute('data-row'))).toEqual(
      Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? 'own' : 'other')),
    );
    expect(rows[0]!.querySelectorAll('.tv-block')).toHaveLength(2);
    expect(rows[1]!.querySelectorAll('.tv-block')).toHaveLength(4);
  });

  // The mark depends on the role first: without a role or as a tutor there is none, even with
  // favourites on. For a student, favourites picks the square and its absence the circle.
  it.each([
    [null, false, null],
    ['tutor', true, null],
    ['student', true, 'square'],
    ['student', false, 'circle'],
  ])(
    'a tutor card for role %s (favourites %s) draws the mark %s',
    async (role, favourites, mark) => {
      // The role is saved before the card is mounted, so its first render can already find it.
      // With a null role the save is skipped and the session stays without a user.
      const tutoringSession = session();
      if (role) await tutoringSession.saveTutoringUserData({ user: { id: 1, role } });
      const { container } = renderIn(<TutorListSkeletonCard favourites={favourites} />, {
        tutoringSession,
      });
      // A missing mark makes the optional chain undefined, which toBe(null) would reject, so it is
      // turned into null.
      expect(
        container.querySelector('[data-favourite]')?.getAttribute('data-favourite') ?? null,
      ).toBe(mark);
    },
  );

  // The test holds the guards itself because it must still ask them after the view is gone. A true
  // answer means the back press was taken, and a false one after unmount proves that the outline
  // removed its guard.
  it('keeps the page on the system back while the form outline shows, and lets go after', () => {
    const backGuards = new SystemBackGuards();
    const { unmount } = renderIn(<IdentityVerificationSkeleton />, { backGuards });
    expect(backGuards.intercept()).toBe(true);
    unmount();
    expect(backGuards.intercept()).toBe(false);
  });
});

describe('status toasts', () => {
  // Restoring here and not at the end of the test that fakes the clock also covers a failed
  // assertion, so later tests do not inherit a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  const banners = (fb: Feedback) => fb.layers.banner.getState().banners;

  // 'Saved' appears at 0 ms and 'Booked' at 400 ms. At 1000 ms the first must be gone and the
  // second still there, and at 3400 ms the list must be empty. The clock is faked before any toast
  // is raised so that their timers run on it.
  it('shows two toasts at once and takes each away after its own time', () => {
    vi.useFakeTimers();
    const { services } = renderIn(null);
    const fb = services.feedback as TestFeedback;
    act(() => showStatusToast(fb, 'Saved', true));
    act(() => void vi.advanceTimersByTime(400));
    act(() => showStatusToastLong(fb, 'Booked', true));
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['Saved', 'Booked']);
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['Booked']);
    act(() => void vi.advanceTimersByTime(2400));
    expect(banners(fb)).toEqual([]);
  });

  // Failures are drawn with the role alert and successes with status, so finding the alert and no
  // status proves the failure look without the caller passing an outcome.
  it.each([
    ['the tutor list', (fb: Feedback) => showTutorListToast(fb, 'No tutors')],
    ['the slot picker', (fb: Feedback) => showSlotPickerErrorToast(fb, 'No tutors')],
  ])('from %s always look like a failure', (_name, show) => {
    const { services } = renderIn(null);
    act(() => show(services.feedback));
    expect(screen.getByRole('alert').textContent).toBe('No tutors');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reads a toast from the text table again when the table comes after it', () => {
    // The locale is fixed to 'ar' and the stub never notifies, so the only change the toast can
    // react to is the replaced text table.
    const texts = new TutoringTexts({
      getState: () => ({ locale: 'ar' }),
      subscribe: () => () => {},
    });
    const { services } = renderIn(null, { tutoringTexts: texts });
    // The message is handed over as a function, not as a finished string. It reads '…' while the
    // table lacks the key, and the toast already on screen must call it again once replace has
    // filled the table.
    act(() =>
      showStatusToast(services.feedback, () => texts.translate('unauthorized_access'), false),
    );
    expect(screen.getByRole('alert').textContent).toBe('…');
    act(() => texts.replace({ unauthorized_access: 'وصول غير مصرح به.' }, 'ar'));
    expect(screen.getByRole('alert').textContent).toBe('وصول غير مصرح به.');
  });

  // An empty text must still raise a banner, recognised by its 'failure' mark. The cart toast asks
  // its callback whether the page is still open, and the false answer here drops the message.
  it('shows an empty message with its outcome mark and leaves the cart page’s toast out once it closed', () => {
    const { services } = renderIn(null);
    act(() => showStatusToast(services.feedback, '', false));
    expect(screen.getByRole('alert').textContent).toBe('');
    expect(screen.getByLabelText('failure').isConnected).toBe(true);
    act(() => showCartStatusToast(services.feedback, () => false, 'Removed', true));
    expect(screen.queryByText('Removed')).toBeNull();
  });
});
