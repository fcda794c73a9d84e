import type { PageRoute } from './generate-route';

/** What the app keeps in a history entry's state: which route it shows. */
export interface EntryState {
  routeId?: number;
  /** Drops every route below this one. */
  clear?: boolean;
  /** Read by the Ionic router for the page transition. */
  direction?: 'forward' | 'none' | 'root';
}

interface StackItem {
  key: string;
  routeId: number | null;
  name: string;
}

interface Pending {
  route: PageRoute;
  resolve: (result: unknown) => void;
  result?: unknown;
  /** The page that took this one's place through `replaceTop`: its pop answers this one's opener. */
  replacedBy?: Promise<unknown>;
}

interface Waiter {
  moved: () => boolean;
  resolve: () => void;
}

/**
 * How long a wait for the stack to move lasts at most: a pop the history never carries out (a
 * guard that refuses, a page left another way meanwhile) does not hold its caller for good.
 */
const STACK_MOVE_WAIT_MS = 4_000;

export const readEntryState = (state: unknown): EntryState =>
  typeof state === 'object' && state !== null ? state : {};

/**
 * The page stack as the app sees it, mirrored from the router's history: which route each
 * entry shows, and the promise of whoever pushed it, settled when the entry leaves.
 */
export class RouteStack {
  readonly #routes = new Map<number, Pending>();
  #items: StackItem[] = [];
  #nextId = 1;
  #replace: ((route: PageRoute) => Promise<unknown>) | null = null;
  #waiters: Waiter[] = [];
  #moves = 0;
  #enter: () => void = () => undefined;
  readonly #entered = new Promise<void>((resolve) => (this.#enter = resolve));

  /** A page has entered: its transition is done, its content on screen. */
  entered(): void {
    this.#enter();
  }

  /** Resolves once the first page has entered. */
  firstEntered(): Promise<void> {
    return this.#entered;
  }

  /** How the navigator swaps the top entry for another route; set while it is up. */
  setReplacer(replace: ((route: PageRoute) => Promise<unknown>) | null): void {
    this.#replace = replace;
  }

  /**
   * Puts `route` in place of the top entry; false when no navigator is up to do it. Whoever opened
   * the top one (the permission check) is answered when the page in its place is popped, not when
   * the check makes way, so what waits for that page's return waits for it.
   */
  replaceTop(route: PageRoute): boolean {
    if (!this.#replace) return false;
    const top = this.#pendingOfTop();
    const popped = this.#replace(route);
    if (top) top.replacedBy = popped;
    return true;
  }

  /** Keeps the route until its entry appears; resolves with the value it is popped with. */
  add(route: PageRoute): { id: number; popped: Promise<unknown> } {
    const id = this.#nextId++;
    let resolve: (result: unknown) => void = () => undefined;
    const popped = new Promise<unknown>((r) => (resolve = r));
    this.#routes.set(id, { route, resolve });
    return { id, popped };
  }

  route(id: number | undefined): PageRoute | null {
    return id === undefined ? null : (this.#routes.get(id)?.route ?? null);
  }

  get depth(): number {
    return this.#items.length;
  }

  names(): string[] {
    return this.#items.map((i) => i.name);
  }

  /** The entries' history keys, the top one last. */
  keys(): string[] {
    return this.#items.map((i) => i.key);
  }

  topName(): string {
    return this.#items.at(-1)?.name ?? '';
  }

  /** The value the top route is about to be popped with. */
  setTopResult(result: unknown): void {
    const pending = this.#pendingOfTop();
    if (pending) pending.result = result;
  }

  /** Whether the entry `key` is the top one, with one below it to go back to. */
  canClose(key: string): boolean {
    return this.#items.length > 1 && this.#items.at(-1)?.key === key;
  }

  /**
   * Resolves once `moved` holds, tried after each change of the stack (and now), or after
   * `STACK_MOVE_WAIT_MS` when it never comes to hold.
   */
  until(moved: () => boolean): Promise<void> {
    if (moved()) return Promise.resolve();
    return new Promise((resolve) => {
      const waiter: Waiter = {
        moved,
        resolve: () => {
          clearTimeout(timer);
          this.#waiters = this.#waiters.filter((w) => w !== waiter);
          resolve();
        },
      };
      const timer = setTimeout(waiter.resolve, STACK_MOVE_WAIT_MS);
      this.#waiters.push(waiter);
    });
  }

  /** How many times the stack has changed: a pop has landed once this has moved on. */
  get moves(): number {
    return this.#moves;
  }

  #changed(): void {
    this.#moves += 1;
    for (const waiter of [...this.#waiters]) if (waiter.moved()) waiter.resolve();
  }

  #pendingOfTop(): Pending | undefined {
    const top = this.#items.at(-1);
    return top?.routeId == null ? undefined : this.#routes.get(top.routeId);
  }

  seed(key: string, name: string, routeId: number | null): void {
    this.#items = [{ key, name, routeId }];
    this.#changed();
  }

  pushed(key: string, name: string, routeId: number | null, clear: boolean): void {
    if (clear) this.#settle(this.#items.splice(0));
    this.#items.push({ key, name, routeId });
    this.#changed();
  }

  replaced(key: string, name: string, routeId: number | null): void {
    this.#settle(this.#items.splice(-1), true);
    this.#items.push({ key, name, routeId });
    this.#changed();
  }

  /** Back (or forward) to the entry `key`; answers false when it is not in the stack. */
  poppedTo(key: string): boolean {
    const at = this.#items.findIndex((i) => i.key === key);
    if (at < 0) return false;
    this.#settle(this.#items.splice(at + 1));
    this.#changed();
    return true;
  }

  /** `replacing`: the entries made way for another, which answers for them when it was handed. */
  #settle(left: StackItem[], replacing = false): void {
    for (const item of left.reverse()) {
      if (item.routeId == null) continue;
      const pending = this.#routes.get(item.routeId);
      this.#routes.delete(item.routeId);
      pending?.resolve(replacing && pending.replacedBy ? pending.replacedBy : pending.result);
    }
  }
}
