// @vitest-environment jsdom
// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with a list of times on screen.
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { formatDate } from '@/l10n';
import { movePhoneTo, onPhoneInZone } from '@/test/zone';
import { partialServices } from '@/ui/components/testing';

import { AppLifeListener } from './app-life-listener';
import { useDeviceZone } from './lifecycle-hooks';

onPhoneInZone('Europe/Istanbul');
afterEach(() => movePhoneTo('Europe/Istanbul'));

const NOON_UTC = Date.UTC(2027, 0, 2, 12);

function timeOnScreen() {
  const appLife = new AppLifeListener();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ServicesProvider, { value: partialServices({ appLife }) }, children);
  const view = renderHook(
    () => {
      useDeviceZone();
      return formatDate(NOON_UTC, 'en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    },
    { wrapper },
  );
  return { appLife, view };
}

it('writes a shown time again on the new zone’s clock at the return to the app', () => {
  const { appLife, view } = timeOnScreen();
  expect(view.result.current).toBe('15:00');
  movePhoneTo('Asia/Karachi');
  // Away, the screen is not drawn again; back in the app, it is.
  act(() => appLife.handle('paused'));
  expect(view.result.current).toBe('15:00');
  act(() => appLife.handle('resumed'));
  expect(view.result.current).toBe('17:00');
});
