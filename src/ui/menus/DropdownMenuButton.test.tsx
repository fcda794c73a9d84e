/*
 * Opens the menu by clicking its button and then leaves it in one of two ways, by an entry or by
 * the backdrop. Both ways close the menu, but each reports through its own callback, and the tests
 * check that the other one stays silent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DropdownMenuButton } from './DropdownMenuButton';

function mount() {
  const calls = { selected: vi.fn(), opened: vi.fn(), dismissed: vi.fn() };
  render(
    <DropdownMenuButton
      label="More"
      entries={[
        { label: 'Report', value: 1 },
        { label: 'Block', value: 2 },
      ]}
      onSelected={calls.selected}
      onOpened={calls.opened}
      onDismissed={calls.dismissed}
      highlightColor="rgb(245, 245, 245)"
    >
      ⋯
    </DropdownMenuButton>,
  );
  return calls;
}

describe('DropdownMenuButton', () => {
  it('highlights while open and hands back the chosen value', () => {
    const calls = mount();
    const button = screen.getByRole('button', { name: 'More' });
    fireEvent.click(button);
    expect(calls.opened).toHaveBeenCalledTimes(1);
    // The highlight is an inline style set only while the menu is open, so it reads as an empty
    // string once the menu has closed.
    expect(button.style.background).toBe('rgb(245, 245, 245)');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Block' }));
    expect(calls.selected).toHaveBeenCalledWith(2);
    // A page may undo something on dismissal, so a choice must not count as one too.
    expect(calls.dismissed).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button.style.background).toBe('');
  });

  it('reports a dismissal without a choice', () => {
    const calls = mount();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The backdrop has no role or text to find it by, hence the class. It exists only while the
    // menu is open.
    fireEvent.click(document.querySelector('.app-dropdown-backdrop') as Element);
    expect(calls.dismissed).toHaveBeenCalledTimes(1);
    expect(calls.selected).not.toHaveBeenCalled();
  });
});
