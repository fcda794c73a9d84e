// The page census signed in as the tutor, in Arabic, half 1 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'ar', 0, 2);
