// How the browser tests and the benchmarks start Chromium and size their pages; no Vitest here,
// so the bench scripts can load it too.
import { existsSync } from 'node:fs';

import { type Browser, type BrowserServer, chromium } from 'playwright-core';

/** A phone: 390×844, touch, 2× pixels. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (existsSync(p)) return p;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/** A Chromium that test workers connect to, each file in turn (see sharedBrowser in support.ts). */
export function launchBrowserServer(executablePath = chromiumPath()): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath, args: LAUNCH_ARGS });
}

export function launchBrowser(
  executablePath = chromiumPath(),
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...LAUNCH_ARGS, ...extraArgs] });
}
