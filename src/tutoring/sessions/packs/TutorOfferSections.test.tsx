/*
 * Renders the tutor page's two offer lists over a real tutoring session and text table, with only
 * the network faked. `renderSection` answers any GET with the given rows as a JSON body, so the
 * requests, the record parsing, the stores and the views all take part in what is checked. The
 * tests then read the drawn cards and, for the empty case, the address asked for. The lists load
 * after mounting, so a test has to wait for its first card before it can query the rest directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { TutoringTexts, tutorPageLink } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { TutorDetailSessionListView, TutorSessionPackListView } from './TutorOfferSections';

/**
 * Numbered words make the cut visible: `words(3)` is "word1 word2 word3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i + 1}`).join(' ');

async function renderSection(view: 'sessions' | 'packs', data: unknown[], trials = 0) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // Saved before the render because the lists read the token once, when they mount.
  await session.saveTutoringToken('tok');
  session.applyRemainingTrials({ remaining_trials: trials });
  const texts = new TutoringTexts();
  texts.replace({
    personalized_sessions: 'Personalised sessions',
    more_2: 'More',
    less: 'Less',
    group: 'Group',
    minutes: 'minutes',
    book_now: 'Book now',
    book_trial_session: 'Book a free trial',
    read_more: 'Read more',
    show_less: 'Show less',
  });
  // Collects the addresses in the order they were asked, so a test can tell one load from several.
  const asked: string[] = [];
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    tutoringSession: session,
    tutoringTexts: texts,
    tutoringApi: {
      tutoringGet: (url: string) => {
        asked.push(url);
        return Promise.resolve({ status: 200, headers: {}, body: JSON.stringify({ data }) });
      },
    },
    core: { headers: { buildRequestHeaders: () => ({}) }, session: { sessionUserId: () => '' } },
  });
  const section = { link: tutorPageLink({ tutorId: 7 }), tutorId: 7 };
  const { container } = render(
    <ServicesProvider value={services}>
      {view === 'sessions' ? (
        <TutorDetailSessionListView section={section} />
      ) : (
        <TutorSessionPackListView section={section} />
      )}
    </ServicesProvider>,
  );
  return { container, asked };
}

/**
 * `extra` is spread last and so wins over the defaults. An `undefined` there removes the field
 * altogether, since `JSON.stringify` leaves such keys out of the body.
 */
const offer = (i: number, extra: object = {}) => ({
  id: i,
  session_name: `Session ${i}`,
  hour_rate: '30',
  session_duration: 45,
  ...extra,
});

describe("the tutor's personalised sessions", () => {
  it('draws nothing for a tutor without sessions', async () => {
    const { container, asked } = await renderSection('sessions', []);
    // An empty container would also fit a section that never asked, so the single request is
    // checked first.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatch(/\/tutor-personalized-sessions\/7$/);
    expect(container.innerHTML).toBe('');
  });

  // The two rows sit on either side of `SESSIONS_SHOWN_FIRST`: 5 > 5 is false, so there is no
  // toggle, while 6 > 5 cuts the list to five cards and draws one. A click then shows all 6 and
  // turns the label to "Less".
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('of %i shows %i cards; toggle %s', async (count, shown, toggle) => {
    await renderSection(
      'sessions',
      Array.from({ length: count }, (_, i) => offer(i + 1)),
    );
    expect(await screen.findAllByRole('article')).toHaveLength(shown);
    expect(screen.queryByRole('button', { name: /More/ }) !== null).toBe(toggle);
    if (!toggle) return;
    fireEvent.click(screen.getByRole('button', { name: /More/ }));
    expect(screen.getAllByRole('article')).toHaveLength(count);
    expect(screen.getByRole('button', { name: /Less/ })).toBeTruthy();
  });

  // The trial label needs both sides: one trial left on the session, and an offer with
  // `trial_session_settings` 2. The second offer lacks the setting and keeps "Book now" despite
  // the remaining trial.
  it('shows the price as the module writes money, the group tag only for the number 2, and the trial label', async () => {
    await renderSection(
      'sessions',
      [
        offer(1, { session_type: 2, trial_session_settings: 2 }),
        offer(2, { session_type: '2', hour_rate: undefined }),
      ],
      1,
    );
    const [first, second] = (await screen.findAllByRole('article')) as [HTMLElement, HTMLElement];
    expect(first.textContent).toContain('Group');
    expect(first.textContent).toContain('$30.00');
    expect(first.textContent).toContain('Book a free trial');
    expect(second.textContent).not.toContain('Group');
    // No rate sent is an unknown price, not a free session.
    expect(second.querySelector('strong[dir="ltr"]')?.textContent).toBe('-');
    expect(second.textContent).toContain('Book now');
  });

  // 41 words is one over the card's limit of 40, the shortest text that folds: 40 words and "..."
  // at first, all 41 once unfolded.
  it('folds a long description and unfolds it on "Read more"', async () => {
    await renderSection('sessions', [offer(1, { description: `<p>${words(41)}</p>` })]);
    expect(await screen.findByText(`${words(40)}...`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    expect(screen.getByText(words(41))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
  });
});

describe("the tutor's session packs", () => {
  // The row has no session count, so the view's fallback gives "0 Session"; the price "n/a" cannot
  // be read as a number and is drawn as "-".
  it('shows a card per pack, its description without markup, an unreadable price as unknown and 0 sessions when none are given', async () => {
    await renderSection('packs', [
      { bundle_id: 3, title: 'Hifz pack', description: '<b>ten</b> weeks', price: 'n/a' },
    ]);
    const card = await screen.findByRole('article');
    expect(card.textContent).toContain('ten weeks');
    expect(card.textContent).not.toContain('<b>');
    expect(card.querySelector('strong[dir="ltr"]')?.textContent).toBe('-');
    expect(card.textContent).toContain('0 Session');
    expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
  });
});
