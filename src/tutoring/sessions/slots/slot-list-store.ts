// One tab of the tutor's slots: the slots of one scope, paged by the server's cursor (ten a page),
// each slot once by its id, kept as records.
import { CursorListStore, type CursorPage } from '../cursor-list-store';
import type { TutorSlot } from './slot-record';
import type { SlotScope, TutorSlotsQuery } from './slot-requests';

export interface TutorSlotListDeps {
  /** One page, read from its reply; fails with a text when it could not be asked for. */
  fetchTutorSlots(query: TutorSlotsQuery & { token: string }): Promise<CursorPage<TutorSlot>>;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized?(): void;
}

export class TutorSlotListStore extends CursorListStore<TutorSlot> {
  readonly scope: SlotScope;

  constructor(scope: SlotScope, token: string | null, deps: TutorSlotListDeps) {
    super(token, {
      fetchPage: (cursor, t) => deps.fetchTutorSlots({ scope, cursor, token: t }),
      // Every slot has an id text, "0" too, so each is listed once.
      keyOf: (slot) => String(slot.id),
      malformedText: 'Failed to load tutor slots',
      tag: 'tutor_slots',
      name: scope,
      onUnauthorized: () => deps.onUnauthorized?.(),
    });
    this.scope = scope;
  }

  notifyTutorSlotsChanged(): void {
    this.notifyListChanged();
  }

  /** Empties the list and loads its first page again (the tab's start and pull to refresh). */
  resetAndReloadTutorSlots(): Promise<void> {
    return this.reloadFirstPage();
  }

  /** The developers' guide's other name for the same reload. */
  resetAndReloadSlotReviews(): Promise<void> {
    return this.reloadFirstPage();
  }

  /** Loads the page after the cursor; a call while that page is on its way waits for it. */
  loadTutorSlotsPage(): Promise<void> {
    return this.loadPage();
  }

  /** The next page when none is loading and there is one. */
  loadMoreTutorSlotsIfNeeded(): Promise<void> {
    return this.loadMoreIfNeeded();
  }

  /** The same next page, under the list's other name for it. */
  loadMoreTutorSlots = (): Promise<void> => this.loadMoreIfNeeded();
}
