// The whole app with a way for the page census to open any page by name with its arguments, to
// list every name the app knows, and to come back to the first page between visits.
import { APP_PAGES } from '@/app/app-pages';
import { AppRouter } from '@/app/routes/route-table';
import { isTableRoute, type PageEntry } from '@/core/pages';

import { RECORDS_IN_HAND } from './records-in-hand';
import { mountWholeApp, whenFirstRouteIsUp } from './whole-app';

declare global {
  interface Window {
    census?: {
      /** Every page name: the route table's and the modules' pages. */
      names(): string[];
      open(name: string, args: unknown): void;
      /** How many pages the stack holds. */
      depth(): number;
      /** Back to the first page: the pages above it popped, any dialog left over dismissed. */
      reset(): Promise<void>;
    };
  }
}

const { navigator } = mountWholeApp();
const readArgs = (name: string, raw: unknown): unknown => {
  const entry = (APP_PAGES as Readonly<Record<string, PageEntry<unknown> | undefined>>)[name];
  const read = entry?.parse ?? RECORDS_IN_HAND[name];
  return read ? read(raw) : raw;
};
const routeNames = new AppRouter({ mainShell: () => null, placeholder: () => null }).entries.map(
  (e) => e.name,
);

whenFirstRouteIsUp(navigator, ['/home', '/login', '/language'], () => {
  window.census = {
    names: () => [...new Set([...routeNames, ...Object.keys(APP_PAGES)])],
    // Any name with raw arguments, read as a link or a restored address would hand them over
    // (a named route reads its own; a page of a module takes them typed, read by its entry).
    open: (name, args) =>
      void navigator
        .awaitNavigatorState()
        .then((stack) => stack.openPage(name, isTableRoute(name) ? args : readArgs(name, args)))
        .catch(() => undefined),
    depth: () => navigator.current()?.routeNames().length ?? 0,
    reset: async () => {
      const overlays = document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<void> }>(
        'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker',
      );
      for (const overlay of overlays) await overlay.dismiss?.().catch(() => undefined);
      const above = (navigator.current()?.routeNames().length ?? 1) - 1;
      if (above > 0) await navigator.popMany(above);
    },
  };
});
