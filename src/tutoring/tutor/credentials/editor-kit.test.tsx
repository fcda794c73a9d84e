/*
 * Runs the editor hook without its sheet and checks what a save does to the field marks, the
 * toasts, the store and the sheet. setUp renders the hook over a store whose save answers a fixed
 * boolean, and hands back the spies and the toasts. The tests save inside act and then read
 * result.current afresh, because each render returns a new editor object.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Store } from '@/core/store';
import { readToast, type ToastMessage } from '@/tutoring/shared';

import type { CredentialListStore } from './credential-list-store';
import { type EditorCheck, useEntryEditor } from './editor-kit';

interface Entry {
  id: number;
}
interface Form {
  title: string;
  place: string;
  description: string;
}

const readEntry = () => null;

/**
 * What the store's save answers is fixed by saved, so it decides whether the editor closes; a null
 * editing stands for a new entry. The form starts with a filled title and an empty place, one
 * field of each kind to mark.
 */
function setUp(editing: Entry | null, saved: boolean) {
  const save = vi.fn(() => Promise.resolve(saved));
  const store = Object.assign(new Store({ saving: false, countryNames: [] }), { save });
  const close = vi.fn();
  const toasts: [string, boolean][] = [];
  const ui = {
    text: (k: string) => k,
    toast: (m: ToastMessage, ok: boolean) => void toasts.push([readToast(m), ok]),
    locale: 'en',
    shownPicture: () => null,
  };
  const { result } = renderHook(() =>
    useEntryEditor<Entry, Form>(
      { store: store as unknown as CredentialListStore<Entry>, editing, ui, close },
      () => ({ title: 'Ijazah', place: '', description: '' }),
    ),
  );
  return { result, save, close, toasts };
}

describe('a credential editor’s save', () => {
  it.each([
    ['marks the empty fields', true, [true, false]],
    ['names the fault alone', false, [false, false]],
  ])('refused, toasts and sends nothing; %s', async (_case, markEmpty, marks) => {
    const { result, save, close, toasts } = setUp(null, true);
    const check = (): EditorCheck<Entry> => ({ ok: false, text: 'required_fields', markEmpty });
    await act(() => result.current.save(check));
    expect(toasts).toEqual([['required_fields', false]]);
    // With markEmpty the empty place turns red and the filled title does not; without it checked
    // stays false, so neither does.
    expect([result.current.text('place').error, result.current.text('title').error]).toEqual(marks);
    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a new entry, saved, closes', null, true, null, 1],
    ['an edited entry, saved, closes', { id: 7 }, true, 7, 1],
    ['an entry the store did not save stays open', { id: 7 }, false, 7, 0],
  ])('%s', async (_case, editing, saved, sentId, closes) => {
    const { result, save, close } = setUp(editing, saved);
    // This change needs its own act: save hands check the form of the last render, so a set in the
    // same act would still send the empty description.
    act(() => result.current.set({ description: 'Hafs' }));
    const check = (form: Form): EditorCheck<Entry> => ({
      ok: true,
      body: form.description,
      readEntry,
    });
    await act(() => result.current.save(check));
    expect(save).toHaveBeenCalledWith(sentId, 'Hafs', readEntry);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('clears the marks of a refused save once a later one goes through', async () => {
    const { result } = setUp(null, false);
    await act(() => result.current.save(() => ({ ok: false, text: 'x', markEmpty: true })));
    expect(result.current.text('place').error).toBe(true);
    await act(() => result.current.save(() => ({ ok: true, body: {}, readEntry })));
    // The marks are cleared before the check runs, so they go even though the store answers false
    // here and the sheet stays open.
    expect(result.current.text('place').error).toBe(false);
  });
});
