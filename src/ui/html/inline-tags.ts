// Markup read as plain text: a tag inside a line of text parts no words, so its removal leaves
// "<b>makharij</b>," as "makharij," and the Arabic "و<b>الصفات</b>" as one word.

const INLINE_TAG =
  /<\s*\/?\s*(?:a|abbr|b|bdi|bdo|cite|code|del|em|font|i|ins|kbd|mark|q|s|small|span|strike|strong|sub|sup|u|var)\b[^>]*>/gi;

/** The markup without its inline tags; block tags, line breaks and text stay. */
export const withoutInlineTags = (html: string): string => html.replace(INLINE_TAG, '');
