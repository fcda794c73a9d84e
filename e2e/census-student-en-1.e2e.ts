// The page census signed in as the student, in English, half 1 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('student', 'en', 0, 2);
