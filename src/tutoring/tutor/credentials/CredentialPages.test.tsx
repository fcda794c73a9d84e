/*
 * Renders a certificate's dates and compares the lines shown with the expected texts, in order:
 * the issue day first, then the expiry. An expiry of '' or of two blanks must give no line at all,
 * so "Expires" never stands without a day before it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { CertificateDates } from './CredentialPages';

const TEXTS: Record<string, string> = {
  certificate_issued_text: 'Issued',
  certificate_expiry_text: 'Expires',
};

describe('a certificate card’s days', () => {
  it.each([
    ['both days', '2019-09-01', '2029-09-01', ['Sep 1, 2019 Issued', 'Sep 1, 2029 Expires']],
    ['no expiry', '2016-05-12', '', ['May 12, 2016 Issued']],
    ['a blank expiry', '2016-05-12', '  ', ['May 12, 2016 Issued']],
  ])('shows %s without a bare label', (_case, issue, expiry, lines) => {
    const { container } = render(
      <CertificateDates
        certificate={{ issue_date: issue, expiry_date: expiry }}
        text={(key) => TEXTS[key] ?? key}
        locale="en"
      />,
    );
    const shown = [...container.querySelectorAll('.tc-card-line')].map((l) =>
      l.textContent?.trim(),
    );
    expect(shown).toEqual(lines);
  });
});
