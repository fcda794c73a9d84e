/** A server message worth showing: text that is not empty and not the word "null". */
export const isPresentText = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && v !== 'null';
