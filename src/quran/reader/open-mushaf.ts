// The reader's Book-mode button: the mushaf opens over the reader, and the page advertisement
// shows over the mushaf as it opens, not after the user comes back.
export interface OpenMushafDeps {
  stopPlayback: () => Promise<unknown>;
  /** Opens the mushaf page; settles when it closes. */
  pushMushaf: () => Promise<unknown>;
  showPageInterstitialAd: () => Promise<void>;
}

export async function openMushafFromReader(deps: OpenMushafDeps): Promise<void> {
  await deps.stopPlayback().catch(() => undefined);
  void deps.pushMushaf().catch(() => undefined);
  await deps.showPageInterstitialAd();
}
