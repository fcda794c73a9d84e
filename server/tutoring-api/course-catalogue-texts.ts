// The Arabic of the course cards and the courses page title; the English is the app's own.
export const COURSE_CATALOGUE_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    courses: 'الدورات',
    level: 'المستوى',
    review: 'تقييم',
    reviews: 'تقييمات',
    lesson: 'درس',
    lessons: 'دروس',
    discount_text: '% خصم',
    favourite: 'المفضلة',
  },
};
