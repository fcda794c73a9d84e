// The page census signed in as the student, in English, half 2 of the table (census.ts).
import { censusWalk } from './census';

censusWalk('student', 'en', 1, 2);
