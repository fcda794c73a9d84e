/*
 * Runs the permission queue against the rendered dialog host, to show that a permanent refusal
 * leads to a dialog the person can cancel, see again or confirm. One feedback object joins the two
 * halves: the queue opens dialogs through it, and the host receives it as a service. Time is
 * faked, so the queue's timers and the closing animation move on when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { messagesOf } from '@/l10n/messages';
import { MemoryPermissions, MemoryPreferences } from '@/platform';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';

import { CLOSE_ANIMATION_MS } from '../dialogs/dialog-layer';
import { testFeedback } from '../feedback/testing';
import { PermissionRequestQueue } from './permission-prompts';

const feedback = testFeedback();

function mount() {
  const services = partialServices({ locale: new LocaleStore(new MemoryPreferences()), feedback });
  render(
    <ServicesProvider value={services}>
      <DialogHost />
    </ServicesProvider>,
  );
}

/**
 * One millisecond past the closing animation, so that a closed dialog is gone from the page; `act`
 * lets React apply the updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));

describe('the settings dialog after a permanent refusal', () => {
  let permissions: MemoryPermissions;
  let prompts: PermissionRequestQueue;
  beforeEach(async () => {
    vi.useFakeTimers();
    mount();
    permissions = new MemoryPermissions();
    // Starts as merely denied: an ask made while already blocked would not count as the app's own,
    // and no dialog would follow.
    permissions.statuses.set('microphone', 'denied');
    permissions.answer = () => 'permanentlyDenied';
    prompts = new PermissionRequestQueue({
      permissions,
      messages: () => messagesOf('en'),
      navigatorReady: () => true,
      showDialog: feedback.dialog,
      toast: feedback.toast,
    });
    // Asked in the app and refused for good.
    const asked = prompts.requestPermission(['microphone']);
    // The queue waits on a timer before a turn. Awaiting `asked` before moving the fake clock
    // would hang.
    await act(() => vi.advanceTimersByTimeAsync(1));
    await asked;
  });
  afterEach(async () => {
    // `feedback` is shared by the tests, so open dialogs are closed while the fake clock can still
    // run their animation.
    feedback.clearDialogs();
    await settle();
    vi.useRealTimers();
  });

  it('explains, and a second ask after Cancel shows it again', async () => {
    await act(() => prompts.showPermissionDeniedTips('microphone', 'Allow the microphone'));
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Allow the microphone' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect(permissions.settingsOpened).toBe(0);
    // Cancelling ended the `showDialog` promise, which cleared the busy flag; otherwise this call
    // would return without a dialog.
    await act(() => prompts.showPermissionDeniedTips('microphone', 'Allow the microphone'));
    await settle();
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(1);
  });

  it('opens the app settings from the confirm button', async () => {
    await act(() => prompts.showPermissionDeniedTips('microphone', 'Allow the microphone'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(permissions.settingsOpened).toBe(1);
    expect(prompts.isDeniedTipsBusy).toBe(false);
  });
});
