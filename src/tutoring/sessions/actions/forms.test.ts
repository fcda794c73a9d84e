/*
 * Drives the reschedule, cancel and dispute forms without a server or a screen. Each form gets a
 * mocked operation whose raw reply goes through the real reply reader, plus mocks for what the
 * opener would do, such as closing the sheet or opening the login. A test fills the form, submits
 * it, then checks the arguments sent, the toasts said and the callbacks run. Toasts are kept both
 * as given and as first read, because some are functions whose words may change later.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { readToast, readTutoringSettings, type ToastMessage } from '@/tutoring/shared';

import { parseBookingRecord } from '../bookings/booking-record';
import { type BookingActionOps, readActionReply } from './action-ops';
import { CancelForm } from './cancel-form';
import { DisputeForm, validateDisputeForm } from './dispute-form';
import { RescheduleForm } from './reschedule-form';
import { repeatsOfKeys, RESEND_STEPS } from './test-support/resends';

/**
 * A promise settled by hand, so a test can hold a request open while it submits again. The
 * executor runs at once, so resolve is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Records toasts for a form. The said list holds a success flag and the words as they read at that
 * moment; the asked list holds the unread messages, so they can be read a second time. The two
 * functions are spread into a form's dependencies.
 */
function toasts() {
  const said: [boolean, string][] = [];
  const asked: ToastMessage[] = [];
  const tell = (ok: boolean) => (t: ToastMessage) => {
    asked.push(t);
    said.push([ok, readToast(t)]);
  };
  return { said, asked, success: tell(true), failure: tell(false) };
}

describe('a form toast of the text table', () => {
  // The table comes after the toast: the banner reads the words again when it does.
  const table: Record<string, string> = {};
  // An ellipsis is what a key gives while the table lacks it, and the lookup happens on each call,
  // so a later entry is seen.
  const translate = (key: string) => table[key] ?? '…';
  const booking = parseBookingRecord({
    id: 7,
    date: '2025-03-04',
    start_time: '10:00',
    end_time: '11:30',
  });

  it.each([
    [
      'a taken time',
      'time_is_already_booked',
      async (t: ReturnType<typeof toasts>) => {
        // Status 400 with error code 100 is the one refusal the form words itself, through a
        // function that calls translate.
        const f = new RescheduleForm(booking, {
          ...t,
          ops: {
            rescheduleSession: () =>
              Promise.resolve(readActionReply({ status: 400, error_code: 100 })),
          },
          token: () => 'tok',
          translate,
          onSuccess: vi.fn(),
          onClosed: vi.fn(),
          signedOutText: '',
          failureText: '',
        });
        f.chooseDate(new Date(2026, 0, 5));
        f.chooseTime('09:00');
        await f.submitReschedule();
      },
    ],
    [
      'a dispute refused without words',
      'invalid_data',
      async (t: ReturnType<typeof toasts>) => {
        const f = new DisputeForm(31, {
          ...t,
          ops: { postDispute: () => Promise.resolve(readActionReply({ status: 422 })) },
          token: () => 'tok',
          texts: {
            selectReason: '',
            descriptionRequired: '',
            submitted: '',
            unauthorized: '',
            // A getter, so each read looks in the table again. A plain property would fix the
            // ellipsis when the form is built, and the second reading below would fail.
            get invalidData() {
              return translate('invalid_data');
            },
            networkError: '',
          },
          close: vi.fn(),
          openLogin: vi.fn(),
          isShown: () => true,
        });
        f.chooseReason('Tutor absent');
        f.setDescription('x');
        await f.submitDisputeReason();
      },
    ],
  ])('says %s in the words of a table that comes after it', async (_case, key, run) => {
    // Both cases share the table, so the key is taken out to be sure the toast comes before its
    // words.
    delete table[key];
    const t = toasts();
    await run(t);
    // The first reading happened when the toast was raised, before the table had the key.
    expect(t.said).toEqual([[false, '…']]);
    table[key] = 'نص';
    // Reads the same messages again. A form that had passed a finished string would still give the
    // ellipsis here.
    expect(t.asked.map(readToast)).toEqual(['نص']);
  });
});

describe('the reschedule form', () => {
  // Builds a reschedule form around one raw booking and one reply. The reply may be a promise,
  // which lets a test decide when the request ends.
  function form(
    booking: JsonMap,
    reply: JsonMap | Promise<JsonMap> = { status: 200, message: 'Moved' },
  ) {
    const t = toasts();
    const rescheduleSession = vi.fn(() => Promise.resolve(reply).then(readActionReply));
    const onSuccess = vi.fn();
    const onClosed = vi.fn();
    const f = new RescheduleForm(parseBookingRecord(booking), {
      ...t,
      ops: { rescheduleSession },
      token: () => 'tok',
      // Brackets show that a text came from a translation key and not from the server's message.
      translate: (k) => `[${k}]`,
      onSuccess,
      onClosed,
      signedOutText: 'Please log in again',
      failureText: 'Failed, Please try again.',
    });
    return { f, t, rescheduleSession, onSuccess, onClosed };
  }
  const booking = { id: 7, date: '2025-03-04', start_time: '10:00', end_time: '11:30' };

  it('sends the chosen day, start, kept length and the typed notes, then reports success', async () => {
    const { f, t, rescheduleSession, onSuccess } = form(booking);
    expect(f.getState()).toMatchObject({ covered: '', reason: '' });
    f.chooseDate(new Date(2026, 0, 5));
    f.chooseTime('14:30');
    // The old session runs 10:00 to 11:30, so 90 minutes are kept: 14:30 plus 90 minutes is 16:00.
    expect(f.timeText()).toBe('14:30-16:00');
    f.setReason('Travelling');
    await f.submitReschedule();
    // The numeric id 7 goes out as text, and the end is sent as worked out by the form. The
    // description is empty because the covered note was never typed.
    expect(rescheduleSession).toHaveBeenCalledWith('tok', '7', {
      date: '2026-01-05',
      start_time: '14:30',
      end_time: '16:00',
      description: '',
      reason: 'Travelling',
    });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(t.said).toEqual([[true, 'Moved']]);
  });

  it('sends nothing without a day, a start or a known end', async () => {
    // This booking has no end time, so its length is unknown and no new end can be worked out.
    const { f, rescheduleSession } = form({ id: 7, start_time: '10:00' });
    f.chooseTime('14:30');
    expect(f.canConfirm()).toBe(false);
    f.chooseDate(new Date(2026, 0, 5));
    // Reads as "14:30", the joining hyphen, then "--:--" for the unknown end.
    expect(f.timeText()).toBe('14:30---:--');
    expect(f.canConfirm()).toBe(false);
    // Submitting checks the same condition as the confirm button, so calling it directly sends
    // nothing either.
    await f.submitReschedule();
    expect(rescheduleSession).not.toHaveBeenCalled();
  });

  // The order of choice: error code 100 on a 400 wins even over the server's message, then comes
  // the server's message, then the fixed failure text. The last row has a code other than
  // "closed", so the booking isn't given up.
  it.each([
    [
      'a taken time',
      { status: 400, error_code: 100, message: 'Slot clash' },
      '[time_is_already_booked]',
    ],
    [
      'a refusal',
      { status: 403, message: 'Only the tutor may reschedule' },
      'Only the tutor may reschedule',
    ],
    ['a refusal without words', { status: 500 }, 'Failed, Please try again.'],
    [
      'another refusal with a code',
      { status: 422, code: 'started', message: 'Started' },
      'Started',
    ],
  ])('keeps the sheet open on %s and says why', async (_case, reply, text) => {
    const { f, t, onSuccess, onClosed } = form(booking, reply);
    f.chooseDate(new Date(2026, 0, 5));
    f.chooseTime('09:00');
    await f.submitReschedule();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
    expect(t.said).toEqual([[false, text]]);
  });

  it('says a booking the student cancelled meanwhile is closed, and gives it up', async () => {
    // Same status as the "started" case above; only the code "closed" makes the form give the
    // booking up, after saying why.
    const { f, t, onSuccess, onClosed } = form(booking, {
      status: 422,
      code: 'closed',
      message: 'This booking is already closed.',
    });
    f.chooseDate(new Date(2026, 0, 5));
    f.chooseTime('09:00');
    await f.submitReschedule();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledOnce();
    expect(t.said).toEqual([[false, 'This booking is already closed.']]);
  });

  it('ignores a second confirm while the first runs', async () => {
    const reply = deferred<JsonMap>();
    const { f, rescheduleSession } = form(booking, reply.promise);
    f.chooseDate(new Date(2026, 0, 5));
    f.chooseTime('09:00');
    const first = f.submitReschedule();
    // This must return at once: the reply is resolved only on the next line, so a second request
    // would wait here until the test timed out.
    await f.submitReschedule();
    reply.resolve({ status: 200 });
    await first;
    expect(rescheduleSession).toHaveBeenCalledOnce();
    // The busy flag is cleared when the request ends, so the form can be used again.
    expect(f.getState().busy).toBe(false);
  });
});

describe('the cancel form', () => {
  // One reason is a map with a reason text, the other a bare string. They are taken in the order
  // the settings list them.
  const [conflict, plain] = readTutoringSettings({
    data: {
      _cancellation_reason_setting: {
        cancellation_reasons: { a: { reason: 'Schedule conflict' }, b: 'Plain text' },
      },
    },
  }).cancellationReasons;

  // Builds a cancel form for booking 12 whose requests all get the given reply, unless a test
  // queues another for one call.
  function form(reply: JsonMap = { status: 200, message: 'Cancelled' }) {
    const t = toasts();
    // Typed as the real operation, so a test can read the key from the recorded arguments.
    const cancelSession = vi.fn<BookingActionOps['cancelSession']>(() =>
      Promise.resolve(reply).then(readActionReply),
    );
    const onSuccess = vi.fn();
    const onClosed = vi.fn();
    const f = new CancelForm(parseBookingRecord({ id: 12 }), {
      ...t,
      ops: { cancelSession },
      token: () => 'tok',
      onSuccess,
      onClosed,
      signedOutText: 'Please log in again',
      failureText: 'Failed, Please try again.',
    });
    return { f, t, cancelSession, onSuccess, onClosed };
  }

  it('needs a chosen reason; a plain-text reason chooses nothing', async () => {
    const { f, cancelSession } = form();
    expect(f.canConfirm()).toBe(false);
    // The bare string is passed in like any other choice, yet leaves the form without a reason, so
    // confirming sends nothing.
    f.chooseReason(plain);
    await f.confirmCancelSession();
    expect(cancelSession).not.toHaveBeenCalled();
  });

  it('sends the reason and the description and reports the answer', async () => {
    const { f, t, cancelSession, onSuccess } = form();
    f.chooseReason(conflict);
    f.setDescription('Exam day');
    await f.confirmCancelSession();
    // The arguments are token, id, reason, description and a key. The key differs from run to run,
    // so only its type is checked.
    expect(cancelSession).toHaveBeenCalledWith(
      'tok',
      '12',
      'Schedule conflict',
      'Exam day',
      expect.any(String),
    );
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(t.said).toEqual([[true, 'Cancelled']]);
  });

  it('sends a cancel tapped again after no reply came under its first key', async () => {
    // This reply is the default for the first and the third call; the one queued below serves only
    // the second.
    const { f, t, cancelSession, onSuccess } = form({
      status: 403,
      message: 'Failed, Please try again.',
    });
    f.chooseReason(conflict);
    await f.confirmCancelSession();
    // The server made the first: the repeat under its key is answered as that one.
    cancelSession.mockResolvedValueOnce(readActionReply({ status: 200, message: 'Cancelled' }));
    await f.confirmCancelSession();
    // The key is the fifth argument, after the description.
    const keys = cancelSession.mock.calls.map((call) => call[4]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(t.said).toEqual([
      [false, 'Failed, Please try again.'],
      [true, 'Cancelled'],
    ]);
    // Another description is another cancel.
    f.setDescription('Travel');
    await f.confirmCancelSession();
    // The third send differs from the first only in its description, which is enough for a new
    // key.
    expect(cancelSession.mock.calls[2]![4]).not.toBe(keys[0]);
  });

  // The third row has status 200 and still fails, so the status alone doesn't make a cancel count
  // as done. The last row has a code, but not "closed", so the sheet stays open.
  it.each([
    [{ status: 422, message: 'Too late to cancel' }, 'Too late to cancel'],
    [{ status: 403 }, 'Failed, Please try again.'],
    [{ status: 200, message: 'Invalid JSON response', raw: '<html>' }, 'Invalid JSON response'],
    [{ status: 422, code: 'within_12_hours', message: 'Too late' }, 'Too late'],
  ])('keeps the sheet open on %j and says why', async (reply, failure) => {
    const { f, t, onSuccess, onClosed } = form(reply);
    f.chooseReason(conflict);
    await f.confirmCancelSession();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
    expect(t.said).toEqual([[false, failure]]);
  });

  it('says a booking the other side cancelled meanwhile is closed, and gives it up', async () => {
    const { f, t, onSuccess, onClosed } = form({
      status: 422,
      code: 'closed',
      message: 'This booking is already closed.',
    });
    f.chooseReason(conflict);
    // The refusal is said and the booking given up in the same call, without reporting success.
    await f.confirmCancelSession();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledOnce();
    expect(t.said).toEqual([[false, 'This booking is already closed.']]);
  });
});

describe('raising a dispute', () => {
  it('counts blanks as text', () => {
    // The check compares with the empty string and doesn't trim, so one space passes as a
    // description.
    expect(validateDisputeForm({ reason: '', description: ' ' })).toEqual({
      reasonMissing: true,
      descriptionMissing: false,
    });
  });

  const texts = {
    selectReason: 'Select Reason',
    descriptionRequired: 'Description is required',
    submitted: 'Submitted successfully.',
    unauthorized: 'Unauthorized. Please log in.',
    invalidData: 'Invalid data',
    networkError: 'Network error',
  };

  // Builds a dispute form for booking 31. A null token makes the user signed out; the sheet counts
  // as shown throughout, so the submitting flag is cleared after each request.
  function form(reply: JsonMap | Promise<JsonMap>, token: string | null = 'tok') {
    const t = toasts();
    const postDispute = vi.fn(() => Promise.resolve(reply).then(readActionReply));
    const close = vi.fn();
    const openLogin = vi.fn();
    const f = new DisputeForm(31, {
      ...t,
      ops: { postDispute },
      token: () => token,
      texts,
      close,
      openLogin,
      isShown: () => true,
    });
    return { f, t, postDispute, close, openLogin };
  }

  describe('sent again after its reply never came', () => {
    it('goes under the same key while its words stay, so it is not refused as a second', async () => {
      const { f, postDispute } = form({ status: 200 });
      f.chooseReason('Tutor absent');
      // Each step gives the body to send, how its request ends and what is expected of its key.
      // One form goes through all the steps, because the key is remembered between submits.
      for (const [body, reply] of RESEND_STEPS) {
        postDispute.mockImplementationOnce(() => reply().then(readActionReply));
        // Only the description changes between steps; the reason stays, so a new key can come only
        // from these words.
        f.setDescription(body === 'A' ? 'Late' : 'Late by an hour');
        await f.submitDisputeReason();
      }
      // Compares the keys of all the calls together, since what matters is which sends share a key
      // and not its value.
      expect(repeatsOfKeys(postDispute.mock.calls)).toEqual(RESEND_STEPS.map((x) => x[2]));
    });
  });

  it('stops with both notices when both inputs are empty', async () => {
    const { f, t, postDispute } = form({ status: 200 });
    await f.submitDisputeReason();
    expect(t.said).toEqual([
      [false, 'Select Reason'],
      [false, 'Description is required'],
    ]);
    expect(f.getState()).toMatchObject({ reasonMissing: true, descriptionMissing: true });
    expect(postDispute).not.toHaveBeenCalled();
    // Filling the fields clears both marks without another submit.
    f.chooseReason('Tutor absent');
    f.setDescription('x');
    expect(f.getState()).toMatchObject({ reasonMissing: false, descriptionMissing: false });
  });

  // Each row gives the reply, the toast, whether the sheet closes and whether login opens. With
  // 401 the server's "x" is dropped for the form's own text; with 403 the server's words are kept.
  // The 422 and 500 replies leave the sheet open for another try.
  it.each([
    ['200', { status: 200 }, [true, 'Submitted successfully.'], true, false],
    ['401', { status: 401, message: 'x' }, [false, 'Unauthorized. Please log in.'], true, true],
    ['403', { status: 403, message: 'Demo site' }, [false, 'Demo site'], true, false],
    ['422 without words', { status: 422, message: '' }, [false, 'Invalid data'], false, false],
    ['500 without words', { status: 500 }, [false, 'Network error'], false, false],
  ])('answers %s', async (_case, reply, toast, closes, login) => {
    const { f, t, postDispute, close, openLogin } = form(reply);
    f.chooseReason('Tutor absent');
    f.setDescription(' ');
    await f.submitDisputeReason();
    // The space arrives untrimmed, and the description comes before the reason.
    expect(postDispute).toHaveBeenCalledWith(31, ' ', 'Tutor absent', 'tok', expect.any(String));
    expect(t.said).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(openLogin).toHaveBeenCalledTimes(login ? 1 : 0);
    // The input stays for another try, whether or not the sheet closed.
    expect(f.getState()).toMatchObject({ reason: 'Tutor absent', submitting: false });
  });

  it('sends the signed-out user to sign in without a request, and one submission at a time', async () => {
    // The fields are filled below, so the missing token is the only thing that can stop this
    // submit.
    const out = form({ status: 200 }, null);
    out.f.chooseReason('r');
    out.f.setDescription('d');
    await out.f.submitDisputeReason();
    expect(out.postDispute).not.toHaveBeenCalled();
    expect(out.openLogin).toHaveBeenCalledOnce();

    const reply = deferred<JsonMap>();
    const busy = form(reply.promise);
    busy.f.chooseReason('r');
    busy.f.setDescription('d');
    // Runs up to the pending request before returning its promise, so the submitting flag is
    // already set when the second submit starts.
    const first = busy.f.submitDisputeReason();
    await busy.f.submitDisputeReason();
    reply.resolve({ status: 200 });
    await first;
    expect(busy.postDispute).toHaveBeenCalledOnce();
  });
});
