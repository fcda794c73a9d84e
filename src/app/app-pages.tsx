import type { ReactNode } from 'react';

import type { RouteSettings } from '@/ui/navigation';

import { runFirstShellChecks } from './home/home-start-slot';
import { StudyTabStandIn } from './home/StudyTabStandIn';
import { PlaceholderPage } from './placeholder/PlaceholderPage';
import { TabPlaceholder } from './placeholder/TabPlaceholder';
import { generateAppRoute, type PageRoute } from './routes/generate-route';
import { PermissionCheckPage } from './routes/PermissionCheckPage';
import { AppRouter, type ChatThreadLike } from './routes/route-table';
import { MAIN_TABS } from './shell/main-tabs';
import { MainShellPage } from './shell/MainShellPage';

const TAB_PAGES: readonly ReactNode[] = MAIN_TABS.map((tab, index) =>
  index === 0 ? (
    <StudyTabStandIn key={tab.labelKey} />
  ) : (
    <TabPlaceholder key={tab.labelKey} labelKey={tab.labelKey} />
  ),
);

/** Until the conversation page exists, a thread is any map with a text `slug`. */
function parseChatThread(raw: Record<string, unknown>): ChatThreadLike {
  if (typeof raw.slug !== 'string' || raw.slug === '') throw new Error('not a chat thread');
  return { slug: raw.slug };
}

export const appRouter = new AppRouter({
  mainShell: (args) => (
    <MainShellPage args={args} tabPages={TAB_PAGES} onFirstShown={runFirstShellChecks} />
  ),
  placeholder: (name) => <PlaceholderPage name={name} />,
  parseChatThread,
});

export const routeFor = (settings: RouteSettings): PageRoute =>
  generateAppRoute(appRouter, settings, (entry, requested) => (
    <PermissionCheckPage entry={entry} requested={requested} />
  ));

let unnamed = 0;

/** A page pushed directly, not through the table; unnamed pages get a path of their own. */
export function pageRouteOf(page: ReactNode, settings?: RouteSettings): PageRoute {
  const name = settings?.name ?? `/_page/${++unnamed}`;
  return {
    settings: { name, arguments: settings?.arguments },
    build: () => page,
    isPermissionCheck: false,
  };
}
