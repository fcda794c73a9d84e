// The shell's Tutors tab: live tutors, group live classes and video courses under one header,
// whose menu opens the filter or sort sheet of the tab in view.
import './hub.css';

import { IonHeader } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ellipsisVertical, personCircleOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { MessagesButton, OnlineOnly, TutoringLookFrame } from '@/tutoring/shared';
import { SvgIcon } from '@/ui/components';
import { DropdownMenuButton } from '@/ui/menus/DropdownMenuButton';
import { useTutoringLook } from '@/ui/pickers';

import type { MenuAction } from '../enums';
import { FindTutorsPage } from '../find/FindTutorsPage';
import { TutorRow } from '../find/TutorRow';
import type { TutorListEntry } from '../tutor-record';
import {
  GROUP_LIVE_TAB,
  HUB_TABS,
  LIVE_TAB,
  menuItemsOf,
  TutorsTabStore,
  VIDEO_TAB,
} from './tutors-tab-store';

/**
 * Compared with the shell's `currentMainTab` to tell whether this tab is in view.
 */
export const TUTORS_MAIN_TAB = 3;

/** The text of the tabs' notice when the one in view has no filter. */
export const noFiltersOnTabText = (m: AppMessages): string => m.no_filter_on_current_page;

/**
 * `satisfies` checks that each value is a real message key while keeping the literal types; the
 * tab buttons and the panes' accessible labels both read from here.
 */
const TAB_LABELS = {
  [LIVE_TAB]: 'live2',
  [GROUP_LIVE_TAB]: 'tutors_nav_group_live',
  [VIDEO_TAB]: 'video',
} as const satisfies Record<number, keyof AppMessages>;

/**
 * Builds its entries from the tab passed in and sends the choice to the store together with that
 * tab, so the store can tell whose sheet is meant. A tab without menu items gets a bare span,
 * hidden from screen readers, instead of a button.
 */
function MoreMenu({ hub, tab, label }: { hub: TutorsTabStore; tab: number; label: string }) {
  const look = useTutoringLook();
  const hasFilters = useStore(hub, (x) => x.hasFilters);
  const items = menuItemsOf(tab);
  if (items.length === 0) return <span className="th-menu-space" aria-hidden />;
  return (
    <DropdownMenuButton
      label={label}
      entries={items.map((kind, value) => ({ label: look.translate(kind), value }))}
      onSelected={(value) => {
        // Each entry's value is its position in `items`: the second entry sends 1, and `items[1]`
        // gives back its kind. An index outside the list gives undefined and is ignored.
        const kind: MenuAction | undefined = items[value];
        if (kind) hub.choose(kind, tab);
      }}
    >
      <span className="th-more" title={label}>
        <SvgIcon icon={ellipsisVertical} />
        {hasFilters && <span className="th-dot" data-filters-set />}
      </span>
    </DropdownMenuButton>
  );
}

/**
 * Ties the store to the header and the panes: tab choices and scrolls go into the store, the live
 * and video pages report their openers and filter counts to it, and the header redraws from what
 * it publishes.
 */
function HubBody({ renderTutor }: { renderTutor: (tutor: TutorListEntry) => ReactNode }) {
  const { feedback, courseCatalogueView, groupLiveTabView, navigator } = useServices();
  const m = useMessages();
  const [hub] = useState(() => new TutorsTabStore(() => feedback.toast(noFiltersOnTabText(m))));
  // Closes the store when the body unmounts; it is kept in state, so every render sees the same
  // one.
  useEffect(() => () => hub.close(), [hub]);
  const selected = useStore(hub, (x) => x.selectedTab);
  const raised = useStore(hub, (x) => x.headerRaised);
  const panes = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = panes.current;
    if (!el) return;
    // Ionic's scroll events bubble out of each pane's content.
    const onScroll = (e: Event) => {
      // The nearest `data-hub-tab` around the event's source says which tab scrolled; the
      // attribute is text, hence `Number` below. A missing scroll offset counts as 0, the top.
      const pane = (e.target as HTMLElement).closest<HTMLElement>('[data-hub-tab]');
      const top = (e as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
      if (pane) hub.noteScroll(Number(pane.dataset.hubTab), top);
    };
    el.addEventListener('ionScroll', onScroll);
    return () => el.removeEventListener('ionScroll', onScroll);
  }, [hub]);
  // Tabs whose content has been mounted. The set only grows, so a pane is first filled when its
  // tab is chosen and afterwards merely hidden, which keeps its state for the next visit.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([LIVE_TAB]));
  const select = (tab: number) => {
    hub.selectTab(tab);
    // A new set each time, since React compares state by reference and would miss an `add` on the
    // old one.
    setShown((s) => new Set([...s, tab]));
  };
  // The hub's callbacks, made once: the find-tutors page registers them when it starts.
  const [live] = useState(() => ({
    onFilterOpenerChanged: (o: (() => Promise<void>) | null) =>
      hub.setOpener('filter', LIVE_TAB, o),
    onSortOpenerChanged: (o: (() => Promise<void>) | null) => hub.setOpener('sort', LIVE_TAB, o),
    onActiveFilterCountChanged: (n: number) => hub.setFilterCount(LIVE_TAB, n),
  }));
  // The same for the course catalogue, which is given no way to register a sort sheet; the group
  // live tab gets no callbacks at all.
  const [video] = useState(() => ({
    onFilterOpener: (o: (() => Promise<void>) | null) => hub.setOpener('filter', VIDEO_TAB, o),
    onFilterCount: (n: number) => hub.setFilterCount(VIDEO_TAB, n),
  }));
  return (
    <div className="th-page" data-page="tutors-tab">
      <IonHeader className={raised ? 'th-header th-header-raised' : 'th-header'}>
        <div className="th-title-row">
          <h1 className="th-title">{m.tutors}</h1>
          <MoreMenu hub={hub} tab={selected} label={m.moreText} />
          {/* The tutoring home: its sign-in, forum, bookings and profile menu. */}
          <button
            type="button"
            className="th-account"
            aria-label={m.my_tutoring}
            title={m.my_tutoring}
            onClick={() => void navigator.openPage('tutoring.home')}
          >
            <SvgIcon icon={personCircleOutline} />
          </button>
          <MessagesButton
            label={m.messagesText}
            className="th-messages"
            badgeClassName="th-badge"
          />
        </div>
        <div className="th-tabs" role="group">
          {HUB_TABS.map((tab) => (
            <button
              key={tab}
              type="button"
              aria-pressed={tab === selected}
              className="th-tab"
              onClick={() => select(tab)}
            >
              {m[TAB_LABELS[tab]]}
            </button>
          ))}
        </div>
      </IonHeader>
      <div className="th-panes" ref={panes}>
        {HUB_TABS.map((tab) => (
          <div
            key={tab}
            className="th-pane"
            data-hub-tab={tab}
            role="region"
            aria-label={m[TAB_LABELS[tab]]}
            hidden={tab !== selected}
          >
            {shown.has(tab) &&
              (tab === LIVE_TAB ? (
                // Offline, the card that asks again; back online, the page starts afresh.
                <OnlineOnly>
                  <FindTutorsPage {...live} renderTutor={renderTutor} />
                </OnlineOnly>
              ) : tab === VIDEO_TAB ? (
                <OnlineOnly>{courseCatalogueView(video)}</OnlineOnly>
              ) : (
                <OnlineOnly>{groupLiveTabView({ tutorId: null, showAppBar: false })}</OnlineOnly>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Defined outside the component so that its reference stays the same between renders.
 */
const renderTutor = (tutor: TutorListEntry) => <TutorRow tutor={tutor} />;

/** The shell's Tutors tab. */
export function TutorsTabPage() {
  const { appSettings, platform } = useServices();
  const currentTab = useStore(appSettings, (s) => s.currentMainTab);
  // Goes from false to true once and never back, so leaving the tab keeps its content. It is set
  // during render, which React permits for a component's own state; the `!opened` guard stops that
  // from repeating.
  const [opened, setOpened] = useState(false);
  const shown = currentTab === TUTORS_MAIN_TAB;
  // A white page: dark bar icons each time it comes into view, whatever a page before set.
  useEffect(() => {
    if (shown) void platform.systemBars.useDarkIcons();
  }, [shown, platform]);
  // The shell keeps every tab mounted; this one starts the first time it is shown.
  if (shown && !opened) setOpened(true);
  // Before the first visit only an empty page is drawn, so neither the hub's store nor the pages
  // in its panes exist yet.
  return (
    <TutoringLookFrame>
      {opened ? <HubBody renderTutor={renderTutor} /> : <div className="th-page" />}
    </TutoringLookFrame>
  );
}
