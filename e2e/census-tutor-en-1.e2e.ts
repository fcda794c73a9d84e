// The page census signed in as the tutor, in English, half 1 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'en', 0, 2);
