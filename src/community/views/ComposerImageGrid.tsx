// The composer's picked pictures, reordered by dragging. Every picture can be dragged, the ninth
// too; the add tile stays last and takes no part.
import '../community.css';

import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import { DragReorderGrid, type GridItem, swapListItemsOnReorder } from '@/ui/reorder';

export const MAX_COMPOSER_IMAGES = 9;
const ADD_TILE_ID = 'add-tile';

/** The grid's cells: one per picture, all draggable, then the add tile while fewer than nine. */
export function composerGridItems(
  images: readonly string[],
  tile: (url: string, index: number) => GridItem['tile'],
  addTile: GridItem['tile'] | null,
): GridItem[] {
  const cells = images.map((url, i) => ({
    id: `${i}:${url}`,
    tile: tile(url, i),
    draggable: true,
  }));
  if (addTile && images.length < MAX_COMPOSER_IMAGES) {
    cells.push({ id: ADD_TILE_ID, tile: addTile, draggable: false });
  }
  return cells;
}

export function ComposerImageGrid({
  images,
  onChange,
  onAdd,
  onOpen,
}: {
  images: readonly string[];
  onChange: (images: string[]) => void;
  onAdd: () => void;
  onOpen: (index: number) => void;
}) {
  const m = useMessages();
  const items = composerGridItems(
    images,
    (url, i) => (
      <div className="community-composer-cell">
        <button type="button" className="community-media-cell" onClick={() => onOpen(i)}>
          <img src={url} alt="" />
        </button>
        <button
          type="button"
          className="community-composer-remove"
          aria-label={m.delete}
          onClick={() => onChange(images.filter((_, j) => j !== i))}
        >
          <IonIcon icon={close} />
        </button>
      </div>
    ),
    <button type="button" className="community-composer-add" aria-label={m.add} onClick={onAdd}>
      <IonIcon icon={add} />
    </button>,
  );
  return (
    <DragReorderGrid
      items={items}
      onReorder={(from, to) => onChange(swapListItemsOnReorder(images, from, to))}
    />
  );
}
