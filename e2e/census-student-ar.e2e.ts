// The page census signed in as the student, in Arabic (census.ts).
import { censusWalk } from './census';

censusWalk('student', 'ar');
