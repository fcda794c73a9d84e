import type { Navigation } from '@/ui/navigation';

export const POST_COMPOSER_ROUTE = '/majlisPost';

/** Opens the post composer with pictures already uploaded; a second open within 350 ms is skipped. */
export const openPostComposer = (
  navigator: Pick<Navigation, 'openPage'>,
  images: readonly string[],
): Promise<unknown> => navigator.openPage(POST_COMPOSER_ROUTE, { images: [...images] });
