export { DragReorderGrid, type GridItem } from './MediaGridReorder';
export { swapListItemsOnReorder } from './swap';
