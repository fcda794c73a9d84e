/*
 * Checks that a page for one role shows either its body or a notice, depending on the session's
 * role. The helper renders the chosen wrapper around a fixed paragraph, with a fresh session store
 * and empty preferences per call, so no case affects another.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { readTutoringUser } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { StudentsOnly, TutorsOnly } from './TutorsOnly';

/**
 * A null role stands for a signed-out session, with no user at all, rather than a user whose role
 * is absent.
 */
function show(role: string | null, view: 'tutors' | 'students') {
  const user = role === null ? null : readTutoringUser({ user: { role } });
  const body = <p>the page</p>;
  render(
    <ServicesProvider
      value={partialServices({
        locale: new LocaleStore(new MemoryPreferences()),
        tutoringSession: new Store({ user }) as never,
      })}
    >
      {view === 'tutors' ? (
        <TutorsOnly tip="Only a tutor keeps these.">{body}</TutorsOnly>
      ) : (
        <StudentsOnly>{body}</StudentsOnly>
      )}
    </ServicesProvider>,
  );
}

describe('a page for one role', () => {
  // The two null rows pin down the asymmetry: someone signed out is refused a tutors' page but let
  // into a students' one.
  it.each([
    ['tutor', 'tutors', true],
    ['student', 'tutors', false],
    [null, 'tutors', false],
    ['student', 'students', true],
    [null, 'students', true],
    ['tutor', 'students', false],
  ] as const)('opened by a %s, a page for %s shows its body: %s', (role, view, body) => {
    show(role, view);
    expect(screen.queryByText('the page') !== null).toBe(body);
    // Checked along with the body, so showing both or neither would fail too.
    expect(screen.queryByRole('status') !== null).toBe(!body);
  });

  it('says whose page it is, with the reason given', () => {
    show('student', 'tutors');
    // Compares with the English message, so it relies on English being the locale when no
    // preference is stored.
    expect(screen.getByRole('status').textContent).toContain('This page is for tutors');
    expect(screen.getByRole('status').textContent).toContain('Only a tutor keeps these.');
  });

  it('tells a tutor that invoices are a student’s', () => {
    show('tutor', 'students');
    expect(screen.getByRole('status').textContent).toContain('This page is for students');
  });
});
