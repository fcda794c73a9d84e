/*
 * Drives the credential list store against a fake session kept in plain variables. `setUp` builds
 * the store with mocked reload, remove and save; a test chooses the replies, token or server list,
 * runs the store, then checks what was sent, what the list became and which toast came up. The
 * mocked reload replaces the list with the `server` entries, so a list read again can be told from
 * one changed in place. The last two tests follow the idempotency key from one attempt to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome, TutoringReplyParser, TutoringResult } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import type { TutorSaved } from '../tutor-records';
import { type CredentialKind, CredentialListStore } from './credential-list-store';

type Removal = TutoringOutcome<TutorSaved<true>>;

/**
 * With an empty message the store has to choose its own text for the toast.
 */
const removed = (message = ''): Removal => ({
  ok: true,
  status: 200,
  value: { message, value: true },
});
/**
 * `as const` keeps `ok` the literal false, which lets the reply fit the refused side of the
 * outcome type.
 */
const refused = (status: number, message = '', errors: Record<string, unknown> = {}) =>
  ({ ok: false, status, message, errors }) as const;

interface Entry {
  id: number;
  name: string;
}

function setUp(
  kind: CredentialKind,
  replies: { remove?: Removal; save?: ReturnType<typeof refused> | TutoringResult } = {},
  {
    token = 'tok',
    server = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ],
  }: { token?: string | null; server?: Entry[] } = {},
) {
  // The list lives outside the store, as it does in the app: `entries`, `setEntries` and `reload`
  // share this one variable.
  let list: readonly Entry[] = [
    { id: 1, name: 'a' },
    { id: 2, name: 'b' },
  ];
  const toasts: [string, boolean][] = [];
  const expired: string[] = [];
  // A reload overwrites local changes with `server`, so a test about a local change must keep the
  // reload from running or make it fail.
  const reload = vi.fn(() => {
    list = server;
    return Promise.resolve(true);
  });
  // The unused parameters give the mock its call types, so the key can be read later as `args[2]`.
  const remove = vi.fn((_t: string, _id: number, _key: string) =>
    Promise.resolve(replies.remove ?? removed('Removed')),
  );
  // A refusal as it is; a success's body read by the editor's reader, as the request does.
  const save = vi.fn(
    (
      _t: string,
      _id: number | null,
      _p: unknown,
      readEntry: TutoringReplyParser<Entry>,
      _key: string,
    ): Promise<TutoringOutcome<TutorSaved<Entry | null>>> => {
      const reply = replies.save ?? { status: 200, message: 'Saved', data: { id: 5 } };
      if (reply.ok === false) return Promise.resolve(reply as ReturnType<typeof refused>);
      // A body without a message counts as one with an empty message, which gives no toast.
      const message = typeof reply.message === 'string' ? reply.message : '';
      return Promise.resolve({
        ok: true,
        status: 200,
        value: { message, value: readEntry(reply) },
      });
    },
  );
  const store = new CredentialListStore<Entry>({
    kind,
    token: () => token,
    entries: () => list,
    setEntries: (next) => {
      list = next;
    },
    reload,
    remove,
    save,
    // Two ids under one name, to show which of them the lookup by name keeps.
    countries: () =>
      Promise.resolve([
        { id: 64, name: 'Egypt' },
        { id: 65, name: 'Egypt' },
      ]),
    // Angle brackets mark a text that came from the table, so it can't be mistaken for one written
    // in the store.
    text: (key) => `<${key}>`,
    // The store passes either a text or a function giving one; `readToast` brings both to plain
    // text for comparing.
    toast: (m, ok) => toasts.push([readToast(m), ok]),
    sessionExpired: (t) => expired.push(readToast(t)),
    log: () => undefined,
  });
  // `list` is a function because the variable is reassigned at each change; a plain reference
  // would go on showing the first array.
  return { store, toasts, expired, reload, remove, save, list: () => list };
}

describe('credential list store', () => {
  it('loads the list and the countries, the first id of a name winning', async () => {
    const t = setUp('experience');
    // The store is loading from its construction, before `start` runs.
    expect(t.store.getState().loading).toBe(true);
    await t.store.start();
    // The names keep both entries called Egypt, while the lookup from name to id keeps only the
    // first, 64.
    expect(t.store.getState()).toMatchObject({ loading: false, countryNames: ['Egypt', 'Egypt'] });
    expect(t.store.countryIdOf('Egypt')).toBe(64);
    expect(t.store.countryIdOf('Chad')).toBeNull();
  });

  // A load that throws and one that answers false must end in the same state, though only the
  // first reaches the store's catch.
  it.each<[string, () => Promise<boolean>]>([
    ['throws', () => Promise.reject(new Error('down'))],
    ['reads nothing', () => Promise.resolve(false)],
  ])('leaves loading for Retry when the load %s, keeping the list', async (_what, failure) => {
    const t = setUp('certificate');
    // Replaces one call only; the second load falls back to the reload from `setUp`, which
    // succeeds.
    t.reload.mockImplementationOnce(failure);
    await t.store.start();
    expect(t.store.getState()).toMatchObject({ loading: false, loadFailed: true });
    expect(t.list()).toHaveLength(2);
    // Retry: the list reads, the failure goes.
    await t.store.load();
    expect(t.store.getState()).toMatchObject({ loading: false, loadFailed: false });
  });

  // The columns are the kind, the reply, the ids left when nothing is reloaded, the toast and
  // whether a reload follows. Education's 404 is the one refusal here that takes the entry off the
  // list, since the server no longer has it.
  it.each<[CredentialKind, Removal, number[], [string, boolean] | null, boolean]>([
    ['certificate', removed('Gone'), [1, 2], ['Gone', true], true],
    ['education', removed(), [1, 2], ['<education_removed>', true], true],
    [
      'certificate',
      refused(500, 'Failed to delete certification: Server Error'),
      [1, 2],
      ['<failed_delete_certificate_message> Failed to delete certification: Server Error', false],
      false,
    ],
    ['education', refused(404), [1], ['<education_unavailable>', false], false],
    ['education', refused(403), [1, 2], ['Failed to delete education.', false], false],
    ['experience', refused(403, 'Demo'), [1, 2], ['Demo', false], false],
    ['experience', refused(500), [1, 2], ['<experience_delete_failed>', false], false],
    ['experience', refused(401), [1, 2], null, false],
  ])('removes a %s answered %j by id', async (kind, reply, left, toast, reloaded) => {
    // The server still lists entry 1 only after a removal that went through.
    const t = setUp(kind, { remove: reply }, { server: [{ id: 1, name: 'a' }] });
    await t.store.remove(2);
    expect(t.remove).toHaveBeenCalledWith('tok', 2, expect.any(String));
    // A successful removal ends with the server's list, `[1]`. Without a reload the `left` column
    // applies: `[1]` after education's 404, `[1, 2]` after the other refusals.
    expect(t.list().map((e) => e.id)).toEqual(reloaded ? [1] : left);
    expect(t.reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(t.toasts).toEqual(toast ? [toast] : []);
    // A 401 gives its text to `sessionExpired` instead of the toast, so the message isn't shown
    // twice.
    expect(t.expired).toEqual(!reply.ok && reply.status === 401 ? ['<unauthorized_access>'] : []);
  });

  // Id 9 isn't in the list and stops the removal before the token is looked at; id 1 is listed, so
  // there the null token stops it.
  it.each<[CredentialKind, number | null, string | null, string]>([
    ['certificate', 9, 'tok', 'Invalid operation. Please try again.'],
    ['education', 9, 'tok', '<invalid_selection>'],
    ['education', 1, null, 'Authorization token is missing.'],
    ['experience', 1, null, '<unauthorized_access>'],
  ])('sends no removal of a %s with id %s and token %s', async (kind, id, token, toast) => {
    const t = setUp(kind, {}, { token });
    await t.store.remove(id ?? 0);
    expect(t.remove).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([[toast, false]]);
  });

  // Experience adds the error to its text, while education gives a fixed sentence and leaves the
  // error out.
  it.each([
    ['experience', 'Error occurred: Error: offline'],
    ['education', 'An error occurred while deleting education.'],
  ] as const)(
    'says a %s removal failed when its request throws, the list untouched',
    async (kind, text) => {
      const t = setUp(kind);
      t.remove.mockRejectedValueOnce(new Error('offline'));
      await t.store.remove(1);
      expect(t.toasts).toEqual([[text, false]]);
      expect(t.list()).toHaveLength(2);
    },
  );

  it('adds, then edits in place by id, reloading after each; a second tap while saving is ignored', async () => {
    const t = setUp(
      'education',
      {},
      {
        server: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
          { id: 5, name: 'new' },
        ],
      },
    );
    const entryOf = (r: TutoringResult) => ({ id: (r.data as { id: number }).id, name: 'new' });
    // Not awaited on purpose: `save` sets `saving` before its first await, so the second call
    // already finds it set and returns false without sending.
    const first = t.store.save(null, { a: 1 }, entryOf);
    expect(await t.store.save(null, { a: 1 }, entryOf)).toBe(false);
    expect(await first).toBe(true);
    expect(t.save).toHaveBeenCalledTimes(1);
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual([['Saved', true]]);

    // With this reload failing, only the change made in place can show `edited`. Entry 5 is there
    // from the reload after the first save.
    t.reload.mockRejectedValueOnce(new Error('down'));
    // The save still counts as done: a failed reload is only logged.
    expect(await t.store.save(2, { a: 2 }, () => ({ id: 2, name: 'edited' }))).toBe(true);
    expect(t.save).toHaveBeenLastCalledWith(
      'tok',
      2,
      { a: 2 },
      expect.any(Function),
      expect.any(String),
    );
    // The reload failed: the entry edited in place is what the list shows.
    expect(t.list().map((e) => e.name)).toEqual(['a', 'edited', 'new']);
    expect(t.store.getState().saving).toBe(false);
  });

  // The store goes by `ok`, not by the status, so a 201 marked as refused keeps the editor open
  // and shows its field errors. A 401 opens the expired dialog for experience, but for a
  // certificate it gives an ordinary toast.
  it.each<[CredentialKind, ReturnType<typeof refused>, string | null, boolean]>([
    ['certificate', refused(422, 'Title taken'), 'Exception: Title taken', false],
    ['certificate', refused(401), 'Exception: Failed to save certification', false],
    ['education', refused(201, '', { city: ['Required', 'Short'] }), 'Required, Short', false],
    ['experience', refused(500), 'An unknown error occurred.', false],
    ['experience', refused(401), null, true],
  ])('keeps the editor open on a %s save answered %j', async (kind, reply, toast, expired) => {
    const t = setUp(kind, { save: reply });
    expect(await t.store.save(1, {}, () => null)).toBe(false);
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(toast ? [[toast, false]] : []);
    expect(t.expired.length > 0).toBe(expired);
  });

  it('counts a 200 whose reply lacks message and data as done', async () => {
    // The reader gives null, so no entry is put in the list; the reload alone brings it in.
    const t = setUp('certificate', { save: { status: 200 } });
    expect(await t.store.save(null, {}, () => null)).toBe(true);
    expect(t.toasts).toEqual([]);
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('removes an entry again under its key while no reply came, another entry under its own', async () => {
    // Each removal's entry, its reply (an Error is one that never came), and whether it went
    // under the key of the removal before it.
    const lost = refused(500, 'Error occurred: timeout of 20000ms exceeded');
    // A 500, a 502 or a thrown request leaves the outcome unknown, so the next try for that entry
    // keeps the key. A success or a 404 is a real answer and ends it. Going to entry 2 also ends
    // the key of entry 1, so coming back to 1 starts a new one.
    const steps: [number, Removal | Error, boolean][] = [
      [1, lost, false],
      [1, new Error('offline'), true],
      [1, refused(502), true],
      [1, removed('Gone'), true],
      [2, lost, false],
      [1, lost, false],
      [1, refused(404, 'No such entry'), true],
      [1, lost, false],
    ];
    // The server lists both after each removal, so each one here is sent.
    const t = setUp('experience');
    // The removals run one after another, since each key is judged against the one sent just
    // before.
    for (const [id, reply] of steps) {
      t.remove.mockImplementationOnce(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      await t.store.remove(id);
    }
    const keys = t.remove.mock.calls.map((args) => args[2]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // The first removal has none before it, so `i > 0` makes it false, as in the first step.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });

  it('saves an entry again under its key while its words stay and no reply came', async () => {
    // Each save's payload (a picture told apart by its size), its reply (an Error is one that
    // never came), and whether it went under the key of the save before it.
    const picture = (bytes: string) => new Blob([bytes], { type: 'image/png' });
    const lost = refused(500, 'Failed to add certification');
    // The null value means no entry was read, so this success changes the list only through the
    // reload.
    const done = { ok: true, status: 200, value: { message: 'Saved', value: null } } as const;
    // Each step builds a new Blob, so object identity can't be what matches: two pictures of one
    // byte keep the key, and one of two bytes changes it. After the success the same words get a
    // new key, and so they do after the 422, which is an answer too.
    const steps: [unknown, TutoringOutcome<TutorSaved<null>> | Error, boolean][] = [
      [{ title: 'Ijazah', image: picture('a') }, lost, false],
      [{ title: 'Ijazah', image: picture('a') }, new Error('timeout'), true],
      [{ title: 'Ijazah', image: picture('ab') }, lost, false],
      [{ title: 'Ijazah', image: picture('ab') }, done, true],
      [{ title: 'Ijazah', image: picture('ab') }, refused(422, 'Title taken'), false],
      [{ title: 'Ijazah', image: picture('ab') }, lost, false],
    ];
    const t = setUp('certificate');
    for (const [payload, reply] of steps) {
      t.save.mockImplementationOnce(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      await t.store.save(null, payload, () => null);
    }
    // The key is the fifth argument of a save, after the token, id, payload and reader.
    const keys = t.save.mock.calls.map((args) => args[4]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });
});
