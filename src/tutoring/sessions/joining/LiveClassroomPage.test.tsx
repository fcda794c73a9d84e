/*
 * Renders the classroom page with a granted room and services kept in memory, then reads the
 * resulting document. The room name and server must be shown exactly, the token must appear
 * nowhere in the text, and the leave button must be found by its name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { TutoringSettingsStore, TutoringTexts } from '@/tutoring/core';
import { partialServices } from '@/ui/components/testing';

import { LiveClassroomPage } from './LiveClassroomPage';

describe('the classroom stand-in', () => {
  it('names the granted room and its server, never its access token', () => {
    // Only the button's text is in the table; the other labels fall back to the English defaults
    // written in the page.
    const texts = new TutoringTexts();
    texts.replace({ leave_classroom: 'Leave' });
    render(
      <ServicesProvider
        value={partialServices({
          tutoringTexts: texts,
          tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
          locale: new LocaleStore(new MemoryPreferences()),
        })}
      >
        <LiveClassroomPage
          room={{ url: 'wss://rooms.sorivane.com/rtc', token: 'secret-jwt', room: 'lesson-7' }}
        />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('classroom-room').textContent).toBe('lesson-7');
    expect(screen.getByTestId('classroom-server').textContent).toBe('wss://rooms.sorivane.com/rtc');
    // Reads the text of the whole body, not of one element, so a token printed in any part of the
    // page fails the test.
    expect(document.body.textContent).not.toContain('secret-jwt');
    expect(screen.getByRole('button', { name: 'Leave' })).toBeTruthy();
  });
});
