/*
 * Runs the forum routes over HTTP against one server that is started before the first test and
 * closed after the last. Requests go through one helper that signs in as a seeded user, picks GET
 * or POST and parses the JSON answer. The tests share that server's data, so topics, votes and
 * replies made by one are still there for the next, and the order of the tests matters where exact
 * counts or lists are expected. Between them they check who may see a topic, how forms are
 * refused, and that a request repeated under its key takes effect once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';

/**
 * Undefined until beforeAll has run, which is why the sign-in helpers below are functions: a token
 * made while the module loads would read from a server that does not exist yet.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * The shape is a cast, not a check; each test narrows data to what it reads.
 */
type Body = Record<string, unknown> & { status: number; message: string; data: unknown };

/**
 * Sends a POST when there is a JSON body or a form, else a GET. The answer is always parsed as
 * JSON, so pictures have to be fetched without this helper.
 */
async function call(
  path: string,
  opts: { token: string; body?: unknown; form?: FormData; language?: string; key?: string },
) {
  const headers = new Headers({
    language: opts.language ?? 'en',
    accept: 'application/json',
    authorization: `Bearer ${opts.token}`,
  });
  // Set for JSON only. For a form, fetch writes the multipart type itself together with its
  // boundary, and a type set by hand would lack the boundary the server needs to split the parts.
  if (opts.body !== undefined) headers.set('content-type', 'application/json');
  if (opts.key) headers.set('idempotency-key', opts.key);
  const res = await fetch(`${s.tutoringUrl}/riraduzud${path}`, {
    method: opts.body !== undefined || opts.form ? 'POST' : 'GET',
    headers,
    body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

// Amina (501) is a student; Yusuf (502) and Fatima (503) are the members of private topic 13.
const amina = () => s.tutoring.data.issueToken(501);
const yusuf = () => s.tutoring.data.issueToken(502);
const fatima = () => s.tutoring.data.issueToken(503);
const titles = (data: unknown) => (data as { title: string }[]).map((t) => t.title);

function topicForm(fields: Record<string, string>, tags: string[], image?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Tags go out as tags[0], tags[1] and so on, the field names the create route collects.
  tags.forEach((tag, i) => form.append(`tags[${i}]`, tag));
  if (image) form.append('image', image, 'cover.png');
  return form;
}
/**
 * The blob's type becomes the part's content type, which the route checks on upload and later
 * serves the picture with.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])], {
  type: 'image/png',
});

describe('the forum stand-in', () => {
  it('lists categories by title in the asked language, with counts the user may see', async () => {
    const { body } = await call('/forums?sortby=asc&title', { token: amina(), language: 'ar' });
    const cats = body.data as { name: string; forums: { title: string; topics_count: number }[] }[];
    expect(cats.map((c) => c.name)).toEqual(['دراسة القرآن', 'اللغة العربية', 'الإعلانات']);
    // Topic 13 is private: Amina counts four of the five Tajweed topics, Yusuf all five.
    expect(cats[0]!.forums[0]).toMatchObject({ title: 'تطبيق التجويد', topics_count: 4 });
    const his = await call('/forums?sortby=asc&title', { token: yusuf() });
    expect((his.body.data as typeof cats)[0]!.forums[0]!.topics_count).toBe(5);
    // A search drops categories left without a matching forum, so one category with one forum
    // remains, and the empty Announcements is gone too.
    const found = await call('/forums?sortby=asc&title=grammar', { token: amina() });
    expect((found.body.data as typeof cats).map((c) => c.forums.map((f) => f.title))).toEqual([
      ['Grammar questions'],
    ]);
  });

  // The rows hold the sign-in functions, not tokens, because the table is built before beforeAll
  // has started the server. A bare filterType or title counts as empty and filters nothing.
  it.each([
    ['all topics, a private one left out', 'filterType&title', amina, 4],
    ['the user’s own', 'filterType=my&title', amina, 1],
    ['by title', 'filterType&title=madd', amina, 1],
    ['a member sees the private one', 'filterType&title=circle', fatima, 1],
    ['a stranger searching for it', 'filterType&title=circle', amina, 0],
  ])('lists %s', async (_, query, who, count) => {
    const { body } = await call(`/topics?sortby=asc&${query}&slug=tajweed-practice`, {
      token: who(),
    });
    expect(body.status).toBe(200);
    expect(titles(body.data)).toHaveLength(count);
  });

  // An existing private topic answers 403 and an unknown one 404, by slug as well as by id.
  it.each([
    ['/topic/tutor-circle-notes', 403],
    ['/comments/13', 403],
    ['/related-topics/tutor-circle-notes', 403],
    ['/topic-contributors/tutor-circle-notes', 403],
    ['/topic/no-such-topic', 404],
    ['/comments/999', 404],
  ])('refuses %s to a stranger (%i)', async (path, status) => {
    expect((await call(path, { token: amina() })).status).toBe(status);
  });

  it('refuses a stranger’s reply and vote on a private topic, and anyone signed out', async () => {
    // The same body suits both routes. Access is checked before the content, so the answer is 403
    // for each.
    for (const path of ['/reply', '/vote']) {
      const r = await call(path, {
        token: amina(),
        body: { description: 'hi', type: 'vote', topic_id: '13' },
      });
      expect(r.status).toBe(403);
    }
    expect((await call('/forums', { token: 'nope' })).status).toBe(401);
  });

  it('nests replies with their authors and takes a first reply on an empty topic', async () => {
    const { body } = await call('/comments/11', { token: amina() });
    const first = (body.data as Record<string, unknown>[])[0]!;
    // replies_count covers direct answers only: the first reply has one, and the reply nested
    // under that one is not added.
    expect(first).toMatchObject({ replies_count: 1, likes_count: 3 });
    const deep = (first.replies as Record<string, unknown>[])[0]!;
    expect((deep.replies as unknown[]).length).toBe(1);
    // Spaces alone are trimmed to nothing and refused. Nothing is stored, so the list read further
    // down holds exactly one reply.
    const blank = await call('/reply', {
      token: fatima(),
      body: { description: '  ', topic_id: '15' },
    });
    expect(blank.status).toBe(422);
    expect(Object.keys(blank.body.errors as object)).toEqual(['description']);
    const sent = await call('/reply', {
      token: fatima(),
      body: { description: 'First!', topic_id: '15' },
    });
    expect(sent.status).toBe(200);
    const after = await call('/comments/15', { token: amina() });
    // Expects the whole list, so this has to run before the later test that adds another reply to
    // topic 15.
    expect((after.body.data as { description: string }[]).map((r) => r.description)).toEqual([
      'First!',
    ]);
  });

  it('counts one vote per user and says whether the user has voted', async () => {
    // Topic 21 is seeded with Yusuf's vote alone, hence 1 here and 2 after Fatima's. Without a
    // key, her second vote is a 409.
    const before = await call('/topic/a-juz-each-week', { token: fatima() });
    expect(before.body.data).toMatchObject({ votes_count: 1, is_voted: false });
    const vote = { type: 'vote', topic_id: '21' };
    expect((await call('/vote', { token: fatima(), body: vote })).status).toBe(200);
    expect((await call('/vote', { token: fatima(), body: vote })).status).toBe(409);
    const after = await call('/topic/a-juz-each-week', { token: fatima() });
    expect(after.body.data).toMatchObject({ votes_count: 2, is_voted: true });
  });

  it('answers a reply, a vote and a topic sent again under their key (the reply was lost) once', async () => {
    // One sign-in, as the phone's Retry sends it.
    const token = fatima();
    const reply = { description: 'Sent twice', topic_id: '15' };
    const replies = [
      await call('/reply', { token, body: reply, key: 'k-reply' }),
      await call('/reply', { token, body: reply, key: 'k-reply' }),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    const after = await call('/comments/15', { token });
    const texts = (after.body.data as { description: string }[]).map((r) => r.description);
    // Two 200 answers alone would not show that the reply was stored once, so the topic is read
    // back and the copies are counted.
    expect(texts.filter((t) => t === 'Sent twice')).toHaveLength(1);
    // A vote sent again is the vote that was counted, not a second one refused.
    const vote = { type: 'vote', topic_id: '12' };
    const votes = [
      await call('/vote', { token, body: vote, key: 'k-vote' }),
      await call('/vote', { token, body: vote, key: 'k-vote' }),
    ];
    expect(votes.map((r) => r.status)).toEqual([200, 200]);
    const fields = { title: 'Once only', description: 'x', status: '0', type: '0', forum_id: '2' };
    for (let i = 0; i < 2; i += 1) {
      const made = await call('/create-topic', {
        token,
        form: topicForm(fields, ['once']),
        key: 'k-topic',
      });
      expect(made.body.status).toBe(200);
    }
    // The title search among the user's own topics would return two entries had the second send
    // created another topic.
    const { body } = await call('/topics?sortby=asc&filterType=my&title=once&slug=memorisation', {
      token,
    });
    expect(titles(body.data)).toEqual(['Once only']);
  });

  it('creates a topic from the multipart form with its tags and picture, for its forum', async () => {
    const form = topicForm(
      {
        title: ' Tajweed apps ',
        description: 'Which do you use?',
        status: '0',
        type: '0',
        forum_id: '2',
      },
      ['apps', 'tools'],
      PNG,
    );
    const made = await call('/create-topic', { token: amina(), form });
    expect(made.body).toMatchObject({ status: 200, message: 'Topic created successfully.' });
    const { body } = await call('/topics?sortby=asc&filterType=my&title=apps&slug=memorisation', {
      token: amina(),
    });
    const topic = (body.data as { slug: string; title: string; media: string }[])[0]!;
    // The title was sent with spaces around it and comes back trimmed.
    expect(topic.title).toBe('Tajweed apps');
    const detail = await call(`/topic/${topic.slug}`, { token: amina() });
    expect((detail.body.data as { tags: string[] }).tags).toEqual(['apps', 'tools']);
    // The list gives an absolute address for the uploaded picture, so it can be fetched as it
    // stands.
    const picture = await fetch(topic.media);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['blank title and no tags', { title: '  ', description: 'x' }, [], ['title', 'tags']],
    ['no description', { title: 'x', description: '' }, ['a'], ['description']],
  ])('refuses a topic with %s, naming the fields', async (_, fields, tags, names) => {
    const form = topicForm({ status: '0', type: '0', forum_id: '1', ...fields }, tags);
    const r = await call('/create-topic', { token: amina(), form, language: 'ar' });
    expect(r.status).toBe(422);
    // The comparison minds order: the route fills in title, then tags, then description. The field
    // names stay the same in Arabic; only the texts under them change.
    expect(Object.keys(r.body.errors as object)).toEqual(names);
  });

  it('keeps an inactive topic to its author and a private one to its members', async () => {
    // Status 1 makes the topic inactive and type 1 private, with its creator as the one member.
    // Fatima gets an empty list, not a refusal, because lists leave out what a user may not see.
    const form = topicForm(
      { title: 'Draft plan', description: 'Not ready', status: '1', type: '1', forum_id: '3' },
      ['draft'],
    );
    expect((await call('/create-topic', { token: yusuf(), form })).status).toBe(200);
    const q = '/topics?sortby=asc&filterType&title=draft&slug=arabic-grammar';
    expect(titles((await call(q, { token: yusuf() })).body.data)).toEqual(['Draft plan']);
    expect(titles((await call(q, { token: fatima() })).body.data)).toEqual([]);
  });
});
