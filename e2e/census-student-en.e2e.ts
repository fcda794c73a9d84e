// The page census signed in as the student, in English (census.ts).
import { censusWalk } from './census';

censusWalk('student', 'en');
