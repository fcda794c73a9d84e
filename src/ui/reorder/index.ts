export { type GridItem, DragReorderGrid } from './MediaGridReorder';
export { swapListItemsOnReorder } from './swap';
