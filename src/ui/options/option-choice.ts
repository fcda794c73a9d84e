export interface PickerOption {
  label: string;
  value: number;
}

export interface OptionChoiceState {
  /** The value in force when the list opened; cleared by the first tap. */
  initialValue: number | null;
  chosen: PickerOption | null;
}

export const openChoice = (initialValue: number): OptionChoiceState => ({
  initialValue,
  chosen: null,
});

export const isMarked = (s: OptionChoiceState, option: PickerOption): boolean =>
  (s.initialValue !== null && option.value === s.initialValue) || s.chosen?.value === option.value;

/** A tap always counts as a choice, also on the row already in force. */
export const tapOption = (_s: OptionChoiceState, option: PickerOption): OptionChoiceState => ({
  initialValue: null,
  chosen: option,
});

/** What Submit does: close without reporting, close and report the choice, or nothing. */
export function submitAction(s: OptionChoiceState): {
  close: boolean;
  report: PickerOption | null;
} {
  if (s.initialValue !== null) return { close: true, report: null };
  if (s.chosen) return { close: true, report: s.chosen };
  return { close: false, report: null };
}
