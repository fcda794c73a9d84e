// Every tutoring write refuses a text longer than its bound and one with characters that hide
// or reorder what others see, naming the field, before anything is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

/**
 * The server exists only once `beforeAll` has run, so nothing evaluated while the file loads may
 * read `s`.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

const STUDENT = 0; // Amina, 501
const TUTOR = 1; // Yusuf, 502
/**
 * Signs in when called, on the running server. The tables below are built while the file loads, so
 * they carry a user's index and leave the token to the test body.
 */
const tokenOf = (index: number) =>
  s.tutoring.link.signInMainUser(s.seed.users[index]!.userId).data!.token;

type Route = [method: string, path: string, field: string, who: number, form?: 'multipart'];

// One typed field per write route; the route's other fields do not matter, the texts are
// checked first.
const ROUTES: Route[] = [
  ['POST', '/register', 'name', STUDENT],
  ['POST', '/login', 'email', STUDENT],
  ['POST', '/forget-password', 'email', STUDENT],
  ['POST', '/social-profile', 'name', STUDENT],
  ['POST', '/billing-detail', 'firstName', STUDENT],
  ['PUT', '/billing-detail/1', 'address', STUDENT],
  ['POST', '/checkout', 'lastName', STUDENT],
  ['POST', '/booking-cart', 'note', STUDENT],
  ['POST', '/book-free-slot', 'note', STUDENT],
  ['POST', '/tutor-slot-book-session', 'note', STUDENT],
  ['POST', '/student-pending-book-session', 'note', STUDENT],
  ['POST', '/tutor-session-packs-purchase/1', 'note', STUDENT],
  ['POST', '/review/1', 'comment', STUDENT],
  ['PUT', '/review/1', 'comment', STUDENT],
  ['POST', '/reschedule-session/1', 'reason', STUDENT],
  ['POST', '/cancel-session/1', 'reason', STUDENT],
  ['POST', '/dispute/1', 'description', STUDENT],
  ['POST', '/dispute-reply/1', 'message', STUDENT],
  ['POST', '/course-cart', 'slug', STUDENT],
  ['POST', '/update-progress', 'lesson', STUDENT],
  ['POST', '/riraduzud/reply', 'body', STUDENT],
  ['POST', '/riraduzud/vote', 'type', STUDENT],
  ['POST', '/group-live/701/chat', 'body', STUDENT],
  ['POST', '/group-live/701/issues', 'description', STUDENT],
  ['POST', '/group-live/701/diagnostics', 'event', STUDENT],
  ['POST', '/group-live/701/enroll', 'note', STUDENT],
  ['PUT', '/friends/update', 'status', STUDENT],
  ['POST', '/start-chat/502', 'message', STUDENT],
  ['POST', '/opencommission', 'note', STUDENT],
  ['POST', '/withdraw_save', 'detail', STUDENT],
  ['POST', '/withdraw_edit', 'detail', STUDENT],
  ['POST', '/update-password/501', 'current_password', STUDENT],
  ['POST', '/payout-method', 'email', TUTOR],
  ['POST', '/user-withdrawal', 'note', TUTOR],
  ['POST', '/tutor-experience', 'title', TUTOR],
  ['POST', '/tutor-education', 'institute', TUTOR],
  ['POST', '/messages', 'body', STUDENT, 'multipart'],
  ['POST', '/riraduzud/create-topic', 'description', STUDENT, 'multipart'],
  ['POST', '/profile-settings/502', 'name', TUTOR, 'multipart'],
  ['POST', '/identity-verification', 'city', TUTOR, 'multipart'],
  ['POST', '/tutor-certification', 'title', TUTOR, 'multipart'],
  ['POST', '/enroll-course', 'slug', STUDENT, 'multipart'],
];

/**
 * A kind, a maker of the text and the English message expected. The password filter below compares
 * the kind with '900 KB', so renaming it here alone would drop the password route's one case. The
 * 42 routes times 4 kinds make 168 pairs, less 3 for `current_password`: 165 tests. The long text
 * is 921,600 ASCII characters, which fits Fastify's default body limit of 1 MiB even in its JSON
 * wrapping.
 */
const HOSTILE: [string, (field: string) => string, string][] = [
  ['900 KB', () => 'a'.repeat(900 * 1024), 'This text is too long.'],
  [
    'a right-to-left override',
    () => 'pay \u202eevil\u202c now',
    'Text cannot contain control characters.',
  ],
  ['a NUL', () => 'a\u0000b', 'Text cannot contain control characters.'],
  ['an escape', () => '\u001b[31mred', 'Text cannot contain control characters.'],
];

// A password may hold any character; only its length is bounded.
const cases = ROUTES.flatMap((route) =>
  HOSTILE.filter(([kind]) => !/password/.test(route[2]) || kind === '900 KB').map(
    ([kind, make, message]) => [`${route[0]} ${route[1]}`, kind, route, make, message] as const,
  ),
);

describe('the tutoring writes', () => {
  it.each(cases)('%s refuses %s', async (_name, _kind, route, make, message) => {
    const [method, path, field, who, form] = route;
    const value = make(field);
    const headers: Record<string, string> = { authorization: `Bearer ${tokenOf(who)}` };
    let body: string | FormData;
    if (form) {
      body = new FormData();
      body.append(field, value);
    } else {
      // Set for JSON alone: for a `FormData` body fetch writes this header itself, with the
      // boundary the server needs to split the parts.
      headers['content-type'] = 'application/json';
      body = JSON.stringify({ [field]: value });
    }
    const res = await fetch(`${s.tutoringUrl}${path}`, { method, headers, body });
    const reply = (await res.json()) as { errors?: Record<string, string[]> };
    // Comparing status and field error as one pair shows both when a case fails. A 422 for some
    // other, absent field would not pass, because the message must sit under the field that was
    // sent.
    expect([res.status, reply.errors?.[field]]).toEqual([422, [message]]);
  });

  it('answers in Arabic, and takes a text at its bound with line breaks and tabs', async () => {
    const headers = {
      authorization: `Bearer ${tokenOf(STUDENT)}`,
      'content-type': 'application/json',
      language: 'ar',
    };
    // U+2066 is an invisible direction isolate, a hidden control like the override above. Here the
    // JSON field is itself named `body`.
    const refused = await fetch(`${s.tutoringUrl}/riraduzud/reply`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ body: 'x\u2066y' }),
    });
    expect(((await refused.json()) as { message: string }).message).toBe(
      'لا يمكن أن يحتوي النص على أحرف تحكم.',
    );
    const form = new FormData();
    form.append('threadId', '4001');
    form.append('messageType', 'text');
    // 4,990 letters, a line feed, a tab and 4 letters make 4,996 characters; fetch sends the line
    // feed of a form value as CRLF, so 4,997 arrive. Arabic letters take two bytes each in UTF-8,
    // so a bound counted in bytes would be reached at about half this length.
    form.append('body', `${'ب'.repeat(4990)}\n\tسلام`);
    // Only the authorization is reused, since the JSON content type in `headers` would mislabel
    // the form.
    const sent = await fetch(`${s.tutoringUrl}/messages`, {
      method: 'POST',
      headers: { authorization: headers.authorization },
      body: form,
    });
    expect(sent.status).toBe(200);
  });
});
