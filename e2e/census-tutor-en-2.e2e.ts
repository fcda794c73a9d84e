// The page census signed in as the tutor, in English, half 2 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'en', 1, 2);
