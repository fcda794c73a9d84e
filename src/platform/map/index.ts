export { type MapController, type MapMarker, type MapPolyline, TileMap } from './TileMap';
