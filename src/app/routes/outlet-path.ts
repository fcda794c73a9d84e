/**
 * The outlet path a named page is matched on. The outlet keeps the view of a plain path
 * after it is popped and hands that same view, page and all, to the next push of the
 * path, so a page opened again with other arguments showed the old ones. With a parameter
 * in its path it lets the popped view go and builds a new one; the parameter is optional,
 * so the address stays the bare name.
 */
export const outletPathOf = (name: string): string => `${name}/:entry?`;
