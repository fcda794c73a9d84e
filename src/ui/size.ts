// Layouts are drawn on a 375×812 phone; sizes scale with the screen as the design did.
// The two custom properties are set once in theme.css.

/** A design width unit as CSS: `w(16)` is 16 × screen width / 375. */
export const w = (units: number): string => `calc(${units} * var(--design-w))`;

/** A design height unit as CSS: `h(16)` is 16 × screen height / 812. */
export const h = (units: number): string => `calc(${units} * var(--design-h))`;

/**
 * A design width unit in pixels, for a view that needs it as a number while it renders: taken
 * from the screen's width, since reading the window's width lays the page out there and then.
 */
export const designUnitPx = (): number =>
  Math.min((typeof screen === 'undefined' ? 0 : screen.width) || 375, 480) / 375;
