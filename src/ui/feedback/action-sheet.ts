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

type SheetElement = HTMLElement & ActionSheetOptions & { present(): Promise<void> };

/** Shows the sheet over the app; resolves once it is on screen. It removes itself when closed. */
export async function presentActionSheet(
  options: ActionSheetOptions,
  load: () => Promise<{ defineCustomElement: () => void }> = () =>
    import('@ionic/core/components/ion-action-sheet.js'),
): Promise<void> {
  (await load()).defineCustomElement();
  const sheet = document.createElement('ion-action-sheet') as SheetElement;
  Object.assign(sheet, options);
  sheet.addEventListener('ionActionSheetDidDismiss', () => sheet.remove(), { once: true });
  (document.querySelector('ion-app') ?? document.body).append(sheet);
  await sheet.present();
}
