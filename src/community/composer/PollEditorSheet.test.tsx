/*
 * Drives the poll editor through its rendered fields and buttons, with a memory platform and spies
 * for the three callbacks. The cases follow what leaves the sheet: a cleaned draft on submit, the
 * question on cancel, and topics on each change. The limits on rows and on submitting are checked
 * through the buttons' disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { PollEditorSheet } from './PollEditorSheet';

function open(initialQuestion = '', initialTopics: string[] = []) {
  const onClose = vi.fn();
  const onCancel = vi.fn();
  const onTopicsChanged = vi.fn();
  render(
    <ServicesProvider
      value={partialServices({
        locale: new LocaleStore(new MemoryPreferences()),
        platform: createMemoryPlatform(),
      })}
    >
      <PollEditorSheet
        initialTopics={initialTopics}
        onTopicsChanged={onTopicsChanged}
        initialQuestion={initialQuestion}
        onCancel={onCancel}
        onClose={onClose}
      />
    </ServicesProvider>,
  );
  // Rows are found by their label, which counts from 1 and follows the current position, not the
  // row's key.
  const option = (n: number) => screen.getByRole('textbox', { name: `Option ${n}` });
  const type = (field: HTMLElement, value: string) =>
    fireEvent.change(field, { target: { value } });
  return { onClose, onCancel, onTopicsChanged, option, type };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('PollEditorSheet', () => {
  it('hands back the draft with options trimmed and each once', () => {
    const e = open('When?');
    e.type(e.option(1), ' A ');
    // Matches ' A ' once trimmed and with case ignored, so the first spelling is kept and the
    // draft holds A and B.
    e.type(e.option(2), 'a');
    fireEvent.click(button('Add option'));
    e.type(e.option(3), 'B');
    fireEvent.click(button('Multiple choice'));
    fireEvent.click(button('Submit'));
    expect(e.onClose).toHaveBeenCalledWith({
      question: 'When?',
      options: ['A', 'B'],
      multiSelect: true,
      anonymous: false,
      endTime: null,
      topics: [],
    });
  });

  it('keeps Submit off while only one option is real', () => {
    const e = open('Q');
    e.type(e.option(1), 'A');
    // Spaces trim to nothing, so two rows count as one option, below the minimum of two.
    e.type(e.option(2), '   ');
    expect(button('Submit').disabled).toBe(true);
  });

  it('offers no more than six rows and never fewer than two', () => {
    const e = open('Q');
    expect(
      screen
        .getAllByRole('button', { name: 'Delete' })
        .every((b) => (b as HTMLButtonElement).disabled),
    ).toBe(true);
    // Two starting rows and four more make six, the maximum.
    for (let i = 0; i < 4; i += 1) fireEvent.click(button('Add option'));
    expect(button('Add option').disabled).toBe(true);
    // Enter calls addRow without going through the disabled button, so this exercises the limit
    // inside addRow itself.
    fireEvent.keyDown(e.option(6), { key: 'Enter' });
    expect(screen.getAllByRole('textbox', { name: /^Option/ })).toHaveLength(6);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    expect(screen.getAllByRole('textbox', { name: /^Option/ })).toHaveLength(5);
  });

  it('gives the trimmed question back on cancel and no draft', () => {
    const e = open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Ask a question' }), {
      target: { value: '  Why?  ' },
    });
    fireEvent.click(button('Cancel'));
    expect(e.onCancel).toHaveBeenCalledWith('Why?');
    expect(e.onClose).toHaveBeenCalledWith(null);
  });

  it('starts with the composer’s topics, one each, and hands every change over', () => {
    // The three entries come down to one topic: the second differs only in its hash and case, and
    // the empty one is dropped. Removing that chip therefore reports an empty list.
    const e = open('', ['#Quran', 'quran', '']);
    expect(screen.getByText('#Quran')).toBeTruthy();
    fireEvent.click(button('Delete #Quran'));
    expect(e.onTopicsChanged).toHaveBeenCalledWith([]);
  });
});
