export { AudioRoutePolicy, GridLayout } from './enums';
