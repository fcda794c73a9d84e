/*
 * Checks the dialog two ways: opened through a fake `openDialog` that captures the built element
 * for rendering, and rendered directly with spy callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { RemoveConfirmDialog, showRemoveConfirmDialog } from './RemoveConfirmDialog';

describe('the delete confirmation', () => {
  it('starts the removal without waiting for it and closes, even when the removal fails', async () => {
    let close = () => undefined;
    let view: React.ReactNode = null;
    const closed = vi.fn();
    const feedback = {
      openDialog: (build: (c: () => void) => React.ReactNode) => {
        close = () => {
          closed();
          return undefined;
        };
        // Built synchronously, so `view` is already set when the test renders it, without awaiting
        // the opener.
        view = build(close);
        return Promise.resolve();
      },
    };
    // Rejects only once called; the dialog's own catch must absorb it, or Vitest would report an
    // unhandled rejection and fail the run.
    const removal = vi.fn(() => Promise.reject(new Error('server down')));
    void showRemoveConfirmDialog(feedback, {
      title: 'Remove?',
      message: 'Gone for good',
      onConfirm: removal,
    });
    render(<>{view}</>);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect([removal.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
  });

  it('cancel closes and runs nothing', async () => {
    const onRemove = vi.fn();
    const onCancel = vi.fn();
    render(<RemoveConfirmDialog title="T" message="M" onRemove={onRemove} onCancel={onCancel} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Zero removals and one cancel: swapped button handlers would give [1, 0].
    expect([onRemove.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});
