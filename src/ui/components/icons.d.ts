// Every icon of the ionicons set, as the drawing the build makes of it (scripts/build/svg-icons.ts).
declare module 'virtual:icons' {
  import type * as set from 'ionicons/icons';

  import type { IconDrawing } from '@/ui/components/icon-shapes';

  const icons: { readonly [K in keyof typeof set]: IconDrawing };
  export = icons;
}
