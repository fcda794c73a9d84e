// The tutor page's link: every opener writes it, the start's links included, so it stands alone.

/** Where a link to a tutor's page leads, and what the booking pages after it show of the tutor. */
export interface TutorPageLink {
  tutorId: number;
  /** The integer id the page's live classes and reviews go by; null when none came. */
  recordId: number | null;
  /** Empty when none came. */
  slug: string;
  isTrial: boolean;
  /** The flag the page's heart starts from until the details come. */
  isFavourite: boolean;
  fullName: string;
  image: string;
}

/** A link with what an opener knows; the rest reads as none. */
export const tutorPageLink = (known: Partial<TutorPageLink>): TutorPageLink => ({
  tutorId: 0,
  recordId: null,
  slug: '',
  isTrial: false,
  isFavourite: false,
  fullName: '',
  image: '',
  ...known,
});
