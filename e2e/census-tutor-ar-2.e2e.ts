// The page census signed in as the tutor, in Arabic, half 2 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'ar', 1, 2);
