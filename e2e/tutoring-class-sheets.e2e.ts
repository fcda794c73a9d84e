import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { control, joinAsStudent, joinAsTutor, MEDIA_FLAGS } from './classroom';
import { screenshot, sharedBrowser } from './support';

// The classroom's sheets in Arabic, right to left: the raise-hand tip, the class chat, the
// student's audio help and the tutor's diagnostics, in the stand-in's running class 701.

// The Arabic texts as the catalogue holds them; a "{0}" text takes its one argument.
const AR = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/l10n/catalogue/ar.json'), 'utf8'),
) as Record<string, string | { text: string }>;
const ar = (key: string, arg?: string): string => {
  const entry = AR[key];
  const text = typeof entry === 'string' ? entry : (entry?.text ?? key);
  return arg === undefined ? text : text.replace('{0}', arg);
};

describe('the classroom sheets in Arabic', () => {
  // The phones a flow opens close when it ends, failed or not.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  it('tip, chat, audio help and diagnostics read right to left', async () => {
    const t = (await joinAsTutor(browser, 'ar')).page;
    const s = (await joinAsStudent(browser, 'ar')).page;

    await control(s, 'hand').click();
    const tip = s.getByRole('dialog', { name: ar('raise_hand_title') });
    await tip.waitFor();
    await screenshot(s, 'tutoring-class-hand-tip-ar');
    await tip.getByRole('button', { name: ar('gotIt') }).click();
    await expect.poll(() => control(s, 'hand').getAttribute('aria-pressed')).toBe('true');

    await control(s, 'chat').click();
    const field = s.getByRole('textbox', { name: ar('livekit_type_message_hint') });
    await field.fill('السلام عليكم يا أستاذ');
    await field.press('Enter');
    await s.locator('.cs-lines').getByText('السلام عليكم يا أستاذ').waitFor();
    expect(await field.inputValue()).toBe('');
    await screenshot(s, 'tutoring-class-chat-ar');
    await s.keyboard.press('Escape');
    await s.locator('.cs-chat').waitFor({ state: 'detached' });

    await control(s, 'help').click();
    const help = s.getByRole('region', { name: ar('livekit_audio_help_title') });
    await help.getByText(ar('livekit_audio_help_status', ar('livekit_connected_label'))).waitFor();
    await screenshot(s, 'tutoring-class-audio-help-ar');
    await help.getByRole('button', { name: ar('livekit_send_status_label') }).click();

    await control(t, 'help').click();
    const diagnostics = t.getByRole('region', { name: ar('livekit_audio_diagnostics_title') });
    await diagnostics.locator('.cs-row').first().waitFor();
    await screenshot(t, 'tutoring-class-diagnostics-ar');
  });
});
