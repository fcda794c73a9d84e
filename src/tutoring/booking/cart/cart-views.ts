// The cart's button and sheet for the pages of later features; loaded with those pages.
export { showCartSheet } from './show-cart-sheet';
export { CartBadgeButton } from '../views/CartBadgeButton';
