/*
 * Pins the text of a menu action, prefix included.
 */
import { expect, it } from 'vitest';

import { MenuAction } from './enums';

it('prints a menu action under its private type name', () => {
  expect(MenuAction.text('sort')).toBe('_MenuAction.sort');
});
