export { type GridItem, MediaGridReorder, type MediaGridReorderProps } from './MediaGridReorder';
export { swapEntries } from './swap';
