// The cart's button and sheet for the pages of later features; loaded with those pages.
export { CartBadgeButton } from '../views/CartBadgeButton';
export { showCartSheet } from './show-cart-sheet';
