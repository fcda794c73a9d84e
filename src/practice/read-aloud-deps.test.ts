/*
 * Checks which microphone refusals lead to the settings dialog and which leave the explanation to
 * the caller. Each case builds a simulated browser permission, runs the real request queue over
 * it, asks for the microphone and then asks for the tips. The order matters, because the ask
 * changes both the status reported and what the queue remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import type { Permission, Permissions, PermissionStatus } from '@/platform';
import { partialServices } from '@/ui/components/testing';
import type { AppDialogOptions } from '@/ui/dialogs';
import { PermissionRequestQueue } from '@/ui/permissions';

import { readAloudDeps } from './read-aloud-deps';

const en = messagesOf('en');

/**
 * A browser whose microphone reports `before` and answers an ask with `answer`, then reports
 * `after`; `askedEarlier` when an earlier run of the app asked for it.
 */
function phone(
  before: PermissionStatus,
  answer: PermissionStatus,
  after: PermissionStatus,
  askedEarlier = false,
) {
  // The reported status changes only through `request`, so the tips see `after` while the ask
  // itself returns `answer`.
  let now = before;
  const permissions: Permissions = {
    status: () => Promise.resolve(now),
    request: () => {
      now = after;
      return Promise.resolve(answer);
    },
    openAppSettings: () => Promise.resolve(false),
  };
  // Stands in for the stored memory of earlier asks; filling it beforehand plays an app that asked
  // in a former run.
  const asked = new Set<Permission>(askedEarlier ? ['microphone'] : []);
  const dialogs: AppDialogOptions[] = [];
  const services = partialServices({
    platform: { permissions },
    permissionPrompts: new PermissionRequestQueue({
      permissions,
      messages: () => en,
      askedBefore: {
        has: (p) => Promise.resolve(asked.has(p)),
        add: (p) => Promise.resolve(void asked.add(p)),
      },
      showDialog: (options) => {
        // Resolves at once, as if the user had closed the dialog, so the tips never wait for
        // input.
        dialogs.push(options);
        return Promise.resolve();
      },
      toast: () => undefined,
    }),
    locale: { getState: () => ({ messages: en }) },
  });
  return { deps: readAloudDeps(services), dialogs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the microphone refused to a reading aloud', () => {
  it.each([
    // what the browser reports before and after the ask, its answer, asked in an earlier run,
    // then whether the settings dialog explains it (else the reading's own toast does)
    ['a prompt closed unanswered', 'denied', 'permanentlyDenied', 'denied', false, false],
    ['the same, asked before', 'denied', 'permanentlyDenied', 'denied', true, false],
    ['a prompt refused', 'denied', 'permanentlyDenied', 'permanentlyDenied', false, true],
    [
      'a block remembered',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      true,
      true,
    ],
    [
      'a block the app never asked for',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      false,
      false,
    ],
  ] as const)(
    'on %s is explained by the settings dialog: %s',
    async (_name, before, answer, after, askedEarlier, dialog) => {
      const p = phone(before, answer, after, askedEarlier);
      // Started but not awaited yet: under fake time, anything waiting on a timer finishes only
      // once the timers are run below.
      const asked = p.deps.requestMicrophone();
      await vi.runAllTimersAsync();
      expect(await asked).toBe(answer);
      const tips = p.deps.showMicrophoneSettingsTips();
      await vi.runAllTimersAsync();
      // In the first row the answer is 'permanentlyDenied' but the status afterwards is 'denied',
      // so the tips return false and no dialog opens.
      expect(await tips).toBe(dialog);
      expect(p.dialogs).toHaveLength(dialog ? 1 : 0);
    },
  );
});
