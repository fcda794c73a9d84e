import { useMemo } from 'react';

import { sanitizeHtml } from './sanitize-html';

/** The one way server HTML reaches the screen: through the allow-list, never as it came. */
export function SanitizedHtml({
  html,
  className,
  dir,
}: {
  html: string;
  className?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} dir={dir} dangerouslySetInnerHTML={{ __html: clean }} />;
}
