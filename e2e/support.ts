import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

import { PHONE } from './browser';

export { launchBrowser } from './browser';

export const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

export interface AppPage {
  page: Page;
  errors: string[];
}

/**
 * A phone-sized page that collects page errors. Location is granted, as a person would on the
 * home page's first question; a browser that refuses it for good would show the settings dialog.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: { locale?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...PHONE,
    locale: options.locale,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(new URL(path, inject('appUrl')).toString());
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
