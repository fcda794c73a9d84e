// The catalogue, with its own chunk: the page a menu opens and the view the Tutors tab's Video
// sub-tab shows with its filter button.
import { noArgs } from '@/core/pages';
import { lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The video courses alone (from a menu): tabs and lists, no filter button. */
    'tutoring.courseCatalogue': undefined;
  }
}

const CataloguePage = lazyView(() =>
  import('../views/CourseCataloguePage').then((m) => m.CourseCataloguePage),
);

/** The catalogue inside a host that opens its filter sheet and shows the filter count. */
export const courseCatalogueView = lazyView(() =>
  import('../views/CourseCataloguePage').then((m) => m.CourseCatalogueView),
);

declare module '@/core/services' {
  interface Services {
    /** The video courses as the Tutors tab's Video sub-tab shows them. */
    courseCatalogueView: typeof courseCatalogueView;
  }
}

export const courseCataloguePages = {
  'tutoring.courseCatalogue': { parse: noArgs, build: () => CataloguePage({}) },
};
