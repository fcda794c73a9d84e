// The words of a status toast, apart from its banner so that stores can name them.

/**
 * A toast's words: a text, or how to read it from the text table, for a toast that may show
 * before the server's table is in (it then follows the table, as the dialogs do).
 */
export type ToastMessage = string | (() => string);

export const readToast = (message: ToastMessage): string =>
  typeof message === 'function' ? message() : message;

/** A text that says nothing; one read from the table is taken to say something. */
export const isBlankToast = (message: ToastMessage): boolean =>
  typeof message === 'string' && message.trim() === '';
