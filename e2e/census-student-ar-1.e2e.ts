// The page census signed in as the student, in Arabic, half 1 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('student', 'ar', 0, 2);
