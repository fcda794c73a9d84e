/** What `whenPlayerFree` reads of the player: whether a stopped command still winds down. */
export interface SwitchingPlayer {
  getState(): { switching: boolean };
  subscribe(listener: () => void): () => void;
}

/**
 * Resolves once the player takes commands again (it drops one that comes while a stopped one
 * still winds down), or after `maxWaitMs` at most.
 */
export function whenPlayerFree(audio: SwitchingPlayer, maxWaitMs: number): Promise<void> {
  if (!audio.getState().switching) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    const unsubscribe = audio.subscribe(() => {
      if (!audio.getState().switching) done();
    });
  });
}
