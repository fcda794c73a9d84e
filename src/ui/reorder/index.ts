export { type GridItem, MediaGridReorder } from './MediaGridReorder';
export { swapEntries } from './swap';
