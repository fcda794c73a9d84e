import type { PageRoute } from './generate-route';

/**
 * The outlet path a named page is matched on. The outlet keeps the view of a plain path
 * after it is popped and hands that same view, page and all, to the next push of the
 * path, so a page opened again with other arguments showed the old ones. With a parameter
 * in its path it lets the popped view go and builds a new one; the parameter is optional,
 * so the address stays the bare name.
 */
export const outletPathOf = (name: string): string => `${name}/:entry?`;

/**
 * The address a route is pushed at. Every permission check has one of its own (its stack
 * id after the name): at the bare address the outlet handed a new check the view of an
 * earlier one that was still mounted, whose check had long run, and the page never opened.
 * So does a page with arguments pushed while one of its name is still in the stack
 * (`stacked`): the outlet handed it the mounted page, built with that one's arguments (a kept
 * post opened in the empty composer the app had started on). One without any is the same
 * page either way, and keeps its bare address.
 */
export const outletAddressOf = (
  route: PageRoute,
  id: number,
  stacked: readonly string[] = [],
): string => {
  const { name, address = name } = route.settings;
  if (route.isPermissionCheck) return `${name}/${id}`;
  if (route.settings.arguments === undefined || !stacked.includes(name)) return address;
  const query = address.indexOf('?');
  return query < 0 ? `${address}/${id}` : `${address.slice(0, query)}/${id}${address.slice(query)}`;
};

/** The path a reload names without the entry a page pushed over one of its name was given. */
export const withoutEntry = (pathname: string): string => pathname.replace(/^(.+)\/\d+$/, '$1');
