// The places of the tutor page that other parts of the module fill: the intro video above the
// header, the buttons of the top bar, the action bar fixed at the bottom, and the tutor's
// sessions, session packs and live classes. An empty place draws nothing.
import type { ReactNode } from 'react';

import {
  TutorActionBarSlot,
  TutorAppBarSlot,
  TutorIntroVideoSlot,
} from '../tutor-actions/TutorPageSlotViews';
import type { TutorPageStore } from './tutor-page-store';

export interface TutorPageSlotContext {
  /** The page's state: arguments, details reply, busy flags, video flags. */
  store: TutorPageStore;
  /** Brings the session list into view (the book button's target); false when it is empty. */
  scrollToTutorSessions(): boolean;
}

export type TutorPageSlot = (ctx: TutorPageSlotContext) => ReactNode;

export interface TutorPageSlots {
  introVideo?: TutorPageSlot;
  /** Beside the title: the favourite and share buttons. */
  appBarActions?: TutorPageSlot;
  /** After them: the booking cart's button. */
  cartButton?: TutorPageSlot;
  /** Fixed under the page's scrolling body. */
  actionBar?: TutorPageSlot;
  liveClasses?: TutorPageSlot;
  sessionList?: TutorPageSlot;
  sessionPacks?: TutorPageSlot;
}

/** What the tutor page draws in its places. */
export const tutorPageSlots: TutorPageSlots = {
  introVideo: (ctx) => <TutorIntroVideoSlot ctx={ctx} />,
  appBarActions: (ctx) => <TutorAppBarSlot ctx={ctx} />,
  actionBar: (ctx) => <TutorActionBarSlot ctx={ctx} />,
};
