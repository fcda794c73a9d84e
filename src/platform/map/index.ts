export {
  type Camera,
  fitCamera,
  type GeoPoint,
  project,
  unproject,
  viewPoint,
  visibleTiles,
} from './projection';
export {
  type MapController,
  type MapMarker,
  type MapPolyline,
  TileMap,
  type TileMapProps,
} from './TileMap';
export { mapTileBaseUrl, tileUrl } from './tiles';
