// What the page census looks for on a page, run in the page: each fault as "kind: what".

export type FaultKind =
  | 'error'
  | 'placeholder'
  | 'loading'
  | 'error state'
  | 'key'
  | 'raw date'
  | 'latin'
  | 'wider than the screen'
  | 'empty verse';

export interface CheckInput {
  /** Catalogue keys that could not be words of a sentence (they hold "_" or a capital inside). */
  keys: string[];
  /** Latin words an Arabic page may show outside what people wrote. */
  latinAllowed: string[];
  arabic: boolean;
}

/**
 * The faults of the page on top and of the dialogs and toasts over it. Text from people and
 * places (a name, a post, a town) sits in an isolate, `dir="auto"` or `<bdi>`, and is not held to
 * the page's language, nor is what a field holds, an address or a link.
 */
export function pageFaults({ keys, latinAllowed, arabic }: CheckInput): string[] {
  const faults: string[] = [];
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  const top = pages.at(-1);
  if (!top) return ['placeholder: no page'];
  if (top.hasAttribute('data-placeholder'))
    faults.push(`placeholder: ${top.getAttribute('data-route') ?? ''}`);
  const overlays = [
    ...document.querySelectorAll(
      'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
    ),
  ];
  const roots: Element[] = [top, ...overlays];
  const keySet = new Set(keys);
  const allowed = new Set(latinAllowed.map((w) => w.toLowerCase()));
  const width = document.documentElement.clientWidth;
  const isoDate = /\d{4}-\d\d-\d\d[T ]\d\d:/;

  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !el.closest('[aria-hidden="true"], .ion-page-hidden');
  const userContent = (el: Element) => !!el.closest('[dir="auto"], bdi');
  // A text the app marks as another language (a translation, a line kept in English) is that
  // language on purpose.
  const otherLanguage = (el: Element) => !!el.closest('[lang]:not([lang|="ar"])');

  const texts: { text: string; el: Element; typed?: boolean }[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || !text || el.closest('script, style, template') || !shown(el)) continue;
      texts.push({ text, el });
    }
    for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (!shown(input)) continue;
      if (input.placeholder) texts.push({ text: input.placeholder, el: input });
      if (input.value && input.type !== 'hidden')
        texts.push({ text: input.value, el: input, typed: true });
    }
  }
  // A toast's text sits in its shadow root: its message is read from the element.
  for (const toast of document.querySelectorAll<HTMLElement & { message?: unknown }>(
    'ion-toast.show-toast',
  )) {
    if (typeof toast.message === 'string') texts.push({ text: toast.message, el: toast });
  }

  for (const { text, el, typed } of texts) {
    for (const word of text.match(/[A-Za-z_][\w.]*\w/g) ?? []) {
      if (keySet.has(word)) faults.push(`key: ${word}`);
    }
    if (isoDate.test(text)) faults.push(`raw date: ${text.slice(0, 80)}`);
    if (arabic && !typed && !userContent(el) && !otherLanguage(el)) {
      // What the app isolates in a sentence (U+2068 … U+2069) is a name or place it was given.
      const words = text.replace(/\u2068[^\u2069]*\u2069|\S+@\S+|https?:\/\/\S+/g, ' ');
      const latin = (words.match(/[A-Za-z]{3,}/g) ?? []).filter(
        (w) => !allowed.has(w.toLowerCase()),
      );
      if (latin.length > 0)
        faults.push(`latin: ${latin.slice(0, 4).join(' ')} in "${text.slice(0, 60)}"`);
    }
  }

  // Rows meant to scroll sideways, and what a box clips on purpose (a carousel's hidden slides).
  const clippedSideways = (el: Element, root: Element) => {
    for (let at = el.parentElement; at && at !== root; at = at.parentElement) {
      const x = getComputedStyle(at).overflowX;
      if (x !== 'visible') return true;
    }
    return false;
  };
  const turned = (el: Element, root: Element) => {
    for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
      if (getComputedStyle(at).transform !== 'none') return true;
    }
    return false;
  };
  const wide: Element[] = [];
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      // The outermost such element tells; what it holds runs past with it.
      if (wide.some((w) => w.contains(el))) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= width + 1 && box.left >= -1) continue;
      if (!shown(el) || clippedSideways(el, root)) continue;
      // A turned dial's box grows with its turn: its own width tells whether it fits.
      if (turned(el, root) && el instanceof HTMLElement && el.offsetWidth <= width) continue;
      wide.push(el);
      const what =
        (el.textContent ?? '').trim().slice(0, 40) || el.className.toString().slice(0, 40);
      faults.push(
        `wider than the screen: <${el.tagName.toLowerCase()}> ${Math.round(box.left)}..${Math.round(box.right)} of ${width} "${what}"`,
      );
    }
  }

  // The page's own failure view (a network error, a load that failed): the page could not show
  // what it was opened for. A video that cannot play here is no such failure.
  for (const el of top.querySelectorAll(
    '.app-status-error-text, [role="alert"], [data-load-failed]',
  )) {
    if (!shown(el) || el.closest('.vp-box, [data-state="failed"]')) continue;
    if (el.parentElement?.closest('.app-status-error-text, [role="alert"], [data-load-failed]'))
      continue;
    const text = (el as HTMLElement).innerText.trim().replace(/\s+/g, ' ');
    faults.push(`error state: "${text.slice(0, 80)}"`);
  }

  for (const card of top.querySelectorAll('.verse-card')) {
    const words = card.querySelector('.verse-words');
    const own = [...(words?.childNodes ?? [])]
      .filter((n) => !(n instanceof Element && n.classList.contains('verse-number')))
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!own) faults.push(`empty verse: ${card.getAttribute('aria-label') ?? ''}`);
  }
  return [...new Set(faults)];
}
