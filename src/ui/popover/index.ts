export { showAnchoredPopup } from './AnchoredPopup';
