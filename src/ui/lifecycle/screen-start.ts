// Start work that several screens share: the first load with its loading and failure flags.

export interface PageLoadState {
  isLoading: boolean;
  isError: boolean;
}

/** Clears the failure, loads, and ends as loaded or failed; never rejects. */
export async function runPageLoad(
  update: (state: PageLoadState) => void,
  loader: () => Promise<void>,
): Promise<void> {
  update({ isLoading: true, isError: false });
  try {
    await loader();
    update({ isLoading: false, isError: false });
  } catch {
    update({ isLoading: false, isError: true });
  }
}
