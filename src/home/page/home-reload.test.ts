/*
 * Checks which loads a home page reload starts, in what order, and that the sign-in state at the
 * frame decides. The fakes write their names into one shared list as they are called, and the test
 * itself decides when the frame comes: start the reload, run the frame, then await the result.
 */
import { describe, expect, it } from 'vitest';

import { type HomeReloadDeps, reloadHomeMainPage } from './home-reload';

function setup(signedIn: boolean) {
  let isLoggedIn = signedIn;
  let frame: () => void = () => undefined;
  const calls: string[] = [];
  const deps: HomeReloadDeps = {
    isLoggedIn: () => isLoggedIn,
    // Keeps the resolver instead of calling it, so the reload stays parked until runFrame. Calling
    // runFrame before the reload would only hit the empty starting function.
    afterFrame: () => new Promise<void>((resolve) => (frame = resolve)),
    studyStats: {
      loadVerseOfDay: () => Promise.resolve(void calls.push('verse')),
      fetchStudyRanking: (type) => Promise.resolve(void calls.push(`ranking ${type}`)),
      refreshStudyStats: () => Promise.resolve(void calls.push('stats')),
    },
    learning: { refreshMaxQuizLevel: () => Promise.resolve(void calls.push('quiz level')) },
    courses: {
      refreshVocabularyProgress: () => Promise.resolve(void calls.push('vocabulary')),
      refreshTajweedProgress: () => Promise.resolve(void calls.push('tajweed')),
    },
    upcoming: {
      getState: () => ({ count: 2, isLoaded: true, isLoading: false, isStale: false }),
      reset: () => void calls.push('upcoming reset'),
      ensureFresh: (token, force) => void calls.push(`upcoming ${token} ${force}`),
    },
    tutoringToken: () => 'tt',
    rankingTab: () => 1,
  };
  return {
    deps,
    calls,
    // The fake isLoggedIn reads this variable on each call, so a sign-out reaches a reload already
    // under way.
    signOut: () => (isLoggedIn = false),
    runFrame: () => frame(),
  };
}

describe('reloadHomeMainPage', () => {
  it('does nothing before the next frame', () => {
    const t = setup(true);
    void reloadHomeMainPage(t.deps, 'init');
    expect(t.calls).toEqual([]);
  });

  it('loads the verse, the upcoming count, the ranking of the chosen tab and the figures', async () => {
    const t = setup(true);
    const done = reloadHomeMainPage(t.deps, 'pull_to_refresh', true);
    t.runFrame();
    await done;
    // The last five loads are not awaited by the reload, yet they are in the list because each
    // fake records at the call. Tab index 1 is asked for as ranking type 2.
    expect(t.calls).toEqual([
      'verse',
      'upcoming tt true',
      'ranking 2',
      'stats',
      'vocabulary',
      'tajweed',
      'quiz level',
    ]);
  });

  // The forced refresh has no effect here: without a sign-in the count is reset, not fetched.
  it('only loads the verse and resets the upcoming count when signed out', async () => {
    const t = setup(false);
    const done = reloadHomeMainPage(t.deps, 'pull_to_refresh', true);
    t.runFrame();
    await done;
    expect(t.calls).toEqual(['verse', 'upcoming reset']);
  });

  it('follows a sign-out between the request and the frame', async () => {
    const t = setup(true);
    const done = reloadHomeMainPage(t.deps, 'init');
    t.signOut();
    t.runFrame();
    await done;
    expect(t.calls).toEqual(['verse', 'upcoming reset']);
  });
});
