// The find-tutors page's search, over the tutor list's request.
import type { JsonMap } from '@/core/parse';
import type { Services } from '@/core/services';

import type { TutorSearch } from './find-tutors-store';

export const searchTutors =
  (_s: Services) =>
  (_page: number, _search: TutorSearch): Promise<JsonMap> =>
    Promise.reject(new Error('no search yet'));
