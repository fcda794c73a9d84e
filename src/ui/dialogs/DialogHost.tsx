import './dialogs.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { type DialogEntry, type DialogLayer, isHeld } from './dialog-layer';

// Drawn by the app itself rather than as Ionic modals: an Ionic overlay that React unmounts
// after it was presented breaks React's own bookkeeping of the moved element.
function DialogSlot({
  dialog,
  dialogLayer,
  held,
}: {
  dialog: DialogEntry;
  dialogLayer: DialogLayer;
  held: boolean;
}) {
  const close = () => dialogLayer.close(dialog.id);
  // A held dialog stays mounted, so what was typed or chosen in it is there when it comes back.
  return (
    <div
      className={`app-dialog ${dialog.isOpen ? 'is-open' : 'is-closing'} ${dialog.className ?? ''}`}
      hidden={held}
      data-dialog={dialog.id}
    >
      <div
        className="app-dialog-backdrop"
        onClick={() => {
          if (dialog.dismissible) close();
        }}
      />
      <div
        className="app-dialog-frame"
        // A second tap of a double tap lands on the card while it fades: its buttons must not
        // run their action (a submit, a delete) again.
        onClickCapture={
          dialog.isOpen
            ? undefined
            : (e) => {
                e.stopPropagation();
                e.preventDefault();
              }
        }
      >
        {dialog.render(close)}
      </div>
    </div>
  );
}

export function DialogHost() {
  const dialogLayer = useServices().feedback.layers.dialog;
  const dialogs = useStore(dialogLayer, (s) => s.dialogs);
  const page = useStore(dialogLayer, (s) => s.page);
  return (
    <>
      {dialogs.map((d) => (
        <DialogSlot key={d.id} dialog={d} dialogLayer={dialogLayer} held={isHeld(d, page)} />
      ))}
    </>
  );
}
