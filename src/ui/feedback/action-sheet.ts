// Ionic's action sheet without @ionic/react's hook: the hook's controller sits in the first chunk
// with @ionic/react, while this loads the sheet's code with the first sheet shown.
export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

export interface ActionSheetOptions {
  header?: string;
  subHeader?: string;
  buttons: ActionSheetButton[];
}

/** The system back's guards (`backGuards`): a guard answering false has taken the back. */
interface SheetBackGuards {
  register(guard: () => boolean): () => void;
}

type SheetElement = HTMLElement &
  ActionSheetOptions & {
    present(): Promise<void>;
    dismiss(data?: unknown, role?: string): Promise<boolean>;
  };

/**
 * Shows the sheet over the app; resolves once it is on screen. It removes itself when closed.
 * The system back closes it before the drawer or page under it: the app answers the back key
 * itself, so Ionic's own handling of it never runs.
 */
export async function presentActionSheet(
  options: ActionSheetOptions,
  back: SheetBackGuards,
  load: () => Promise<{ defineCustomElement: () => void }> = () =>
    import('@ionic/core/components/ion-action-sheet.js'),
): Promise<void> {
  (await load()).defineCustomElement();
  const sheet = document.createElement('ion-action-sheet') as SheetElement;
  Object.assign(sheet, options);
  const release = back.register(() => {
    void sheet.dismiss(undefined, 'cancel');
    return false;
  });
  sheet.addEventListener('ionActionSheetWillDismiss', release, { once: true });
  sheet.addEventListener(
    'ionActionSheetDidDismiss',
    () => {
      release();
      sheet.remove();
    },
    { once: true },
  );
  (document.querySelector('ion-app') ?? document.body).append(sheet);
  try {
    await sheet.present();
  } catch (err) {
    release();
    throw err;
  }
}
