import { IonRouterOutlet } from '@ionic/react';
import {
  type ComponentProps,
  type ReactElement,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Route, useLocation } from 'react-router-dom';

import { PERMISSION_CHECK_ROUTE } from './generate-route';
import { keepAPageShown } from './keep-a-page-shown';
import { keepUnderCheckShown } from './keep-under-check-shown';
import { outletPathOf } from './outlet-path';

/**
 * The names an address can show: itself, or a name with the entry segment after it. The
 * router matches paths regardless of case, and so does this.
 */
export function namesAt(pathname: string, known: ReadonlyMap<string, readonly string[]>): string[] {
  const trimmed = (pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname).toLowerCase();
  const parent = trimmed.slice(0, trimmed.lastIndexOf('/'));
  return [trimmed, parent].flatMap((path) => known.get(path) ?? []);
}

const byLowerCase = (names: readonly string[]): Map<string, string[]> => {
  const map = new Map<string, string[]>();
  for (const name of names) {
    const key = name.toLowerCase();
    map.set(key, [...(map.get(key) ?? []), name]);
  }
  return map;
};

/**
 * The names whose routes the outlet holds: those of every address it has shown. The outlet
 * matches each address against all its routes, ranking each, at every page transition; a route
 * no address has asked for yet would only cost that matching. A name joins as soon as the
 * router's location reaches it, which is before the outlet's own record of the address changes
 * (that follows the location in an effect), so the outlet never looks for a route it lacks.
 */
function useShownNames(names: readonly string[], pathname: string): ReadonlySet<string> {
  const [known] = useState(() => byLowerCase(names));
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(namesAt(pathname, known)));
  const fresh = namesAt(pathname, known).filter((name) => !shown.has(name));
  if (fresh.length === 0) return shown;
  // Set while rendering: React renders again at once, before anything is committed.
  const next = new Set([...shown, ...fresh]);
  setShown(next);
  return next;
}

interface AppOutletProps {
  /** The route table's names. */
  tableNames: readonly string[];
  /** The paths the pages outside the table are pushed at. */
  pagePaths: readonly string[];
  host: ReactElement;
  animation: ComponentProps<typeof IonRouterOutlet>['animation'];
}

/** The app's one outlet: every route shows the route host, which builds the stack's pages. */
export function AppOutlet({ tableNames, pagePaths, host, animation }: AppOutletProps) {
  const { pathname } = useLocation();
  const [names] = useState(() => [...tableNames, ...pagePaths]);
  const shown = useShownNames(names, pathname);
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useEffect(() => {
    const el = outlet.current;
    if (!el) return;
    const stops = [keepAPageShown(el), keepUnderCheckShown(el)];
    return () => stops.forEach((stop) => stop());
  }, []);
  // The same element while no name joins: a move to an address shown before does not render
  // the outlet ahead of its own record of the address.
  return useMemo(
    () => (
      <IonRouterOutlet ref={outlet} animation={animation}>
        {tableNames
          .filter((name) => shown.has(name))
          .map((name) => (
            <Route key={name} path={outletPathOf(name)} element={host} />
          ))}
        <Route path={outletPathOf(PERMISSION_CHECK_ROUTE)} element={host} />
        <Route path="/_page/:id" element={host} />
        {/* A page pushed under a name of its own needs its own path: on the catch-all, the
            outlet would take every page pushed after it for the same view. */}
        {pagePaths
          .filter((path) => shown.has(path))
          .map((path) => (
            <Route key={path} path={outletPathOf(path)} element={host} />
          ))}
        <Route path="*" element={host} />
      </IonRouterOutlet>
    ),
    [animation, host, pagePaths, shown, tableNames],
  );
}
