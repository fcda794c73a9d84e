/*
 * Renders the shared views with a locale, drives them by events and checks the DOM and the
 * callbacks. The quit guard needs the most set-up: a `Navigation` attached to a fake navigator
 * records the pops, and since no dialog host is rendered, the question is taken from the
 * feedback's dialog layer and drawn by hand. A lesson's navigator and dialogs are undone after the
 * test through two variables its helper fills.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type AppNavigator, Navigation } from '@/ui/navigation';

import { CommonAppBar, type SystemBackGuards } from '../components';
import { renderWithLocale } from '../components/testing';
import { AccountTextField } from './AccountTextField';
import { QuitStudyDialog } from './QuitStudyGuard';
import { ExpandableStackRow, RotateToggle } from './small-views';

/**
 * Both are filled by `lesson()` and never reset, so once set they run again after later tests and
 * must stand repeated calls.
 */
let detach: (() => void) | null = null;
let clearDialogs: (() => void) | undefined;
afterEach(() => {
  detach?.();
  clearDialogs?.();
});

describe('QuitStudyGuard', () => {
  // Mounts a guarded page with an app bar and returns handles on it. The question is not drawn
  // until `showQuestion()` is called, so a test has to go back first, then show, then click.
  async function lesson() {
    const pop = vi.fn(() => Promise.resolve());
    const navigation = new Navigation();
    // The fake has just `canPop` and `pop`, hence the double cast; a test that makes the
    // navigation use more of the navigator must add it here.
    detach = navigation.attach({ canPop: () => true, pop } as unknown as AppNavigator);
    const { backGuards, feedback } = await renderWithLocale(
      <QuitStudyDialog>
        <CommonAppBar title="Lesson" />
      </QuitStudyDialog>,
      'en',
      { navigator: navigation },
    );
    clearDialogs = feedback.clearDialogs;
    const dialogLayer = feedback.layers.dialog;
    // Read afresh on each call, since the dialog opens after `lesson()` has returned; undefined
    // means that no question is open.
    const question = () => feedback.openDialogs()[0];
    /** Draws the open question the way the dialog host would. */
    const showQuestion = () => {
      const entry = question()!;
      // The close callback closes and removes the entry in one go, inside `act` so that React's
      // updates are applied before the test goes on.
      return renderWithLocale(
        <>
          {entry.render(() =>
            act(() => (dialogLayer.close(entry.id), dialogLayer.remove(entry.id))),
          )}
        </>,
      );
    };
    return { pop, question, showQuestion, backGuards };
  }

  it('asks on back and stays when the question is cancelled', async () => {
    const g = await lesson();
    fireEvent.click(screen.getByLabelText('back'));
    expect(g.question()).toBeTruthy();
    await g.showQuestion();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The guard decides in the `then` of the dialog's promise, after the click has returned.
    // Without this wait, an unwanted pop could come too late to be noticed.
    await new Promise((r) => setTimeout(r, 5));
    expect(g.pop).not.toHaveBeenCalled();
    expect(g.question()).toBeUndefined();
  });

  it.each([
    ['the system back', (guards: SystemBackGuards) => guards.intercept()],
    ['the browser’s back', (guards: SystemBackGuards) => guards.interceptBrowserBack()],
  ])('holds %s while guarded, and asks', async (_case, back) => {
    const g = await lesson();
    // The senses are opposite: the guard returns false for "don't leave", while these calls return
    // true for "held".
    expect(back(g.backGuards)).toBe(true);
    expect(g.question()).toBeTruthy();
  });

  it('leaves once confirmed and then lets back through without asking', async () => {
    const g = await lesson();
    fireEvent.click(screen.getByLabelText('back'));
    // The question is open in the layer by now, but nothing has drawn it into the document.
    expect(screen.queryByText('Are you sure you want to quit studying?')).toBeNull();
    await g.showQuestion();
    const question = screen.getByRole('alertdialog', {
      name: 'Are you sure you want to quit studying?',
    });
    // The question is the dialog's message; there is no title above it.
    expect(question.querySelector('.app-dialog-title')).toBeNull();
    expect(within(question).getByText('Are you sure you want to quit studying?').className).toBe(
      'app-dialog-message',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The pop follows the dialog's promise, so it can't be expected right after the click.
    await vi.waitFor(() => expect(g.pop).toHaveBeenCalledTimes(1));
    // Not held any more: `canLeave` stays set after the confirm, and the fake pop leaves the page
    // mounted, so the same guard answers again.
    expect(g.backGuards.intercept()).toBe(false);
    fireEvent.click(screen.getAllByLabelText('back')[0]!);
    // Two pops in all: one from the confirm and one from this tap, which asked nothing.
    await vi.waitFor(() => expect(g.pop).toHaveBeenCalledTimes(2));
    expect(g.question()).toBeUndefined();
  });
});

describe('AccountTextField', () => {
  // Owns the text as a real form does; without that, typed text would not come back to the field
  // as `value`. The validator wants an `@`, so both "abc" and an empty text fail.
  function Form({
    password = false,
    showError = true,
  }: {
    password?: boolean;
    showError?: boolean;
  }) {
    const [text, setText] = useState('');
    return (
      <>
        <AccountTextField
          value={text}
          onChange={setText}
          hint="E-mail"
          password={password}
          showError={showError}
          validator={(t) => (t.includes('@') ? null : 'Bad e-mail')}
        />
        <button type="button">next</button>
      </>
    );
  }

  it('shows the error when it loses the focus and drops it at the next keystroke', async () => {
    await renderWithLocale(<Form />);
    const input = screen.getByLabelText('E-mail');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.blur(input);
    expect(screen.getByRole('alert').textContent).toBe('Bad e-mail');
    expect(input.parentElement?.style.background).toBe('rgb(255, 247, 247)');
    // Still without an `@`, so the message goes because of the typing, not because the text became
    // valid.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps colours and message unchanged when errors are not shown', async () => {
    await renderWithLocale(<Form showError={false} />);
    const input = screen.getByLabelText('E-mail');
    // The empty text fails the validator, so there is an error to keep hidden.
    fireEvent.blur(input);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input.parentElement?.style.background).toBe('rgb(246, 246, 246)');
  });

  it('hides a password until the eye is tapped and has no clear button', async () => {
    await renderWithLocale(<Form password />);
    const input = screen.getByLabelText('E-mail');
    expect(input.getAttribute('type')).toBe('password');
    // The label names what a tap will do, so it reads "show password" while the text is masked.
    fireEvent.click(screen.getByLabelText('show password'));
    expect(input.getAttribute('type')).toBe('text');
    expect(screen.queryByLabelText('clear')).toBeNull();
  });

  it('clears the text but keeps a shown message until the next change', async () => {
    await renderWithLocale(<Form />);
    const input = screen.getByLabelText('E-mail');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.blur(input);
    // This button calls `onChange` directly, not through the input's handler that drops the error.
    fireEvent.click(screen.getByLabelText('clear'));
    expect((input as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('alert').textContent).toBe('Bad e-mail');
  });
});

describe('ExpandableStackRow', () => {
  it('collapsed shows three of five items; a tap shows all five and the close button', async () => {
    // More than the three shown when folded, so the two states differ in their count.
    const items = ['a', 'b', 'c', 'd', 'e'].map((t) => <span key={t}>{t}</span>);
    const { container } = await renderWithLocale(
      <ExpandableStackRow items={items} expandedStep="66px" />,
    );
    expect(container.querySelectorAll('.app-stack-item')).toHaveLength(3);
    fireEvent.click(container.querySelector('.app-stack-row')!);
    expect(container.querySelectorAll('.app-stack-item')).toHaveLength(5);
    fireEvent.click(screen.getByLabelText('close'));
    expect(container.querySelectorAll('.app-stack-item')).toHaveLength(3);
  });

  it('an empty list has no background and expands to an empty row with the close button', async () => {
    const { container } = await renderWithLocale(
      <ExpandableStackRow items={[]} expandedStep="66px" />,
    );
    const row = container.querySelector<HTMLElement>('.app-stack-row')!;
    // With no items the background is left undefined, so no inline white is set.
    expect(row.style.background).toBe('');
    fireEvent.click(row);
    expect(screen.getByLabelText('close')).toBeTruthy();
  });
});

it('RotateToggle reports the new state on every tap', async () => {
  const onToggle = vi.fn();
  await renderWithLocale(<RotateToggle onToggle={onToggle}>▾</RotateToggle>);
  fireEvent.click(screen.getByRole('button'));
  fireEvent.click(screen.getByRole('button'));
  // Compares order and arguments together; a state that failed to flip back would report true
  // twice.
  expect(onToggle.mock.calls).toEqual([[true], [false]]);
});
