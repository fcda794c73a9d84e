// @vitest-environment jsdom
// A student whose phone flies from Istanbul (UTC+3) to Karachi (UTC+5) with the class chat open.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { movePhoneTo, onPhoneInZone } from '@/test/zone';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { setUpInteraction, STUDENT, TUTOR } from './class-interaction-testing';
import { ClassChatSheet } from './ClassChatSheet';

onPhoneInZone('Europe/Istanbul');
afterEach(() => {
  cleanup();
  movePhoneTo('Europe/Istanbul');
});

/** The time of a line as a phone in `timeZone` writes it. */
const clockOf = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', timeZone }).format(ms);

it('writes the lines’ times again on the new zone’s clock at the return to the app', () => {
  const t = setUpInteraction(STUDENT, [TUTOR]);
  t.receive('class-chat', { type: 'chat', text: 'Welcome, everyone' }, TUTOR);
  const appLife = new AppLifeListener();
  render(
    createElement(
      ServicesProvider,
      { value: partialServices({ locale: new LocaleStore(new MemoryPreferences()), appLife }) },
      createElement(ClassChatSheet, { store: t.store, onClose: () => undefined }),
    ),
  );
  const line = t.store.getState().chatItems[0]!;
  const time = () => screen.getByText('Welcome, everyone').parentElement!.querySelector('time');
  expect(time()?.textContent).toBe(clockOf(line.sentAtMs, 'Europe/Istanbul'));
  movePhoneTo('Asia/Karachi');
  act(() => appLife.handle('paused'));
  act(() => appLife.handle('resumed'));
  expect(time()?.textContent).toBe(clockOf(line.sentAtMs, 'Asia/Karachi'));
  // Lines that come in later are written on the new zone's clock too.
  act(() => t.receive('class-chat', { type: 'chat', text: 'Salaam' }, TUTOR));
  const later = t.store.getState().chatItems.at(-1)!;
  expect(screen.getByText('Salaam').parentElement!.querySelector('time')?.textContent).toBe(
    clockOf(later.sentAtMs, 'Asia/Karachi'),
  );
});
