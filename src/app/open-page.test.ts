// What the page table gives a page: typed arguments from its opener, read ones from a link.
import { describe, expect, expectTypeOf, it } from 'vitest';

import type { PageArgs } from '@/core/pages';
import { parseSessionDetailArgs } from '@/tutoring/booking/session-detail/session-detail-records';
import { parseBookingRecord } from '@/tutoring/sessions/bookings/booking-record';
import { tutorPageLink, tutorSlotsArgs } from '@/tutoring/shared';
import { Navigation } from '@/ui/navigation';

import { APP_PAGES, createAppPages } from './app-pages';
import { codedPageRouteOf, PERMISSION_CHECK_ROUTE } from './routes/generate-route';

/**
 * Built once for the whole file and shared by its tests, so no expectation should depend on how
 * many pages an earlier test has pushed. That is why the name of an unnamed page is matched by a
 * pattern further down.
 */
const { pageRouteByName, pageAt, pagePaths, router } = createAppPages();

describe('the navigator’s openPage', () => {
  // The real check here is made by the type checker, not by the test run: `expectTypeOf` does
  // nothing at run time, so a wrong argument type shows up only when this file is type-checked.
  it('takes a page name and the arguments that page declares, and nothing else', () => {
    expectTypeOf<PageArgs['devotions.qibla']>().toEqualTypeOf<{ openedFromPrayerPage: boolean }>();
    // Only compiled, never run: each line marked below must fail the type check.
    const navigator = new Navigation();
    const compiledOnly = () => {
      void navigator.openPage('quiz.levelTest');
      void navigator.openPage('lessons.studyCourses', { studyCourseTab: 1 });
      // @ts-expect-error the qibla page must know where it was opened from
      void navigator.openPage('devotions.qibla');
      // @ts-expect-error a tab is a number
      void navigator.openPage('wallet.wallet', { initialTab: '1' });
      // @ts-expect-error a follow list names its user
      void navigator.openPage('social.followList', { type: 1 });
      // @ts-expect-error no page has that name
      void navigator.openPage('devotions.nowhere');
      // A call that must compile: the page's arguments come second and the way of opening it
      // third, so options can't be mistaken for arguments.
      void navigator.openPage(
        'quran.reader',
        { surahId: 2, mode: 'surah' },
        { transition: 'none' },
      );
      // @ts-expect-error the reader needs its surah
      void navigator.openPage('quran.reader', { mode: 'surah' });
    };
    // Gives the closure a use and the test an assertion. It passes whatever the types are.
    expect(compiledOnly).toBeTypeOf('function');
  });
});

describe('the page table', () => {
  // Names with a leading slash are route names, dotted ones are page names, and `pageRouteByName`
  // takes both. `/pray` comes out under the permission check's name instead of its own, while
  // `quiz.levelTest` comes out as `/quiz_page`.
  it.each([
    ['a named route goes through the route table', '/majlis/hot', undefined, '/majlis/hot'],
    ['a tagged one through its permission check', '/pray', undefined, PERMISSION_CHECK_ROUTE],
    ['a page keeps the route name it always had', 'quiz.levelTest', undefined, '/quiz_page'],
    ['so does the topic page', 'community.topic', { topic: 'dua' }, '/topicDetails'],
  ])('%s', (_, name, args, route) => {
    expect(pageRouteByName(name, args).settings.name).toBe(route);
  });

  it('pushes an unnamed page with the arguments it was opened with', () => {
    const route = pageRouteByName('lessons.studyCourses', { studyCourseTab: 1 });
    // Only the prefix is fixed. What follows it is left open, so the test holds whatever was
    // pushed before.
    expect(route.settings.name).toMatch(/^\/_page\//);
    expect(route.settings.arguments).toEqual({ studyCourseTab: 1 });
  });

  // Bad input gives a usable default instead of an error: tab 7 reads as 0, and so does 'junk'.
  // Text from a link is converted, so '1' becomes 1, and a bare '123' for `/userHome` is taken as
  // the user's id. In a list only the bad items go: `['u', 3]` leaves `['u']`.
  it.each([
    ['rewards.taskCenter', { initialTab: 1 }, { initialTab: 1 }],
    ['rewards.taskCenter', { initialTab: 7 }, { initialTab: 0 }],
    ['rewards.taskCenter', 'junk', { initialTab: 0 }],
    ['lessons.studyCourses', { studyCourseTab: '1' }, { studyCourseTab: 1 }],
    ['lessons.studyCourses', null, { studyCourseTab: 0 }],
    ['devotions.qibla', { openedFromPrayerPage: true }, { openedFromPrayerPage: true }],
    ['devotions.qibla', [], { openedFromPrayerPage: false }],
    ['social.followList', { type: 2, userId: 'u7' }, { type: 2, userId: 'u7' }],
    ['social.followList', {}, { type: 1, userId: '' }],
    ['wallet.wallet', { initialTab: '2' }, { initialTab: 2 }],
    ['/userHome', '123', { userId: '123', teacherId: 0 }],
    ['/pray', { openedFromQiblaPage: 'yes' }, { openedFromQiblaPage: false }],
    ['/verifyCode', {}, {}],
    ['/verifyCode', { email: ' a@b.c ' }, { email: 'a@b.c', password: '', type: 'modifyEmail' }],
    ['/tutor_slot_reviews_page', { slotId: 1.5, slotDetail: [] }, { slotId: 0 }],
    ['/majlisPost', { images: ['u', 3], unsent: { key: 'k' } }, { images: ['u'] }],
    ['/teacher', 'tutor-slug', tutorPageLink({})],
    ['/login', { method: 'mail' }, undefined],
  ] as const)('reads the arguments of %s from %j', (name, raw, args) => {
    const { parse } = APP_PAGES[name];
    // Narrows the type for the call below, and makes a page that lost its reader fail with its own
    // name in the message.
    if (!parse) throw new Error(`${name} has no reader`);
    // `toEqual` treats a property holding undefined as absent. The `{}` expected of `/verifyCode`
    // and the missing `slotDetail` therefore also match a reader that returns those keys as
    // undefined.
    expect(parse(raw)).toEqual(args);
  });

  // A page opened by name is built through its route's parser as a link's is: what an opener
  // passes, already typed, must come through it unchanged.
  const sample = {
    userId: '5',
    teacherId: 7,
    email: 'a@b.c',
    password: 'p',
    type: 'forgot',
    slotId: 3,
    slotDetail: { id: 3 },
    images: ['u'],
    openedFromQiblaPage: true,
    tutorId: 9,
  };
  // Pairs every slash name in the table with three inputs: nothing, an empty object and the
  // sample. A route added to the table is covered without touching this test; if its parser reads
  // a new field, add that field to `sample`, or only its default is tried.
  it.each(
    Object.keys(APP_PAGES)
      .filter((name) => name.startsWith('/'))
      .flatMap((name) => [undefined, {}, sample].map((raw) => [name, raw] as const)),
  )('the parser of %s hands back what it read from %j', (name, raw) => {
    // The names come from `Object.keys` as plain strings, so the cast is needed. It also claims
    // that a parser exists: a slash page without one fails here because the call throws.
    const { parse } = APP_PAGES[name as keyof typeof APP_PAGES] as {
      parse: (r: unknown) => unknown;
    };
    // Parsing the result again must change nothing. A default filled in by the first pass has to
    // be accepted by the second, or an opener's typed arguments would be altered on their way to
    // the page.
    const once = parse(raw);
    expect(parse(once)).toEqual(once);
  });
});

describe('a page its address reopens', () => {
  const opened = { surahId: 2, targetVerse: 255, mode: 'surah' } as const;

  it('pushes the reader at its own address, with its surah and verse in the query', () => {
    const route = pageRouteByName('quran.reader', opened);
    expect(route.settings.name).toBe('/quranReader');
    expect(route.settings.address).toBe('/quranReader?surahId=2&targetVerse=255&mode=surah');
    // The path has to be in this list too: `AppOutlet` gives a route of its own only to names it
    // is handed, and leaves the rest to its catch-all.
    expect(pagePaths).toContain('/quranReader');
  });

  it.each([
    ['the surah and verse it was opened at', opened],
    [
      'a juz opening',
      { surahId: 78, targetVerse: 1, fromVerse: 1, juzNumber: 30, mode: 'juz' } as const,
    ],
  ])('a start at its address reopens %s', (_, args) => {
    // `split` drops the question mark, and `pageAt` takes the query in the form of
    // `location.search`, so it is put back. The arguments must return with their types:
    // `surahId=2` as the number 2, not as text.
    const [path, query] = pageRouteByName('quran.reader', args).settings.address!.split('?');
    expect(pageAt(path!, `?${query}`)).toEqual({ name: 'quran.reader', args });
  });

  // An unreadable or missing query still opens the reader, with surah 0 meaning none was given.
  // The table's own pages further down differ: without a query `pageAt` answers null for them.
  it.each([
    ['a query that is no number', '/quranReader', '?surahId=two', { surahId: 0, mode: 'surah' }],
    ['no query', '/quranReader', '', { surahId: 0, mode: 'surah' }],
  ])('reads %s as an empty reader', (_, path, search, args) => {
    expect(pageAt(path, search)).toEqual({ name: 'quran.reader', args });
  });

  it.each([
    [
      'a tutor’s page by the tutor’s ids',
      '/teacher',
      tutorPageLink({ tutorId: 502, recordId: 502, slug: 'yusuf-karim' }),
      '/teacher?tutorId=502&recordId=502&slug=yusuf-karim',
    ],
    [
      'a user’s page by the user and their tutor',
      '/userHome',
      { userId: '2', teacherId: 502 },
      '/userHome?userId=2&teacherId=502',
    ],
    ['a tutor’s slots by the tutor', '/bookings', tutorSlotsArgs(502), '/bookings?tutorId=502'],
    [
      'a session pack by the pack and its tutor',
      '/sessionPackDetailPage',
      { bundleId: '31', tutorId: '502' },
      '/sessionPackDetailPage?bundleId=31&tutorId=502',
    ],
    [
      'a slot’s reviews by the slot',
      '/tutor_slot_reviews_page',
      { slotId: 41 },
      '/tutor_slot_reviews_page?slotId=41',
    ],
  ] as const)('pushes %s in its query, which a start there reads back', (_, name, args, at) => {
    // These pages are entries of the route table, so the route is built from the entry that
    // `lookup` finds, with the name and arguments a push would carry.
    const entry = router.lookup(name);
    const address = codedPageRouteOf(entry, { name, arguments: args }).settings.address;
    expect(address).toBe(at);
    const reopened = pageAt(name, `?${address!.split('?')[1]}`);
    expect(reopened?.name).toBe(name);
    const { parse } = APP_PAGES[name];
    // Both sides go through the parser because a query holds only text. A raw difference such as
    // '41' against 41 doesn't matter as long as the page ends up with the same arguments.
    expect(parse(reopened?.args)).toEqual(parse(args));
    // An older address, without the query, still opens the page as before.
    expect(codedPageRouteOf(entry, { name }).settings.address).toBeUndefined();
    // Null hands the address back to the route table, which opens the page without arguments.
    expect(pageAt(name, '')).toBeNull();
  });

  it('pushes a topic at its own address, with the topic in the query', () => {
    const { address } = pageRouteByName('community.topic', { topic: 'tajweed' }).settings;
    expect(address).toBe('/topicDetails?topic=tajweed');
    expect(pageAt('/topicDetails', '?topic=tajweed')).toEqual({
      name: 'community.topic',
      args: { topic: 'tajweed' },
    });
  });

  it('pushes a booking at its own address, with its id in the query, which a reload reads back', () => {
    // The opener passes a whole booking, but the address can carry only its id. After a reload the
    // page gets `bookingKey: '101'` in place of `booking`, so it must be able to start from
    // either.
    const booking = parseBookingRecord({ id: 101, status: 'booked' });
    const { address } = pageRouteByName('tutoring.bookingDetail', { booking }).settings;
    expect(address).toBe('/bookingDetail?bookingId=101');
    expect(pageAt('/bookingDetail', '?bookingId=101')).toEqual({
      name: 'tutoring.bookingDetail',
      args: { bookingKey: '101' },
    });
  });

  it('pushes a tutor’s slot at its own address, with its id in the query', () => {
    const { address } = pageRouteByName('tutoring.tutorSlotDetail', { slotId: 41 }).settings;
    expect(address).toBe('/tutorSlotDetail?slotId=41');
    // The id comes back as the number 41, equal to what the opener passed, unlike the booking's
    // key above, which stays text.
    expect(pageAt('/tutorSlotDetail', '?slotId=41')).toEqual({
      name: 'tutoring.tutorSlotDetail',
      args: { slotId: 41 },
    });
  });

  it('pushes a session at its own address, naming its tutor, which a reload starts again from', () => {
    // Session 9 is not in the address, only tutor 502 is. A reload therefore yields `tutorIdText`
    // alone, and the page has to find its session again from the tutor.
    const args = parseSessionDetailArgs({ session: { id: 9 }, tutor: { tutorId: 502 } });
    const { address } = pageRouteByName('tutoring.sessionDetail', args).settings;
    expect(address).toBe('/sessionDetail?tutorId=502');
    expect(pageAt('/sessionDetail', '?tutorId=502')).toEqual({
      name: 'tutoring.sessionDetail',
      args: { tutorIdText: '502' },
    });
  });

  it.each([
    [
      'tutoring.forumTopics',
      { slug: 'tajweed', id: '3' },
      '/forumTopics?slug=tajweed&id=3',
      '/forumTopics',
    ],
    [
      'tutoring.forumTopic',
      { slug: 'where-to-stop', topicId: 12 },
      '/forumTopic?slug=where-to-stop&topicId=12',
      '/forumTopic',
    ],
  ] as const)(
    'pushes %s at an address naming it, which a reload reads back',
    (name, args, at, path) => {
      expect(pageRouteByName(name, args).settings.address).toBe(at);
      // Cutting the path off leaves the query with its question mark: `/forumTopics` is 12
      // characters long, so `?slug=tajweed&id=3` remains. The forum's `id` stays text, while
      // `topicId` returns as a number.
      expect(pageAt(path, at.slice(path.length))).toEqual({ name, args });
    },
  );

  // An empty `userId` means the user's own list and is left out of the address. Reading must
  // restore it as an empty string, not drop the key.
  it.each([
    ['the user’s own followers', { type: 2, userId: '' }, '/followList?type=2'],
    ['another user’s following', { type: 1, userId: '77' }, '/followList?type=1&userId=77'],
  ] as const)('pushes %s at an address naming them, which a reload reads back', (_, args, at) => {
    expect(pageRouteByName('social.followList', args).settings.address).toBe(at);
    expect(pageAt('/followList', at.slice('/followList'.length))).toEqual({
      name: 'social.followList',
      args,
    });
  });

  it('pushes a dispute at its own address, with its id in the query', () => {
    const { address } = pageRouteByName('tutoring.disputeDetail', { disputeId: 12 }).settings;
    expect(address).toBe('/disputeDetail?disputeId=12');
    expect(pageAt('/disputeDetail', '?disputeId=12')).toEqual({
      name: 'tutoring.disputeDetail',
      args: { disputeId: 12 },
    });
  });

  it('pushes a live class at its own address, with its slot in the query', () => {
    const { address } = pageRouteByName('tutoring.liveClassDetail', { slotId: 701 }).settings;
    expect(address).toBe('/liveClassDetail?slotId=701');
    // `/tutorSlotDetail` uses the same `slotId` key, so the path alone decides which of the two
    // pages opens.
    expect(pageAt('/liveClassDetail', '?slotId=701')).toEqual({
      name: 'tutoring.liveClassDetail',
      args: { slotId: 701 },
    });
  });

  it('pushes a course at its own address, with its slug and id in the query', () => {
    const opened = { slug: 'arabic-letters-first-steps', id: 902 };
    const { address } = pageRouteByName('tutoring.courseDetail', opened).settings;
    expect(address).toBe('/courseDetail?slug=arabic-letters-first-steps&id=902');
    // The slug returns as text and the id as the number 902, so the result equals what was opened.
    expect(pageAt('/courseDetail', `?${address!.split('?')[1]}`)).toEqual({
      name: 'tutoring.courseDetail',
      args: opened,
    });
  });

  it.each([
    ['the level test at the address it always had', 'quiz.levelTest', '/quiz_page'],
    ['the mistakes notebook at its own', 'quiz.mistakes', '/mistakesNotebook'],
    ['the tasbih at its own', 'devotions.tasbih', '/tasbih'],
    ['the duas at theirs', 'devotions.duas', '/duas'],
    ['the Hajj streams at theirs', 'devotions.hajjStreams', '/hajjStreams'],
    ['the prayer settings at theirs', 'prayer.settings', '/prayerSettings'],
  ] as const)('reopens %s, which holds no arguments', (_, name, at) => {
    expect(pageRouteByName(name, undefined).settings.address).toBe(at);
    // With no arguments the address is the bare path. `toEqual` would also accept a result that
    // has no `args` key at all.
    expect(pageAt(at, '')).toEqual({ name, args: undefined });
  });

  // Tab 0 is the default and is left out, which keeps the address short; tab 1 is written as
  // `initialTab=1`. Both must read back to the tab they came from.
  it.each([
    ['the task center on its Points tab', 'rewards.taskCenter', 0, '/taskCenter'],
    ['the task center on its Coins tab', 'rewards.taskCenter', 1, '/taskCenter?initialTab=1'],
    ['the wallet', 'wallet.wallet', 0, '/wallet'],
  ] as const)(
    'pushes %s at an address naming the tab, which a reload reads back',
    (_, name, tab, at) => {
      expect(pageRouteByName(name, { initialTab: tab }).settings.address).toBe(at);
      const [path, query = ''] = at.split('?');
      // An address without a query has to pass an empty string, not a lone question mark:
      // `/wallet` gives '' and `/taskCenter?initialTab=1` gives `?initialTab=1`.
      expect(pageAt(path!, query && `?${query}`)).toEqual({ name, args: { initialTab: tab } });
    },
  );

  it('reopens the qibla at its own address as opened from home: the prayer page under it is gone', () => {
    // Opened with true but reopened with false: the flag is left out of the address on purpose,
    // since after a reload there is no prayer page to go back to.
    const route = pageRouteByName('devotions.qibla', { openedFromPrayerPage: true });
    expect(route.settings.address).toBe('/qibla');
    expect(pageAt('/qibla', '')).toEqual({
      name: 'devotions.qibla',
      args: { openedFromPrayerPage: false },
    });
  });

  it.each([
    [
      'the checkout',
      'tutoring.checkout',
      { items: [], booking: {} },
      '/checkout',
      { reopened: true },
    ],
    [
      'a payment page',
      'tutoring.secureCheckout',
      { url: 'https://pay/1', orderId: '7' },
      '/secureCheckout',
      { url: '', orderId: '' },
    ],
  ] as const)(
    'pushes %s at an address holding nothing of the payment, which a reload reads as reopened',
    (_, name, args, at, reopened) => {
      expect(pageRouteByName(name, args).settings.address).toBe(at);
      // `toMatchObject` checks only the listed fields, so the page may hold others. The payment
      // page comes back with an empty url and order id, which is how it can tell it was reopened.
      expect(pageAt(at, '')).toMatchObject({ name, args: reopened });
    },
  );

  // `/_page/3` belongs to an unnamed page whose arguments lived only in memory. `/pray` shows that
  // a query another page could read isn't enough: the path must match as well.
  it('leaves every other address to the route table', () => {
    expect(pageAt('/_page/3', '')).toBeNull();
    expect(pageAt('/pray', '?surahId=2')).toBeNull();
  });
});
