// The reading page in the browser, as a signed-in user meets it: a start of the app into surah 2
// (a fresh profile, then later starts), a tap on the row of surah 2 in the Quran home until its
// first verse is painted, and scrolling the surah from its first verse to its last with the
// wheel, watching the page's long tasks (over 50 ms) throughout.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './harness.mjs';
import { saveTrace, startTrace, summarizeTrace, windowCosts } from './trace.mjs';

const SURAH_ROW = 1;
const FIRST_VERSE = 'article[aria-label="2:1"]';
const SECOND_VERSE = 'article[aria-label="2:2"]';
const LAST_VERSE = 'article[aria-label="2:286"]';
const WHEEL_STEP_PX = 360;
const MAX_WHEEL_STEPS = 2000;
const START_TIMEOUT_MS = 60_000;

const visible = '.ion-page:not(.ion-page-hidden)';

// Listens before the tap: the tap's own event time, then the frame after the verse appears.
async function armTapToVerse(page) {
  await page.evaluate((selector) => {
    window.benchShown = new Promise((resolve) => {
      let tappedAt = null;
      document.addEventListener('click', (e) => (tappedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const done = () =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
      const observer = new MutationObserver(() => {
        if (tappedAt === null || !document.querySelector(selector)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, FIRST_VERSE);
}

async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchLongTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

const takeLongTasks = (page) =>
  page.evaluate(() => {
    const out = window.benchLongTasks.splice(0);
    return out;
  });

async function tapSurahRow(page) {
  await armTapToVerse(page);
  await page.locator(`${visible} .quran-row`).nth(SURAH_ROW).click();
  return page.evaluate(() => window.benchShown);
}

async function scrollToEnd(page) {
  const reader = page.locator(`${visible}[data-route="quranReader"]`);
  await reader.locator(FIRST_VERSE).waitFor();
  const box = await reader.locator('ion-content').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < MAX_WHEEL_STEPS; i += 1) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(16);
    if (i % 10 === 9 && (await reader.locator(LAST_VERSE).count()) > 0) {
      const atEnd = await reader.locator('ion-content').evaluate(async (el) => {
        const s = await el.getScrollElement();
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      });
      if (atEnd) return true;
    }
  }
  return false;
}

// Set before the app loads: when verse 2:2 is first painted, on the page's own clock, which starts
// with the navigation.
function watchSecondVerse(selector) {
  window.benchSecondVerse = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// Set before the app loads: from the tap on the Quran tab (its event time) until the frame after
// the first surah row appears.
function watchQuranRows(selector) {
  window.benchQuranRows = new Promise((resolve) => {
    let tappedAt = null;
    document.addEventListener(
      'click',
      (e) => {
        const tab = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
        if (tappedAt === null && tab?.textContent?.includes('Quran')) {
          tappedAt = e.timeStamp;
          window.benchTabTappedAt = tappedAt;
        }
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (tappedAt === null || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// Set before the app loads: how many times the home shell's page element is put in the document.
function countShells(selector) {
  window.benchShellsBuilt = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) window.benchShellsBuilt += 1;
        window.benchShellsBuilt += node.querySelectorAll(selector).length;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

// Set before the app loads: the taps of a person who taps as soon as they see, in the page
// itself (no driver's polling in between): the Quran tab in the frame after it first appears,
// then the row of surah 2 in the frame after it first appears.
function tapAsShown({ rowSelector, rowIndex }) {
  // Room for every file of a start, so the ones after the tap are still counted.
  performance.setResourceTimingBufferSize(5000);
  const tapWhenShown = (find, then) => {
    const look = () => {
      const el = find();
      if (!el) return false;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.benchTappedAt = performance.now();
        el.click();
        then?.();
      });
      return true;
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    look();
  };
  const quranTab = () =>
    [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('Quran'));
  tapWhenShown(quranTab, () =>
    tapWhenShown(() => document.querySelectorAll(rowSelector)[rowIndex] ?? null),
  );
}

/**
 * A start of the app on "/home" and the taps of a person: the Quran tab, then surah 2. Gives
 * when 2:2 was shown and how long the tab took from its tap to its rows.
 */
async function startIntoSurah(page, appUrl) {
  const rowSelector = '[role="tabpanel"]:not([hidden]) .quran-row';
  await page.addInitScript(watchSecondVerse, SECOND_VERSE);
  await page.addInitScript(watchQuranRows, rowSelector);
  await page.addInitScript(tapAsShown, { rowSelector, rowIndex: SURAH_ROW });
  await page.addInitScript(countShells, '.main-shell');
  await page.goto(new URL('/home', appUrl).toString(), { waitUntil: 'commit' });
  const within = (name) =>
    page.evaluate(
      ([key, ms]) =>
        Promise.race([
          window[key],
          new Promise((_, fail) =>
            setTimeout(() => fail(new Error(`${key}: none in ${ms} ms`)), ms),
          ),
        ]),
      [name, START_TIMEOUT_MS],
    );
  const shown = await within('benchSecondVerse');
  const rows = await within('benchQuranRows');
  // The scripts asked for from the row tap (the last tap) until 2:2 was shown: the reader's
  // code asked for ahead of the tap leaves none.
  const afterTap = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= window.benchTappedAt && e.startTime <= until)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    shown,
  );
  const shellsBuilt = await page.evaluate(() => window.benchShellsBuilt);
  const [tabTappedAt, rowTappedAt] = await page.evaluate(() => [
    window.benchTabTappedAt,
    window.benchTappedAt,
  ]);
  return {
    shown,
    rows,
    fetchedAfterTap: afterTap.length,
    afterTap,
    shellsBuilt,
    tabTappedAt,
    rowTappedAt,
  };
}

async function measureStarts(ctx) {
  const { page, again, close } = await ctx.newPage({ signedIn: true });
  try {
    // A fresh profile: the start copies the content database.
    const first = await startIntoSurah(page, ctx.appUrl);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.close();
    const later = [];
    for (let run = 0; run < ctx.runs; run += 1) {
      const next = await again();
      later.push(await startIntoSurah(next, ctx.appUrl));
      await next.close();
    }
    const at = `CPU ×${ctx.cpuThrottling}`;
    return [
      {
        name: `start into surah 2, ${at}: 2:2 shown, first start`,
        value: first.shown / 1000,
        unit: 's',
        target: 1.5,
      },
      {
        name: `start into surah 2, ${at}: 2:2 shown, later start (median)`,
        value: median(later.map((l) => l.shown)) / 1000,
        unit: 's',
        target: 0.8,
      },
      {
        name: `Quran tab tap → surah rows painted, ${at}, first start`,
        value: first.rows,
        unit: 'ms',
        target: 300,
      },
      {
        name: `Quran tab tap → surah rows painted, ${at}, later start (median)`,
        value: median(later.map((l) => l.rows)),
        unit: 'ms',
        target: 300,
      },
      // Where a later start's time goes: until the tab is tapped, until the row is, until 2:2.
      {
        name: 'later start: Quran tab tapped at (median)',
        value: median(later.map((l) => l.tabTappedAt)),
        unit: 'ms',
      },
      {
        name: 'later start: surah row tapped at (median)',
        value: median(later.map((l) => l.rowTappedAt)),
        unit: 'ms',
      },
      { name: 'home shell built, first start', value: first.shellsBuilt, unit: '', target: 1 },
      {
        name: 'scripts fetched after the row tap, first start',
        value: first.fetchedAfterTap,
        unit: '',
      },
      {
        name: 'scripts fetched after the row tap, later start (most)',
        value: Math.max(...later.map((l) => l.fetchedAfterTap)),
        unit: '',
        target: 0,
      },
    ];
  } finally {
    await close();
  }
}

// One cold start and one later start under the trace, with what filled them.
export async function traceStarts(ctx) {
  const { page, again, close } = await ctx.newPage({ signedIn: true });
  try {
    for (const [name, open] of [
      ['first', () => page],
      ['later', again],
    ]) {
      const shown = await open();
      if (name === 'later') await page.close();
      const stop = await startTrace(shown);
      const {
        shown: at,
        rows,
        afterTap,
        shellsBuilt,
        tabTappedAt,
        rowTappedAt,
      } = await startIntoSurah(shown, ctx.appUrl);
      await shown.waitForLoadState('networkidle').catch(() => undefined);
      const events = await stop();
      const file = join(tmpdir(), `sorivane-start-${name}.json`);
      saveTrace(file, events);
      console.log(
        `\n› ${name} start traced (${file}): 2:2 at ${at.toFixed(0)} ms, rows ${rows.toFixed(0)} ms after the tab tap, home shell built ${shellsBuilt} times`,
      );
      console.log(
        `  scripts fetched after the row tap: ${afterTap.length ? afterTap.join(', ') : 'none'}`,
      );
      for (const line of summarizeTrace(events)) console.log(`  ${line}`);
      const windows = [
        ['the Quran tab tap to its rows', tabTappedAt, tabTappedAt + rows],
        ['the row tap to 2:2', rowTappedAt, at],
      ];
      for (const [what, from, to] of windows) {
        console.log(`  ${what} (${from.toFixed(0)}–${to.toFixed(0)} ms):`);
        for (const line of windowCosts(events, ctx.mapsDir, from, to)) console.log(`    ${line}`);
      }
    }
  } finally {
    await close();
  }
}

// The app opened on "/home" and its Quran tab tapped, until its rows are in and the page is quiet.
async function openQuranTabSettled(page, appUrl) {
  await page.goto(new URL('/home', appUrl).toString());
  await page.getByRole('tab', { name: 'Quran' }).click();
  await page.locator(`${visible} .quran-row`).nth(SURAH_ROW).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
}

// The first tap on a row in a running app, then the scroll to the surah's end, under the trace.
export async function traceTap(ctx) {
  const { page, close } = await ctx.newPage({ signedIn: true });
  try {
    await openQuranTabSettled(page, ctx.appUrl);
    await watchLongTasks(page);
    const stop = await startTrace(page);
    const clock = {
      name: 'bench-clock',
      ms: await page.evaluate(() => performance.mark('bench-clock').startTime),
    };
    await armTapToVerse(page);
    await page.locator(`${visible} .quran-row`).nth(SURAH_ROW).click();
    const [tap, tappedAt] = await page.evaluate(async () => {
      const took = await window.benchShown;
      return [took, performance.now() - took];
    });
    await page.waitForTimeout(1200);
    await takeLongTasks(page);
    const scrollFrom = await page.evaluate(() => performance.now());
    await scrollToEnd(page);
    const scrollTo = await page.evaluate(() => performance.now());
    const longTasks = await takeLongTasks(page);
    const events = await stop();
    const file = join(tmpdir(), 'sorivane-row-tap.json');
    saveTrace(file, events);
    console.log(
      `\n› first row tap traced (${file}): 2:1 ${tap.toFixed(0)} ms after the tap; scroll tasks over 50 ms: ${longTasks.map((t) => t.toFixed(0)).join(', ') || 'none'}`,
    );
    console.log(`  the row tap to 2:1 (${tappedAt.toFixed(0)}–${(tappedAt + tap).toFixed(0)} ms):`);
    for (const line of windowCosts(events, ctx.mapsDir, tappedAt, tappedAt + tap, { clock })) {
      console.log(`    ${line}`);
    }
    console.log(`  the scroll (${scrollFrom.toFixed(0)}–${scrollTo.toFixed(0)} ms):`);
    for (const line of windowCosts(events, ctx.mapsDir, scrollFrom, scrollTo, { clock })) {
      console.log(`    ${line}`);
    }
  } finally {
    await close();
  }
}

export async function measure(ctx) {
  if (ctx.trace) {
    await traceStarts(ctx);
    await traceTap(ctx);
  }
  return [
    ...(await measureStarts(ctx)),
    ...(await measureAt(ctx, ctx.cpuThrottling)),
    // The same on this machine's full speed, to compare with a fast phone.
    ...(await measureAt(ctx, 1)),
  ];
}

async function measureAt(ctx, cpuThrottling) {
  const { page, close } = await ctx.newPage({ signedIn: true, cpuThrottling });
  const at = cpuThrottling === 1 ? 'CPU ×1' : `CPU ×${cpuThrottling}`;
  try {
    await openQuranTabSettled(page, ctx.appUrl);

    const taps = [];
    let scrollLongest = null;
    let scrollLongTasks = null;
    let reachedEnd = false;
    await watchLongTasks(page);
    for (let run = 0; run < ctx.runs; run += 1) {
      taps.push(await tapSurahRow(page));
      // The page's entrance animation ends before the user starts scrolling.
      await page.waitForTimeout(1200);
      if (run === 0) {
        await takeLongTasks(page);
        reachedEnd = await scrollToEnd(page);
        const tasks = await takeLongTasks(page);
        scrollLongest = tasks.length ? Math.max(...tasks) : 0;
        scrollLongTasks = tasks.length;
        // The bar faded on the way down; a wheel back up brings its Back button again.
        await page.mouse.wheel(0, -WHEEL_STEP_PX);
      }
      // By its role: the button's element hands its label to the native button inside it.
      await page
        .locator(visible)
        .getByRole('button', { name: 'Back', exact: true })
        .first()
        .click();
      await page.locator(`${visible} .quran-row`).nth(SURAH_ROW).waitFor();
      await page.waitForTimeout(800);
    }
    return [
      {
        name: `reader, ${at}: tap on surah 2 to 2:1 painted, first`,
        value: taps[0],
        unit: 'ms',
        target: 150,
      },
      {
        name: `reader, ${at}: tap on surah 2 to 2:1 painted, later (median)`,
        value: taps.length > 1 ? median(taps.slice(1)) : null,
        unit: 'ms',
        target: 150,
      },
      {
        name: `reader, ${at}: scroll surah 2 to its end${reachedEnd ? '' : ' (end not reached)'}, longest task`,
        value: scrollLongest,
        unit: 'ms',
        target: 50,
      },
      {
        name: `reader, ${at}: scroll surah 2, tasks over 50 ms`,
        value: scrollLongTasks,
        unit: '',
        target: 0,
      },
    ];
  } finally {
    await close();
  }
}
