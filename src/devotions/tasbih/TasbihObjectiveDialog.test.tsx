/*
 * Renders the objective dialog with spies for saving and closing, then drives it as a user would
 * and checks what Save hands over. The `open` helper finds the controls by role and accessible
 * name, so each test works on the dialog's visible contract. Covered are the opening state,
 * switching between typed and preset objectives, and input that must not be saved.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import type { TasbinType } from '../enums';
import { TasbihObjectiveDialog } from './TasbihObjectiveDialog';

async function open(initialType: TasbinType, currentObjective = 33) {
  const onSave = vi.fn();
  const close = vi.fn();
  await renderWithLocale(
    <TasbihObjectiveDialog
      initialType={initialType}
      currentObjective={currentObjective}
      onSave={onSave}
      close={close}
    />,
  );
  // The controls are looked up by their English labels, so a change to those messages breaks the
  // helper.
  const field = screen.getByRole('textbox', { name: 'Enter custom number' });
  const radio = (name: string) => screen.getByRole('radio', { name });
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  return { onSave, close, field: field as HTMLInputElement, radio, save };
}

describe('the tasbih objective dialog', () => {
  it('opens on 33 with an empty field when nothing is stored', async () => {
    const d = await open('count33');
    expect(d.radio('33').getAttribute('aria-checked')).toBe('true');
    expect(d.field.value).toBe('');
  });

  it('shows a custom objective in the focused field', async () => {
    const d = await open('custom', 100);
    expect(d.field.value).toBe('100');
    expect(document.activeElement).toBe(d.field);
    expect(d.radio('33').getAttribute('aria-checked')).toBe('false');
  });

  it('saves 99 when 99 is tapped after typing 50, and closes', async () => {
    const d = await open('count33');
    // The change event alone does not focus the field, and it is the focus handler that switches
    // the type to custom.
    fireEvent.focus(d.field);
    fireEvent.change(d.field, { target: { value: '50' } });
    expect(d.radio('33').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(d.radio('99'));
    d.save();
    // The typed 50 still goes along with the preset; objectiveFor in the config gives 99 for
    // 'count99' whatever was typed.
    expect(d.onSave).toHaveBeenCalledWith('count99', 50);
    expect(d.close).toHaveBeenCalled();
  });

  it.each([
    ['an empty field', '', []],
    ['zero', '0', []],
    ['a number with letters, kept to its digits', '12ab', [['custom', 12]]],
  ])('with a custom objective of %s saves only a number from 1', async (_c, text, calls) => {
    const d = await open('custom', 7);
    // The field cleans the text as it changes, so '12ab' is already '12' when Save reads it.
    fireEvent.change(d.field, { target: { value: text } });
    d.save();
    expect(d.onSave.mock.calls).toEqual(calls);
    // Each case expects one close per save: a refused entry leaves the dialog open.
    expect(d.close).toHaveBeenCalledTimes(calls.length);
  });
});
