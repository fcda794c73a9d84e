// Every control of the classroom is on the screen and is what a tap at its middle reaches, none
// under another, from 360 to 430 px wide, left to right and right to left, for the tutor (who has
// one control more) and for a student.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  classGrant,
  classroom,
  connected,
  DEVICES,
  HARNESS,
  MEDIA_FLAGS,
  TUTOR,
} from './classroom';
import { openStored, screenshot, sharedBrowser, signInAsTutor, storeSignIn } from './support';

const AMINA = { email: 'amina@example.com', password: 'Amina#2024!', index: 0 };

/** What is wrong with the control bar's layout: a control off screen, hidden or under another. */
async function controlFaults(page: Page): Promise<string[]> {
  return classroom(page)
    .locator('.cr-controls')
    .evaluate((bar) => {
      const faults: string[] = [];
      const controls = Array.from(bar.querySelectorAll<HTMLElement>('[data-control]'));
      const boxes = controls.map((c) => ({
        name: c.dataset.control ?? '?',
        el: c,
        box: c.getBoundingClientRect(),
      }));
      for (const { name, el, box } of boxes) {
        if (box.left < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) {
          faults.push(`${name} is off screen`);
          continue;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !el.contains(hit))
          faults.push(`${name} lies under ${hit?.className || 'nothing'}`);
      }
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i]!.box;
          const b = boxes[j]!.box;
          const apart =
            a.right <= b.left + 0.5 ||
            b.right <= a.left + 0.5 ||
            a.bottom <= b.top + 0.5 ||
            b.bottom <= a.top + 0.5;
          if (!apart) faults.push(`${boxes[i]!.name} overlaps ${boxes[j]!.name}`);
        }
      }
      return faults;
    });
}

describe('the classroom’s controls at phone widths', () => {
  // The phones a flow opens close when it ends, failed or not.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  it.each<['en' | 'ar', number, 'tutor' | 'student']>([
    ['en', 360, 'tutor'],
    ['ar', 360, 'student'],
    ['en', 390, 'student'],
    ['ar', 390, 'tutor'],
    ['en', 430, 'tutor'],
    ['ar', 430, 'student'],
  ])(
    '%s at %i px, as the %s: each control reachable, none under another',
    async (locale, width, who) => {
      const person = who === 'tutor' ? TUTOR : AMINA;
      const login = await signInAsTutor(person.email, person.password, person.index);
      const grant = await classGrant(person.email, person.password);
      const query = new URLSearchParams({ open: 'classroom', ...grant });
      const { page } = await openStored(
        browser,
        `${HARNESS}?${query}`,
        (p) => storeSignIn(p, login),
        {
          locale,
          permissions: DEVICES,
          viewport: { width, height: 800 },
        },
      );
      await connected(page);
      await classroom(page).locator('[data-control="hand"]').waitFor();
      expect(await classroom(page).locator('[data-control="mute-all"]').count()).toBe(
        who === 'tutor' ? 1 : 0,
      );
      expect(await controlFaults(page)).toEqual([]);
      await screenshot(page, `classroom-fit-${who}-${locale}-${width}`);
      await page.context().close();
    },
  );
});
