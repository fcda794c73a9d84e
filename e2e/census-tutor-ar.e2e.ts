// The page census signed in as the tutor, in Arabic (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'ar');
