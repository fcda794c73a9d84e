import { defineFeature } from '@/core/feature';

import { learningPages, learningServices, resetLearning } from './learning/entries';

export const tutoringCoursesFeature = defineFeature({
  name: 'tutoring/courses',
  services: { ...learningServices },
  pages: { ...learningPages },
  signOut: (s) => resetLearning(s),
});
