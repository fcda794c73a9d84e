/** The options, in their order, whose text contains the search text, ignoring case. */
export function filterPickerOptions(options: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(needle));
}

/** Removes a ticked option, else appends it at the end. */
export const toggleChosen = (chosen: readonly string[], option: string): string[] =>
  chosen.includes(option) ? chosen.filter((c) => c !== option) : [...chosen, option];
