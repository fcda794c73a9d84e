// What a failed flow leaves for whoever reads the CI log: each phone page's address, the pages
// it shows and what the stand-ins were last asked. A flow that fails only on a loaded machine
// can then be told apart from one that fails everywhere.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { standInControl } from '../server/control';
import { servers } from './servers';

const pages = new Set<Page>();
/** Each tracked page's last errors, thrown or logged, for the report. */
const pageErrors = new WeakMap<Page, string[]>();
const KEPT_ERRORS = 8;
/** Each tracked page's last console lines of any kind: what the app was doing when it stopped. */
const pageLines = new WeakMap<Page, string[]>();
const KEPT_LINES = 16;

const keepLast = (list: string[], text: string, max: number) => {
  list.push(text.replace(/\s+/g, ' ').slice(0, 200));
  if (list.length > max) list.shift();
};

/** Remembers a page the current flow opened, and the errors it meets. */
export function trackPage(page: Page): void {
  pages.add(page);
  const errors: string[] = [];
  const lines: string[] = [];
  pageErrors.set(page, errors);
  pageLines.set(page, lines);
  const keep = (text: string) => keepLast(errors, text, KEPT_ERRORS);
  page.on('pageerror', (err) => keep(`thrown: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') keep(`logged: ${msg.text()}`);
    else keepLast(lines, `${msg.type()}: ${msg.text()}`, KEPT_LINES);
  });
  page.on('close', () => pages.delete(page));
}

export function forgetPages(): void {
  pages.clear();
}

const describePage = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((p) => {
      const route = p.getAttribute('data-route') ?? p.className.split(' ').slice(0, 3).join('.');
      const text = (p.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160);
      return `  shown ${route}: ${text}`;
    });
    // Every page the outlet holds, shown or not: a page pushed but never entered is there.
    const held = [...document.querySelectorAll('.ion-page')].map(
      (p) => `${p.getAttribute('data-route') ?? '?'}(${[...p.classList].join('.')})`,
    );
    // A toast's message is drawn in its shadow root.
    const textOf = (d: Element) =>
      `${d.textContent ?? ''} ${d.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''}`
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 120);
    const dialogs = [
      ...document.querySelectorAll('ion-alert, ion-modal, ion-toast, [role="alertdialog"]'),
    ].map((d) => `  overlay ${d.tagName.toLowerCase()}: ${textOf(d)}`);
    // A page under a hidden or inert ancestor is out of the accessibility tree: roles find nothing.
    const hiddenRoots = [...document.querySelectorAll('[aria-hidden="true"], [inert]')]
      .filter((el) => el.querySelector('.ion-page'))
      .map((el) => `  hidden from roles: ${el.tagName.toLowerCase()}.${el.className}`);
    return [
      `  at ${location.pathname}`,
      `  pages ${held.join(' ')}`,
      ...shown,
      ...dialogs,
      ...hiddenRoots,
    ].join('\n');
  });

async function lastRequests(): Promise<string> {
  const { mainUrl, tutoringUrl } = servers();
  const lines: string[] = [];
  for (const [name, url] of [
    ['main', mainUrl],
    ['tutoring', tutoringUrl],
  ] as const) {
    const asked = await standInControl(url).requests();
    for (const r of asked.slice(-12)) {
      const query = new URLSearchParams(r.query as Record<string, string>).toString();
      lines.push(`  ${name} ${r.method} ${r.path}${query ? `?${query}` : ''}`);
    }
  }
  return lines.join('\n');
}

/** Prints what the failed flow's pages show and keeps a picture of each. */
export async function reportFailure(name: string): Promise<void> {
  const parts: string[] = [`[failed] ${name}`];
  const dir = join(import.meta.dirname, 'screenshots', 'failed');
  let n = 0;
  for (const page of pages) {
    for (const error of pageErrors.get(page) ?? []) parts.push(`  error ${error}`);
    for (const line of pageLines.get(page) ?? []) parts.push(`  console ${line}`);
    try {
      parts.push(await describePage(page));
      mkdirSync(dir, { recursive: true });
      const file = `${name.replace(/[^\w-]+/g, '-').slice(0, 80)}-${n++}.png`;
      await page.screenshot({ path: join(dir, file), timeout: 5_000 });
    } catch (err) {
      parts.push(`  (page not readable: ${String(err).slice(0, 120)})`);
    }
  }
  try {
    parts.push(await lastRequests());
  } catch {
    // A stand-in that is down says enough in the flow's own error.
  }
  console.error(parts.join('\n'));
}
