/*
 * Merges the tutor, money and credential page maps into one feature; a repeated key's last entry
 * wins.
 */
import { defineFeature } from '@/core/feature';

import { credentialPages } from './credentials/entries';
import { tutorPages } from './entries';
import { moneyPages } from './money-entries';

export const tutoringTutorFeature = defineFeature({
  name: 'tutoring/tutor',
  pages: {
    ...tutorPages,
    ...moneyPages,
    ...credentialPages,
  },
});
