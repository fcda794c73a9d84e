/*
 * Drives the booking detail's action buttons through their real sheets and dialogs, down to the
 * requests they send. renderActions builds in-memory services and records each request, and the
 * tests then click through the open sheets and compare method, address and body with what was
 * chosen. Toasts and dialogs are read from one feedback object shared by all tests, so it is
 * cleared after each. Two things that may arrive late in the app, the tutoring texts with their
 * settings and the viewer's role, can be brought in after the first drawing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { TutoringChanges, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { testFeedback } from '@/ui/feedback/testing';

import { parseBookingRecord } from '../../bookings/booking-record';
import { type BookingActionFlags, BookingDetailActions } from './BookingDetailActions';

/**
 * Everything is offered, so a button missing in a test was held back by the role and not by the
 * page's flags.
 */
const ALL: BookingActionFlags = {
  showComplete: true,
  showRescheduleCancel: true,
  canWriteReview: true,
  showDispute: true,
};

const feedback = testFeedback();
// The feedback outlives a single test; a dialog left open would be found by the next test's role
// queries and its count of open dialogs.
afterEach(() => feedback.clearDialogs());

/**
 * Mounts the actions for one raw booking and hands back what a test needs to steer or check them.
 * The services are built once per call, so tableIn and seenAs act on the page already drawn and
 * not on a new one.
 */
async function renderActions(
  booking: JsonMap,
  options: {
    role?: 'student' | 'tutor';
    within12?: boolean;
    flags?: BookingActionFlags;
    /** The tutoring settings and table come after the page opened, by `tableIn`. */
    tableLater?: boolean;
  } = {},
) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // Saved before the page is drawn, because the actions take the session's token when they send.
  await session.saveTutoringToken('tok');
  const settings = new TutoringSettingsStore(new MemoryKeyValueStore());
  const texts = new TutoringTexts();
  // Brings the cancellation reasons and the sheet words together. It is a function so that a test
  // can hold it back and run it while a sheet is open.
  const tableIn = async () => {
    await settings.setTutoringSettings({
      data: {
        _cancellation_reason_setting: {
          cancellation_reasons: { '1': { reason: 'Schedule conflict' } },
        },
      },
    });
    // The server's words for the sheets' keys (the English of the shipped table).
    texts.replace({
      reschedule_date: 'Reschedule date',
      reschedule_time: 'Reschedule time',
      reschedule_reason_note: 'Reason for rescheduling',
      reschedule_session: 'Reschedule session',
      cancellation_reason: 'Cancellation reason',
      describe_in_detail: 'Describe in detail',
      cancel_session_confirm: 'Cancel session',
      star_rating: '%s of 5 stars',
    });
  };
  if (!options.tableLater) await tableIn();
  const sent: { method: string; url: string; body: unknown }[] = [];
  // Takes the method first, so one recorder serves both POST and PUT and notes which was used. The
  // body is parsed back from its JSON text to compare as an object, and a request without one is
  // noted as null. The HTTP status and the status inside the body are both 200.
  const reply = (method: string) => (url: string, _h: unknown, body?: string) => {
    sent.push({ method, url, body: body ? (JSON.parse(body) as unknown) : null });
    return Promise.resolve({
      status: 200,
      headers: {},
      body: JSON.stringify({ status: 200, message: 'Done', data: { id: 9 } }),
    });
  };
  const changes = new TutoringChanges();
  const bookingsChanged = vi.fn();
  // Counts the announcements on the 'bookings' channel, by which other parts of the app learn that
  // their list or count is out of date.
  changes.on('bookings', bookingsChanged);
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    feedback,
    tutoringSession: session,
    tutoringTexts: texts,
    tutoringSettings: settings,
    tutoringChanges: changes,
    tutoringApi: { tutoringPost: reply('POST'), tutoringPut: reply('PUT') },
    core: { headers: { buildRequestHeaders: () => ({}) } },
  });
  const onClose = vi.fn();
  const onMoved = vi.fn();
  // Months count from 0 in Date, so this is 5 January 2026.
  const pickDate = vi.fn(() => Promise.resolve(new Date(2026, 0, 5)));
  // DialogHost sits under the same provider as the actions, since the sheets they open are drawn
  // there and not inside the action area.
  const page = (role: 'student' | 'tutor') => (
    <ServicesProvider value={services}>
      <BookingDetailActions
        booking={parseBookingRecord(booking)}
        role={role}
        flags={options.flags ?? ALL}
        startsWithin12Hours={() => !!options.within12}
        onClose={onClose}
        onMoved={onMoved}
        pickDate={pickDate}
      />
      <DialogHost />
    </ServicesProvider>
  );
  const { rerender } = render(page(options.role ?? 'student'));
  /** The page drawn again once the stored tutoring user says who is looking. */
  const seenAs = (role: 'student' | 'tutor') => rerender(page(role));
  return { sent, onClose, pickDate, texts, tableIn, seenAs, bookingsChanged };
}

/**
 * The dialog opened last is the topmost, so this finds a picker above its form. It throws while no
 * dialog is open, which is what lets waitFor retry it.
 */
const sheet = () => screen.getAllByRole('dialog').at(-1)!;

describe('the booking detail actions', () => {
  it('lets a tutor move a session: picked day, listed time, kept length and the typed note', async () => {
    const { sent, pickDate } = await renderActions(
      { id: 7, date: '2026-01-02', start_time: '10:00', end_time: '11:30' },
      { role: 'tutor' },
    );
    // showComplete is true in ALL, yet a tutor gets no such button: the role overrules the flag.
    expect(screen.queryByRole('button', { name: 'Mark as Completed' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    const form = await waitFor(sheet);
    const confirm = within(form).getByRole('button', { name: 'Reschedule session' });
    // Read from aria-disabled, which unlike the disabled attribute leaves the button focusable and
    // able to receive clicks.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(form).getByRole('button', { name: 'Reschedule date' }));
    await waitFor(() => expect(pickDate).toHaveBeenCalled());
    // The picker opens on the booking's own day, 2 January, and not on today.
    expect(pickDate.mock.calls[0]).toMatchObject([{ initial: new Date(2026, 0, 2) }]);
    fireEvent.click(within(form).getByRole('button', { name: 'Reschedule time' }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: '14:30' }));
    const timeField = within(form).getByRole('button', { name: 'Reschedule time' });
    // Only a start is picked; the end follows from the old length. 10:00 to 11:30 is 90 minutes,
    // so 14:30 gives 16:00.
    await waitFor(() => expect(timeField.textContent).toBe('14:30-16:00'));
    fireEvent.change(within(form).getByLabelText('Reason for rescheduling'), {
      target: { value: 'Exams' },
    });
    fireEvent.click(confirm);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The pattern ends in $, so the booking's id must close the address. The typed note travels as
    // reason, and description goes along empty.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: expect.stringMatching(/\/reschedule-session\/7$/) as string,
      body: {
        date: '2026-01-05',
        start_time: '14:30',
        end_time: '16:00',
        description: '',
        reason: 'Exams',
      },
    });
    await waitFor(() => expect(feedback.openDialogs()).toHaveLength(0));
  });

  it('shows a student the contact notice within 12 hours and sends nothing', async () => {
    // The 12-hour answer is forced by the option, so the test does not depend on the clock or on a
    // date in the booking.
    const near = await renderActions({ id: 7, tutor_id: 4 }, { within12: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the Session' }));
    const notice = await screen.findByRole('alertdialog');
    expect(notice.textContent).toContain(
      'Cannot cancel within 12 hours of start time. Please contact the tutor.',
    );
    fireEvent.click(within(notice).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(feedback.openDialogs()).toHaveLength(0));
    // Checked after the notice has closed, so a request sent on closing would be caught as well.
    expect(near.sent).toEqual([]);
  });

  it('cancels with a chosen reason and closes the page with true', async () => {
    const { sent, onClose, bookingsChanged } = await renderActions({ id: 7 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the Session' }));
    const form = await waitFor(sheet);
    const confirm = within(form).getByRole('button', { name: 'Cancel session' });
    // A reason is required: the button stays disabled until one is picked from the list, while the
    // detailed description is filled in later.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(form).getByRole('button', { name: /Cancellation reason/ }));
    // sheet() is asked again here because the list of reasons lies above the form; form still
    // points to the cancel sheet beneath.
    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Schedule conflict' }));
    await waitFor(() => expect(confirm.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.change(within(form).getByLabelText('Describe in detail'), {
      target: { value: 'Exam day' },
    });
    fireEvent.click(confirm);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(sent).toEqual([
      {
        method: 'POST',
        url: expect.stringMatching(/\/cancel-session\/7$/) as string,
        body: { cancelReason: 'Schedule conflict', description: 'Exam day' },
      },
    ]);
    // The upcoming count is read again, not left at the cancelled booking.
    expect(bookingsChanged).toHaveBeenCalledTimes(1);
  });

  it('edits a stored review with PUT, starting from its stars and words', async () => {
    const { sent, onClose } = await renderActions({
      id: 7,
      status: 'completed',
      review: { id: 9, rating: 3, comment: 'Good', status: 0 },
    });
    // Review status 0 reads as pending, and that state brings the note a student sees under the
    // stars.
    screen.getByText('Your review is under review and will be published soon.');
    fireEvent.click(screen.getByRole('button', { name: 'Edit review' }));
    const form = await waitFor(sheet);
    // The label comes from the table's '%s of 5 stars' with the number put in, so it also shows
    // that the sheet starts from the stored rating of 3.
    expect(
      within(form).getByRole('radio', { name: '3 of 5 stars' }).getAttribute('aria-checked'),
    ).toBe('true');
    const comment = within(form).getByRole('textbox');
    expect((comment as HTMLTextAreaElement).value).toBe('Good');
    fireEvent.change(comment, { target: { value: 'Very good' } });
    // The click starts asynchronous work; the extra awaited promise lets its first state changes
    // settle inside act.
    await act(async () => {
      fireEvent.click(within(form).getByRole('button', { name: 'Update review' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The address ends in 9, the review's id, and not in the booking's 7: an edit is addressed to
    // the review. The stars were not touched, so the stored 3 is sent again.
    expect(sent).toEqual([
      {
        method: 'PUT',
        url: expect.stringMatching(/\/review\/9$/) as string,
        body: { rating: 3, comment: 'Very good' },
      },
    ]);
    expect(feedback.toasts).toContain('Review submitted');
  });

  it('says a review is in with the tutoring table that came after the page opened', async () => {
    const { onClose, texts } = await renderActions({ id: 7, status: 'completed' });
    // Replaced after mounting, so the toast must look its words up when the review is saved and
    // not keep those of the first drawing. The spread keeps the other entries, as replace is given
    // a whole table.
    act(() => texts.replace({ ...texts.texts(), review_submitted: 'تم إرسال التقييم' }));
    fireEvent.click(screen.getByRole('button', { name: 'Write a review' }));
    const form = await waitFor(sheet);
    fireEvent.change(within(form).getByRole('textbox'), { target: { value: 'Kind' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Submit review' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(feedback.toasts).toContain('تم إرسال التقييم');
  });

  it('fills a cancel sheet and its reasons opened before the tutoring table and settings came', async () => {
    const { sent, onClose, tableIn } = await renderActions({ id: 7 }, { tableLater: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the Session' }));
    const form = await waitFor(sheet);
    // The pattern is case-sensitive and in lower case: that is how the field reads before the
    // table brings 'Cancellation reason'.
    fireEvent.click(within(form).getByRole('button', { name: /cancellation reason/ }));
    const reasons = await waitFor(sheet);
    expect(within(reasons).queryAllByRole('button', { name: 'Schedule conflict' })).toEqual([]);
    // Both sheets stay open while texts and settings arrive. The next lines use the same reasons
    // and form elements, so the open sheets must fill in place.
    await act(tableIn);
    fireEvent.click(within(reasons).getByRole('button', { name: 'Schedule conflict' }));
    const confirm = within(form).getByRole('button', { name: 'Cancel session' });
    await waitFor(() => expect(confirm.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(confirm);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(sent).toMatchObject([{ body: { cancelReason: 'Schedule conflict' } }]);
  });

  it('lets a tutor known only after the first drawing move the session, not contact himself', async () => {
    // Drawn first with the default role, student, and no flag to mark the role as provisional.
    const { seenAs } = await renderActions({ id: 7, date: '2026-01-02', start_time: '10:00' });
    seenAs('tutor');
    fireEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    const form = await waitFor(sheet);
    within(form).getByRole('button', { name: 'Reschedule session' });
    // The notice to contact the tutor is what a student would get from Reschedule; its absence
    // shows that the store asks for the role at the click and not when it was made.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
