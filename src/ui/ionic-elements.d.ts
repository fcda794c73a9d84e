// Ionic elements the app draws without Ionic's React wrappers, so that their code loads with the
// chunk that uses them (a wrapper would pull it into the first one).
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type ElementProps<T> = DetailedHTMLProps<HTMLAttributes<T>, T>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-toast': ElementProps<HTMLIonToastElement>;
      'ion-loading': ElementProps<HTMLIonLoadingElement>;
      'ion-menu': ElementProps<HTMLIonMenuElement> & {
        'menu-id'?: string;
        'content-id'?: string;
        side?: 'start' | 'end';
        type?: string;
        disabled?: boolean;
      };
      'ion-footer': ElementProps<HTMLIonFooterElement>;
    }
  }
}
