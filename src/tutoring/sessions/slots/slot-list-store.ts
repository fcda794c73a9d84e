// One tab of the tutor's slots: the slots of one scope, paged by the server's cursor (ten a page),
// each slot once by its id, kept as records.
import { CursorListStore } from '../cursor-list-store';
import type { CursorPage } from '../cursor-page-records';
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
}
