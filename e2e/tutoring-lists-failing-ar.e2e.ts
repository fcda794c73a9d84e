// The tutoring lists under a failing server, in Arabic (tutoring-lists-failing.ts).
import { describeFailingLists } from './tutoring-lists-failing';

describeFailingLists('ar');
