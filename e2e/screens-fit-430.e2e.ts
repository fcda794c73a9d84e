// Every main screen fits every language at the wide phone width. Each screen is opened once and
// the language switched in place, so the walk stays short.
import { fitsEveryLanguageAt } from './screens-fit';

fitsEveryLanguageAt(430);
