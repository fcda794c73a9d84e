// The tutoring lists under a failing server, in English (tutoring-lists-failing.ts).
import { describeFailingLists } from './tutoring-lists-failing';

describeFailingLists('en');
