export {
  DragReorderGrid,
  type GridItem,
  MediaGridReorder,
  type MediaGridReorderProps,
} from './MediaGridReorder';
export { swapEntries, swapListItemsOnReorder } from './swap';
