// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform, MemoryPermissions, type PermissionStatus } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { PermissionPrompts } from '@/ui/permissions';

import { AvatarSourceSheet } from './AvatarSourceSheet';

const prompts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('./SmallViews', () => ({
  showSettingsPrompt: (text: string) => void prompts.shown.push(text),
}));

describe('the avatar source sheet', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    // the status before the tap, the answer to the ask, whether the settings prompt shows
    ['allowed', 'denied', 'granted', false],
    ['not now', 'denied', 'denied', false],
    ['refused for good at this ask', 'denied', 'permanentlyDenied', true],
    ['blocked before the app ever asked', 'permanentlyDenied', 'permanentlyDenied', false],
  ])('%s: settings prompt %s', async (_case, before, answer, shown) => {
    prompts.shown.length = 0;
    const permissions = new MemoryPermissions();
    permissions.statuses.set('photos', before);
    permissions.answer = () => answer;
    const platform = createMemoryPlatform({ permissions });
    const locale = new LocaleStore(new MemoryPreferences());
    const feedback = testFeedback();
    const permissionPrompts = new PermissionPrompts({
      permissions,
      messages: () => locale.getState().messages,
      showDialog: feedback.dialog,
      toast: feedback.toast,
    });
    const onPicked = vi.fn();
    render(
      <ServicesProvider value={partialServices({ platform, permissionPrompts, locale, feedback })}>
        <AvatarSourceSheet close={() => undefined} onPicked={onPicked} />
      </ServicesProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Photo Album' }));
    await waitFor(() => expect(onPicked).toHaveBeenCalled());
    expect(prompts.shown.length > 0).toBe(shown);
  });
});
