import { useState } from 'react';

/**
 * A key for a list's infinite scroll that changes each time `disabled` turns false. Ionic drops a
 * `complete()` that comes while the element is disabled (as it is once a page failed or the end
 * was reached), and an element that fired and was never completed asks nothing again: the new
 * element after each disabled spell starts afresh.
 */
export function useListEndKey(disabled: boolean): number {
  const [spell, setSpell] = useState({ disabled, round: 0 });
  if (spell.disabled === disabled) return spell.round;
  const next = { disabled, round: disabled ? spell.round : spell.round + 1 };
  setSpell(next);
  return next.round;
}
