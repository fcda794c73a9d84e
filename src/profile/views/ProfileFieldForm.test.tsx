// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { ProfileFieldForm } from './ProfileFieldForm';

describe('ProfileFieldForm', () => {
  // `as const` keeps the kinds and roles as literal types; as plain strings they would not fit the
  // `kind` prop.
  it.each([
    ['name', 'Name', 'textbox'],
    ['email', 'Email', 'textbox'],
    ['introduce', 'Introduce', 'textbox'],
  ] as const)('edits the %s with its title and submits the text', async (kind, title, role) => {
    const onSubmit = vi.fn();
    await renderWithLocale(<ProfileFieldForm kind={kind} value="Amina" onSubmit={onSubmit} />);
    // The bio is a textarea and the others are inputs, but all three have the textbox role, and
    // `aria-label` gives each its title as the name.
    const field = screen.getByRole(role, { name: title });
    fireEvent.change(field, { target: { value: 'Amina R.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledWith('Amina R.');
  });
});
