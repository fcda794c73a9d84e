// The page census signed in as the tutor, in English (census.ts).
import { censusWalk } from './census';

censusWalk('tutor', 'en');
