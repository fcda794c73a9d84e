// The booking routes: a tutor's offers and slots, the student's bookings, cart, pack sessions
// and trials. The user is always the token's; texts in en and ar.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asInt, asMap, asText, formFields } from '../common/readers';
import {
  bookableDays,
  type BookingModel,
  bookingModel,
  BookingRefused,
  type CartRow,
  dayKey,
  dollars,
  isTutorWithOffers,
  money,
  type Refusal,
  slotById,
  slotJson,
  slotsOnDay,
  wallParts,
  WEEKDAYS,
} from './booking-model';
import {
  offerById,
  packById,
  SEED_TRIAL_INVITES,
  SESSION_OFFERS,
  SESSION_PACKS,
  type SessionOffer,
  type SessionPack,
  timetableOf,
  TRIAL_CAP,
} from './booking-seed';
import { COURSE_CATEGORIES, courseById, type CourseSeed } from './course-seed';
import type { TutoringData, TutoringUserRow } from './data';
import { seedClock, tutoringUserJson } from './data';
import { liveCartItemJson } from './live';

/**
 * The third argument is the signed-in user's row, so handlers take the student's id from it and
 * never from the body or query.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
/**
 * Adapts a three-argument Handler to the two-argument form that Fastify registers. The caller of
 * registerBookingRoutes supplies the implementation.
 */
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Refusal reasons are used directly as keys here, so each new reason needs an entry of the same
 * name. The Record type accepts any string, so the compiler does not catch a missing key. The {n}
 * in seats_note is filled in by freeTimes.
 */
const TEXTS: Record<string, { en: string; ar: string }> = {
  own_session: { en: 'You cannot book your own session.', ar: 'لا يمكنك حجز حصتك بنفسك.' },
  slot_taken: {
    en: 'This time is already booked. Please choose another.',
    ar: 'هذا الوقت محجوز بالفعل. يرجى اختيار وقت آخر.',
  },
  no_slot: { en: 'This session time does not exist.', ar: 'وقت الحصة هذا غير موجود.' },
  past: { en: 'This time has already passed.', ar: 'انقضى هذا الوقت بالفعل.' },
  no_trials: {
    en: 'You have no free trial lessons left.',
    ar: 'لم يتبقَّ لديك دروس تجريبية مجانية.',
  },
  no_trial_here: {
    en: 'This session cannot be taken as a free trial.',
    ar: 'لا يمكن أخذ هذه الحصة كدرس تجريبي مجاني.',
  },
  in_cart: { en: 'This item is already in your cart.', ar: 'هذا العنصر موجود في سلتك بالفعل.' },
  already_booked: {
    en: 'You already have a session at this time.',
    ar: 'لديك حصة أخرى في هذا الوقت.',
  },
  no_pack: { en: 'Session pack not found.', ar: 'باقة الحصص غير موجودة.' },
  no_sessions_left: {
    en: 'No sessions are left in this pack.',
    ar: 'لم يتبقَّ في هذه الباقة حصص.',
  },
  not_in_pack: {
    en: 'This session is not part of the pack.',
    ar: 'هذه الحصة ليست من الباقة.',
  },
  students_only: { en: 'Only students can book sessions.', ar: 'الحجز متاح للطلاب فقط.' },
  class_full: {
    en: 'This class is full. It was not booked.',
    ar: 'اكتملت مقاعد هذا الصف، ولم يُحجز.',
  },
  already_seated: {
    en: 'You already have a seat in this class.',
    ar: 'لديك مقعد في هذا الصف بالفعل.',
  },
  already_enrolled: {
    en: 'You are already enrolled in this course.',
    ar: 'أنت مسجَّل في هذه الدورة بالفعل.',
  },
  paid_slot: {
    en: "Can't directly book in a paid slot.",
    ar: 'لا يمكن الحجز مباشرة في حصة مدفوعة.',
  },
  trial_booked: { en: 'Your free trial lesson is booked.', ar: 'تم حجز درسك التجريبي المجاني.' },
  added_to_cart: { en: 'Added to your cart.', ar: 'أُضيف إلى سلتك.' },
  sessions_booked: { en: 'Your sessions are booked.', ar: 'تم حجز حصصك.' },
  cart_fetched: { en: 'Cart items fetched', ar: 'تم جلب عناصر السلة' },
  cart_item_removed: { en: 'Item removed from your cart.', ar: 'أُزيل العنصر من سلتك.' },
  no_cart_item: { en: 'Cart item not found.', ar: 'عنصر السلة غير موجود.' },
  tutor_not_found: { en: 'Tutor not found.', ar: 'المعلم غير موجود.' },
  session_not_found: { en: 'Session not found.', ar: 'الحصة غير موجودة.' },
  invalid_date: { en: 'Choose a valid date.', ar: 'اختر تاريخًا صالحًا.' },
  choose_times: { en: 'Choose at least one time.', ar: 'اختر وقتًا واحدًا على الأقل.' },
  pack_in_cart: { en: 'The pack is in your cart.', ar: 'الباقة في سلتك.' },
  success: { en: 'Success', ar: 'تم بنجاح' },
  sessions_word: { en: 'sessions', ar: 'حصص' },
  seats_note: { en: 'Up to {n} students', ar: 'حتى {n} طلاب' },
};

/** A booking text in the request's language; checkout answers a refused booking with it. */
export const bookingText = (key: string, lang: SeedLanguage): string => TEXTS[key]![lang];

/** The status a refused booking answers with. */
export const refusalStatus = (reason: Refusal): number =>
  reason === 'no_slot' || reason === 'no_pack' ? 404 : reason === 'students_only' ? 403 : 422;

/**
 * Builds one booking model, registers each route against it and returns it, so the caller works
 * with the same instance as the routes.
 */
export function registerBookingRoutes(
  api: FastifyInstance,
  {
    data,
    withUser,
    userOf,
  }: {
    data: TutoringData;
    withUser: WithUser;
    /** The request's signed-in user, if any: the public lists leave out her busy times. */
    userOf: (req: FastifyRequest) => TutoringUserRow | null;
  },
): BookingModel {
  // This time is read once, at registration. The handlers read Date.now() again on each request,
  // so slots are compared with the current moment and not with the server's start.
  const model = bookingModel(data.db, seedClock(data, Date.now()));
  // The "!" only quiets the compiler: a key that is not in TEXTS throws a TypeError here.
  const t = (req: FastifyRequest, key: string) => TEXTS[key]![seedLanguageOf(req)];
  // Builds the body without sending it. A handler must return it, and Fastify then sends it with
  // its default status 200, which the body repeats.
  const ok = (req: FastifyRequest, payload: unknown, key = 'success') => ({
    status: 200,
    message: t(req, key),
    data: payload,
  });
  // Puts the same number in the HTTP status and the body. Callers return the result at once, so no
  // later step of the handler runs after the reply is sent.
  const fail = (reply: FastifyReply, req: FastifyRequest, status: number, key: string) =>
    reply.code(status).send({ status, message: t(req, key) });
  // The text goes out twice, as message and as the single entry of errors.slot. For example,
  // slot_taken gives 422, no_slot 404 and students_only 403.
  const refuse = (reply: FastifyReply, req: FastifyRequest, reason: Refusal) => {
    const status = refusalStatus(reason);
    const message = t(req, reason);
    return reply.code(status).send({ status, message, errors: { slot: [message] } });
  };
  /** Runs a booking step; a refusal becomes its message in the caller's language. */
  const attempt = (reply: FastifyReply, req: FastifyRequest, step: () => unknown) => {
    // Catches only what the step throws synchronously. A step that returned a promise would reject
    // after this try has ended, so asynchronous work has to be awaited before attempt is called.
    try {
      return step();
    } catch (err) {
      // Only a refusal becomes a reply. Other errors are rethrown, so a programming or database
      // error is not shown to the student as a booking message.
      if (err instanceof BookingRefused) return refuse(reply, req, err.reason);
      throw err;
    }
  };
  // Goes inside withUser, because it needs the user's row. The role is checked before the wrapped
  // handler reads anything from the request.
  const studentOnly =
    (handler: Handler): Handler =>
    (req, reply, user) =>
      user.role === 'student' ? handler(req, reply, user) : fail(reply, req, 403, 'students_only');

  // An id with no user row still gives an object holding just the id, so lists and carts keep
  // working. Callers must then expect full_name, image and slug to be undefined.
  const tutorJson = (tutorId: number) => {
    const u = data.userById(tutorId);
    if (!u) return { id: tutorId };
    const profile = asMap(tutoringUserJson(u).profile);
    return { id: u.id, full_name: profile.full_name, image: u.image, slug: profile.slug };
  };

  // Texts are reduced to the one language asked for. hour_rate carries the offer's price as it
  // stands, in whole currency units and not scaled by the duration. An offer with 1 seat has
  // session_type 1, one with 5 seats has 2.
  const offerJson = (o: SessionOffer, lang: SeedLanguage) => ({
    id: o.id,
    tutor_id: o.tutorId,
    session_name: o.name[lang],
    name: o.name[lang],
    description: o.description[lang],
    subject: { id: o.subject.id, name: o.subject.name[lang] },
    group: { name: o.group[lang] },
    hour_rate: o.price,
    currency: o.currency,
    session_duration: o.duration,
    // 2: a group session; 2 in the trial setting: a free trial may be used.
    session_type: o.seats > 1 ? 2 : 1,
    trial_session_settings: o.trialAllowed ? 2 : 1,
    total_slots: o.seats,
  });

  const packJson = (p: SessionPack, lang: SeedLanguage) => {
    // A pack covers exactly one offer, and that offer must exist in the seed: with an unknown
    // sessionId, reading its duration below would throw.
    const offer = offerById(p.sessionId)!;
    const tutor = tutorJson(p.tutorId);
    // money is given cents, so a price of 120 is passed as 12000. Both session counts are the
    // pack's full size; what a student has left is added by the pending-session route.
    return {
      bundle_id: p.id,
      tutor_id: p.tutorId,
      title: p.title[lang],
      description: p.description[lang],
      image: '',
      bundle_image: '',
      price: money(p.price * 100),
      session_num: p.sessions,
      total_session_num: p.sessions,
      details: `${p.sessions} × ${offer.duration} min`,
      tutor_name: tutor.full_name,
      tutor_image: tutor.image ?? '',
      session_item_list: [
        {
          session_id: offer.id,
          session_title: offer.name[lang],
          session_num: p.sessions,
          session_description: offer.description[lang],
        },
      ],
    };
  };

  // Accepts one to twelve digits, which Number holds exactly. Anything else, such as "-3", "1.5"
  // or an empty id, gives null, and the callers turn that into a 404.
  const idParam = (req: FastifyRequest) => {
    const raw = asText(asMap(req.params).id);
    return /^\d{1,12}$/.test(raw) ? Number(raw) : null;
  };
  // Returns the trimmed date text, or null for a missing or badly formed value, which callers must
  // handle before looking up slots.
  const ymdOf = (v: unknown): string | null => {
    const text = asText(v).trim();
    // Both tests are needed: "2024-13-01" has the right shape but does not parse, while the
    // pattern keeps out other formats that a date parser might accept.
    return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`))
      ? text
      : null;
  };

  /**
   * The free times of an offer on a day: "HH:mm#note". A group session's note is its seats, shown
   * under the time; a private one's is the start with its zone, which the app does not show.
   */
  const freeTimes = (req: FastifyRequest, offer: SessionOffer, ymd: string, now = Date.now()) => {
    // Null for a visitor who is not signed in: there is then no student whose own lessons could
    // close a time.
    const askerId = userOf(req)?.id ?? null;
    // The asked offer and its computed end replace those of the slot. A 50-minute offer starting
    // at 10:00 is therefore tested up to 10:50, whatever the slot's own length. For 5 seats, a
    // start at 17:00 becomes "17:00#Up to 5 students#" followed by the zoned start. The booking
    // routes cut such a string at the first "#".
    return (
      slotsOnDay(offer.tutorId, ymd)
        // Over the offer's own length, as its booking is checked: a longer lesson may run into
        // the tutor's next one, or into the student's lesson with another tutor.
        .filter(
          (s) =>
            s.start > now &&
            model.isOpenTo({ ...s, offer, end: s.start + offer.duration * 60_000 }, askerId),
        )
        .map((s) =>
          offer.seats > 1
            ? // The zoned time last: the seat note keeps its place as the second part.
              `${s.hm}#${t(req, 'seats_note').replace('{n}', String(offer.seats))}#${model.isoInZone(s.start, s.zone)}`
            : `${s.hm}#${model.isoInZone(s.start, s.zone)}`,
        )
    );
  };

  // ---- A tutor's offers (public reads) ----

  /** A tutor's list of offers or packs, in the caller's language. */
  const tutorList = (path: string, list: (tutorId: number, lang: SeedLanguage) => unknown[]) =>
    api.get(path, (req, reply) => {
      const id = idParam(req);
      // A malformed id and an unknown tutor get the same 404, so the list callbacks run only with
      // a tutor that passed this check.
      if (id === null || !isTutorWithOffers(id)) return fail(reply, req, 404, 'tutor_not_found');
      return ok(req, list(id, seedLanguageOf(req)));
    });
  tutorList('/tutor-personalized-sessions/:id', (id, lang) =>
    SESSION_OFFERS.filter((o) => o.tutorId === id).map((o) => offerJson(o, lang)),
  );
  // A tutor who passes the check but has no packs gets an empty list with status 200, not a 404.
  tutorList('/tutor-session-packs/:id', (id, lang) =>
    SESSION_PACKS.filter((p) => p.tutorId === id).map((p) => packJson(p, lang)),
  );

  api.get('/tutor-session-packs-detail/:id', (req, reply) => {
    // A malformed id is looked up as 0 and ends in the same 404 as an unknown one, which relies on
    // no pack having the id 0.
    const pack = packById(idParam(req) ?? 0);
    if (!pack) return fail(reply, req, 404, 'no_pack');
    return ok(req, packJson(pack, seedLanguageOf(req)));
  });

  // The slot sheet: the tutor's days, and each day's slots that still have a seat.
  api.get('/tutor-available-slots', (req, reply) => {
    const raw = asText(asMap(req.query).user_id);
    // Anything but one to nine digits becomes 0, which then has to fail the tutor check below.
    const tutorId = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
    if (!isTutorWithOffers(tutorId)) return fail(reply, req, 404, 'tutor_not_found');
    const lang = seedLanguageOf(req);
    // One reading serves the whole reply, so the range of days and the test of each slot agree
    // even if the clock moves on meanwhile.
    const now = Date.now();
    const days = bookableDays(tutorId, now);
    const askerId = userOf(req)?.id ?? null;
    const byDay: Record<string, unknown[]> = {};
    for (const ymd of days) {
      // The comparison is strict, so a slot starting at this very millisecond is already gone.
      // Unlike freeTimes, this tests each slot with its own offer and end.
      const open = slotsOnDay(tutorId, ymd).filter(
        (s) => s.start > now && model.isOpenTo(s, askerId),
      );
      // Days without an open slot get no key at all, so the first entry of byDay is a day that has
      // something to book.
      if (open.length) byDay[dayKey(ymd)] = open.map((s) => slotJson(model, s, lang));
    }
    // Days are added in the order of bookableDays, so this is the first one with an open slot, or
    // an empty list when there is none.
    const first = Object.values(byDay)[0] ?? [];
    // The day keys are spread beside the fixed fields. list comes after them, so a day key could
    // not replace it.
    return ok(req, {
      start_date: days[0],
      end_date: days[days.length - 1],
      time_zone: timetableOf(tutorId)?.zone,
      ...byDay,
      list: first,
    });
  });

  // The date-time picker of one offer: its days, then a day's free times.
  api.get('/tutor-book-now-detail/:id', (req, reply) => {
    const offer = offerById(idParam(req) ?? 0);
    if (!offer) return fail(reply, req, 404, 'session_not_found');
    const lang = seedLanguageOf(req);
    // A day is offered only if freeTimes finds something on it, the same function that later fills
    // that day's list, so the two agree. The weekday is read in UTC from a UTC midnight, so the
    // server's own zone cannot shift it: "2024-05-06" gives index 1.
    const range = bookableDays(offer.tutorId)
      .filter((ymd) => freeTimes(req, offer, ymd).length > 0)
      .map((ymd) => ({ date: ymd, day: WEEKDAYS[new Date(`${ymd}T00:00:00Z`).getUTCDay()] }));
    const session = offerJson(offer, lang);
    return ok(req, {
      session,
      // What the booking page shows of the session: a pack's own list names no subject.
      session_info: session,
      tutor: tutorJson(offer.tutorId),
      time_zone: timetableOf(offer.tutorId)?.zone,
      data_range: range,
    });
  });

  // Answers both time-slot routes. The offer is checked before the date, so an unknown session
  // gives 404 even with a bad date. A valid day with nothing free is a success with an empty
  // time_slots.
  const dayReply = (req: FastifyRequest, reply: FastifyReply, offer: SessionOffer | undefined) => {
    if (!offer) return fail(reply, req, 404, 'session_not_found');
    const ymd = ymdOf(asMap(req.query).selectedDate);
    if (!ymd) return fail(reply, req, 422, 'invalid_date');
    return ok(req, {
      date: ymd,
      time_zone: timetableOf(offer.tutorId)?.zone,
      time_slots: freeTimes(req, offer, ymd),
    });
  };

  // The user row from withUser is not used in the callback, since freeTimes finds the asker from
  // the request itself.
  api.get(
    '/tutor-book-now-date-time-slot',
    withUser((req, reply) => dayReply(req, reply, offerById(asInt(asMap(req.query).sessionId)))),
  );
  // Gives the same times as the route above, so a pack session is chosen from the same free times
  // as a single one.
  api.get(
    '/student-pending-session-date-time-slot',
    withUser((req, reply) => dayReply(req, reply, offerById(asInt(asMap(req.query).sessionId)))),
  );

  // ---- Booking ----

  const isTrialAsked = (v: unknown) => asInt(v, 0) > 0;

  api.post(
    '/booking-cart',
    withUser((req, reply, user) =>
      attempt(reply, req, () => {
        const body = asMap(req.body);
        // An id in the query wins over slot_id in the body. With neither, 0 is looked up.
        const id = asInt(asMap(req.query).id, asInt(body.slot_id, 0));
        // Has to run before the trial and cart branches, because both use the offer, tutor and
        // start of the slot it returns.
        const slot = model.checkSlot(user, slotById(id), Date.now());
        if (isTrialAsked(body.trial_lesson)) {
          // Comes before book, so a refused trial throws while nothing has been booked yet.
          model.useTrial(user.id, slot.offer);
          const bookingId = model.book(user.id, slot.tutorId, slot.offer, slot.start, {
            slotId: slot.id,
            trial: true,
          });
          return ok(req, { trial_lesson: 1, booking_id: bookingId }, 'trial_booked');
        }
        // The price is stored in cents when the item is added, so an offer at 15 becomes 1500. The
        // cart shows and sums this stored figure and does not look the price up again.
        model.addToCart({
          student_id: user.id,
          kind: 'slot',
          session_id: slot.offer.id,
          slot_id: slot.id,
          start_time: slot.start,
          pack_id: null,
          price_cents: slot.offer.price * 100,
        });
        // The count is read after the row is added, so it includes the new item.
        return ok(
          req,
          { trial_lesson: 0, cart_count: model.cartRows(user.id).length },
          'added_to_cart',
        );
      }),
    ),
  );

  api.post(
    '/book-free-slot',
    withUser(async (req, reply, user) => {
      // Read before attempt starts, because attempt covers only synchronous steps. An error while
      // reading the form is therefore not treated as a booking refusal.
      const fields = await formFields(req);
      return attempt(reply, req, () => {
        const slot = model.checkSlot(user, slotById(asInt(fields.slot_id)), Date.now());
        // There are three outcomes: a free offer is booked without touching the trials, a paid one
        // with trial_lesson set spends a trial, and a paid one without it is turned away with 400.
        const free = slot.offer.price === 0;
        if (!free && !isTrialAsked(fields.trial_lesson)) {
          return reply.code(400).send({ status: 400, message: t(req, 'paid_slot') });
        }
        if (!free) model.useTrial(user.id, slot.offer);
        // trial is true only for a paid offer, matching the line above: the booking is marked as a
        // trial exactly when one was used.
        const bookingId = model.book(user.id, slot.tutorId, slot.offer, slot.start, {
          slotId: slot.id,
          trial: !free,
        });
        return ok(req, { trial_lesson: free ? 0 : 1, booking_id: bookingId }, 'trial_booked');
      });
    }),
  );

  api.post(
    '/tutor-slot-book-session',
    withUser((req, reply, user) =>
      attempt(reply, req, () => {
        const body = asMap(req.body);
        const offer = offerById(asInt(body.sessionId));
        if (!offer) return fail(reply, req, 404, 'session_not_found');
        const ymd = ymdOf(body.selectedDate);
        if (!ymd) return fail(reply, req, 422, 'invalid_date');
        // The picker's string may come back whole: "17:00#Up to 5 students#…" becomes "17:00". A
        // plain "17:00" passes unchanged.
        const hm = asText(body.selectedTime).split('#')[0]!.trim();
        // The slot is built from the offer, day and time instead of being found by id, then
        // checked for this user before anything is stored.
        const slot = model.checkDated(user, model.datedSlot(offer, ymd, hm), Date.now());
        if (isTrialAsked(body.trial_lesson)) {
          model.useTrial(user.id, offer);
          // No slotId is passed: a dated booking is identified by its offer and start alone.
          const bookingId = model.book(user.id, offer.tutorId, offer, slot.start, { trial: true });
          return ok(req, { trial_lesson: 1, booking_id: bookingId }, 'trial_booked');
        }
        // start_time is what keeps the chosen moment here, since a dated row has no slot_id to
        // find it by.
        model.addToCart({
          student_id: user.id,
          kind: 'dated',
          session_id: offer.id,
          slot_id: null,
          start_time: slot.start,
          pack_id: null,
          price_cents: offer.price * 100,
        });
        return ok(
          req,
          { trial_lesson: 0, cart_count: model.cartRows(user.id).length },
          'added_to_cart',
        );
      }),
    ),
  );

  api.post(
    '/student-pending-book-session',
    withUser(
      studentOnly((req, reply, user) =>
        attempt(reply, req, () => {
          const body = asMap(req.body);
          const purchaseId = asInt(body.bundlePurchaseId);
          // Searches only this user's purchases, so another student's purchase id ends as no_pack.
          const owned = model.packsOf(user.id).find((p) => p.purchaseId === purchaseId);
          if (!owned) throw new BookingRefused('no_pack');
          const offer = offerById(asInt(body.sessionId));
          // A pack pays only for its own offer. Without this test its sessions could be spent on a
          // different, dearer one.
          if (!offer || offer.id !== owned.pack.sessionId) throw new BookingRefused('not_in_pack');
          // A selectedTimes that is missing or not an array counts as empty and gets the
          // choose_times answer.
          const times = Array.isArray(body.selectedTimes) ? body.selectedTimes.map(asMap) : [];
          if (times.length === 0) return fail(reply, req, 422, 'choose_times');
          // The request is refused as a whole: with 2 sessions left, asking for 3 times books none
          // of them.
          if (times.length > owned.left) throw new BookingRefused('no_sessions_left');
          const now = Date.now();
          // All times are booked or none. A refusal at the third time throws out of the
          // transaction and undoes the first two, and attempt then sends the message. The final
          // call runs the function that transaction returns. Each time is checked after the
          // earlier ones are written.
          const ids = data.db.transaction(() =>
            times.map((time) => {
              const ymd = ymdOf(time.date);
              const hm = asText(time.time).split('#')[0]!.trim();
              // A bad date is passed on as undefined, so it goes through the same check as a time
              // that does not exist and does not need its own reply inside the transaction.
              const slot = model.checkDated(
                user,
                ymd ? model.datedSlot(offer, ymd, hm) : undefined,
                now,
              );
              // packPurchaseId ties the booking to the purchase that pays for it, so no cart row
              // or trial is involved.
              return model.book(user.id, offer.tutorId, offer, slot.start, {
                packPurchaseId: purchaseId,
              });
            }),
          )();
          // owned.left was read before the booking, so the new ones are subtracted: 5 left and 2
          // booked gives 3.
          return ok(req, { booking_ids: ids, left: owned.left - ids.length }, 'sessions_booked');
        }),
      ),
    ),
  );

  api.post(
    '/tutor-session-packs-purchase/:id',
    withUser((req, reply, user) =>
      attempt(reply, req, () => {
        const pack = packById(idParam(req) ?? 0);
        if (!pack) throw new BookingRefused('no_pack');
        // Tested before the role, so a tutor asking for her own pack is told that it is her own
        // and not that only students can book.
        if (pack.tutorId === user.id) throw new BookingRefused('own_session');
        if (user.role !== 'student') throw new BookingRefused('students_only');
        // A pack row has neither slot nor start. The times are chosen after the purchase, through
        // the pending-session routes.
        model.addToCart({
          student_id: user.id,
          kind: 'pack',
          session_id: pack.sessionId,
          slot_id: null,
          start_time: null,
          pack_id: pack.id,
          price_cents: pack.price * 100,
        });
        return ok(req, { cart_count: model.cartRows(user.id).length }, 'pack_in_cart');
      }),
    ),
  );

  // ---- The cart ----

  const cartItemJson = (row: CartRow, lang: SeedLanguage) => {
    // The order of cases matters: a course first, then a live class, and what remains is read as a
    // pack or a single session. A course_id that finds no course falls through to the later cases.
    const course = row.course_id ? courseById(row.course_id) : undefined;
    if (course) return courseCartItemJson(row, course, lang);
    if (row.kind === 'live') {
      const item = liveCartItemJson(row, lang);
      return { ...item, tutor: tutorJson(item.tutor_id) };
    }
    const offer = offerById(row.session_id ?? 0);
    const pack = row.pack_id === null ? undefined : packById(row.pack_id);
    // The pack's tutor comes first, then the offer's, and 0 if neither is found. The zone then
    // falls back to UTC, so the row can still be shown.
    const tutorId = pack?.tutorId ?? offer?.tutorId ?? 0;
    const zone = timetableOf(tutorId)?.zone ?? 'UTC';
    // Shown in the tutor's zone, as day, time and offset label. A pack has no start and gets an
    // empty text.
    const when =
      row.start_time === null
        ? ''
        : `${wallParts(row.start_time, zone).ymd} ${wallParts(row.start_time, zone).hm} (${model.offsetLabel(row.start_time, zone)})`;
    // The price comes from the row's stored cents. An undefined category is dropped from the JSON,
    // so a pack sends no category key at all.
    return {
      id: row.id,
      type: row.kind,
      item_name: pack ? pack.title[lang] : (offer?.name[lang] ?? ''),
      // A pack's first line is its title.
      category: pack ? undefined : (offer?.subject.name[lang] ?? ''),
      session_time: when,
      start_time: row.start_time === null ? null : model.isoInZone(row.start_time, zone),
      duration_min: pack ? null : (offer?.duration ?? null),
      session_id: row.session_id,
      slot_id: row.slot_id,
      bundle_id: row.pack_id,
      tutor_id: tutorId,
      tutor: tutorJson(tutorId),
      price: dollars(row.price_cents),
      quantity: 1,
      // The key is spelled so by the real server.
      ...(pack ? { session_packs_sesson_num: pack.sessions } : {}),
      subject_group: offer?.group[lang] ?? '',
    };
  };

  // A course has no single start or length, so the time fields are empty or null, and its
  // instructor fills the tutor's place.
  const courseCartItemJson = (row: CartRow, course: CourseSeed, lang: SeedLanguage) => ({
    id: row.id,
    type: row.kind,
    item_name: course.title[lang],
    category: COURSE_CATEGORIES.find((c) => c.id === course.categoryId)?.name[lang] ?? '',
    session_time: '',
    start_time: null,
    duration_min: null,
    course_id: course.id,
    slug: course.slug,
    tutor_id: course.instructor.id,
    tutor: tutorJson(course.instructor.id),
    price: dollars(row.price_cents),
    quantity: 1,
  });

  const cartJson = (userId: number, lang: SeedLanguage) => {
    const rows = model.cartRows(userId);
    // The sum is made in whole cents and converted once, which avoids adding rounded decimals:
    // 1999 and 501 give 2500. An empty cart gives 0.
    const total = rows.reduce((sum, r) => sum + r.price_cents, 0);
    return {
      cartItems: rows.map((r) => cartItemJson(r, lang)),
      subtotal: dollars(total),
      total: dollars(total),
      currency: 'USD',
    };
  };

  api.get(
    '/booking-cart',
    withUser((req, _reply, user) =>
      ok(req, cartJson(user.id, seedLanguageOf(req)), 'cart_fetched'),
    ),
  );

  api.delete(
    '/booking-cart/:id',
    withUser((req, reply, user) => {
      const id = idParam(req);
      // The user's id goes along with the item's, and a removal that reports nothing removed gives
      // 404. A malformed id never reaches the model.
      if (id === null || !model.removeFromCart(user.id, id))
        return fail(reply, req, 404, 'no_cart_item');
      // The cart is read again after the removal, so the app gets the new items and total without
      // a second request.
      return ok(req, cartJson(user.id, seedLanguageOf(req)), 'cart_item_removed');
    }),
  );

  // ---- Pack sessions, trials, counts ----

  api.get(
    '/student-pending-session-detail',
    withUser((req, _reply, user) => {
      const lang = seedLanguageOf(req);
      // Used-up packs are left out. For a pack of 10 with 6 left, the outer session_num stays 10
      // while left_session_num and the one in session_list are 6.
      const packs = model
        .packsOf(user.id)
        .filter((p) => p.left > 0)
        .map((p) => {
          const json = packJson(p.pack, lang);
          const offer = offerById(p.pack.sessionId)!;
          return {
            ...json,
            bundle_purchase_id: p.purchaseId,
            used_session_num: p.used,
            left_session_num: p.left,
            session_list: [
              {
                session_id: offer.id,
                id: offer.id,
                session_title: offer.name[lang],
                session_num: p.left,
                session_description: offer.description[lang],
                session_duration: offer.duration,
                bundle_purchase_id: p.purchaseId,
                tutorId: p.pack.tutorId,
                tutor_id: p.pack.tutorId,
              },
            ],
          };
        });
      return ok(req, packs);
    }),
  );

  api.get(
    '/student-pending-session-num',
    withUser((req, _reply, user) => ok(req, { num: model.pendingSessions(user.id) })),
  );

  // Users who are not students get 0 without the model being asked.
  api.get(
    '/student-remaining-trials',
    withUser((req, _reply, user) =>
      ok(req, { remaining_trials: user.role === 'student' ? model.remainingTrials(user.id) : 0 }),
    ),
  );

  api.get(
    '/trials/summary',
    withUser((req, _reply, user) => {
      const cap = user.role === 'student' ? TRIAL_CAP : 0;
      // Limited to the cap so that remaining cannot go below 0: with a cap of 3 and 5 used, it
      // reports 3 used and 0 remaining. For users who are not students, all the figures are 0.
      const used = Math.min(cap, model.trialsUsed(user.id));
      return ok(req, { lifetime_total: cap, cap, used, remaining: cap - used });
    }),
  );

  api.get(
    '/trials/invites',
    withUser((req, _reply, user) => {
      const q = asMap(req.query);
      // Held between 1 and 50, with 20 as the default: 0 becomes 1 and 500 becomes 50. The lower
      // bound also keeps the page count below from dividing by zero.
      const perPage = Math.min(Math.max(asInt(q.per_page, 20), 1), 50);
      // Has no upper bound: a page past the last one gives an empty list, with the asked number
      // still in current_page.
      const page = Math.max(asInt(q.page, 1), 1);
      const ar = seedLanguageOf(req) === 'ar';
      const all = SEED_TRIAL_INVITES.filter((i) => i.studentId === user.id);
      // 45 invites at 20 a page make 3 pages. A student without invites still gets 1, so there is
      // a last page to point to.
      const lastPage = Math.max(1, Math.ceil(all.length / perPage));
      // Page 2 at 20 a page takes entries 20 to 39. The dates are counted back from the present by
      // daysAgo, so an invite keeps the same age whenever the list is read.
      const list = all.slice((page - 1) * perPage, page * perPage).map((i) => ({
        id: i.id,
        invitee_name: i.name,
        // The invitation rows read the friend and both rewards under these keys.
        friend: { id: 7000 + i.id, name: i.name, avatar: null },
        inviter_granted: i.joined,
        referee_granted: i.joined,
        status: i.joined ? 'joined' : 'pending',
        status_label: i.joined ? (ar ? 'انضم' : 'Joined') : ar ? 'بانتظار التسجيل' : 'Pending',
        reward_trials: i.joined ? 1 : 0,
        created_at: new Date(Date.now() - i.daysAgo * 86_400_000).toISOString(),
        registered_at: new Date(Date.now() - i.daysAgo * 86_400_000).toISOString(),
      }));
      return ok(req, {
        list,
        meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
      });
    }),
  );
  return model;
}
