import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type ReactNode, useState } from 'react';

import { w } from '../size';

export interface GridItem {
  id: string;
  tile: ReactNode;
  draggable: boolean;
}

export interface MediaGridReorderProps {
  items: readonly GridItem[];
  /** Called once per drop with the slot the drag began in and the one it ended in. */
  onReorder: (from: number, to: number) => void;
}

// A long press starts the drag, so a tap still opens the picture.
const LONG_PRESS = { delay: 250, tolerance: 8 };

function Tile({ item }: { item: GridItem }) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: item.id,
    disabled: !item.draggable,
  });
  return (
    <div
      ref={setNodeRef}
      className="app-media-tile"
      style={{
        aspectRatio: '1',
        transform: CSS.Transform.toString(transform),
        transition,
        // The slot of the dragged tile stays blank while it is carried.
        visibility: isDragging ? 'hidden' : undefined,
        touchAction: item.draggable ? 'manipulation' : undefined,
      }}
      // A fixed tile (the add button) is no sortable item to assistive tools either.
      {...(item.draggable ? attributes : {})}
      {...listeners}
    >
      {item.tile}
    </div>
  );
}

/** The composer's three-column media grid, reordered by long-press dragging. */
export function DragReorderGrid({ items, onReorder }: MediaGridReorderProps) {
  const [dragged, setDragged] = useState<GridItem | null>(null);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  const onDragStart = (e: DragStartEvent) =>
    setDragged(items.find((i) => i.id === e.active.id) ?? null);
  const onDragEnd = (e: DragEndEvent) => {
    setDragged(null);
    const from = items.findIndex((i) => i.id === e.active.id);
    const to = e.over ? items.findIndex((i) => i.id === e.over?.id) : from;
    if (from >= 0 && to >= 0 && items[to]?.draggable) onReorder(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <SortableContext items={items.map((i) => i.id)} strategy={rectSwappingStrategy}>
        <div
          className="app-media-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(16) }}
        >
          {items.map((item) => (
            <Tile key={item.id} item={item} />
          ))}
        </div>
      </SortableContext>
      <DragOverlay>
        {dragged ? (
          <div style={{ width: `calc((100vw - 3 * ${w(6)}) / 3)`, aspectRatio: '1', opacity: 0.3 }}>
            {dragged.tile}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
