export { type AnchoredPopupOptions, showAnchoredPopup } from './AnchoredPopup';
export { type Box, placeAnchoredPopup, type Placement, type PlacementInput } from './placement';
