export {
  appEnvironment,
  encryptPositionKey,
  isProduction,
  tutoringApiBaseUrl,
} from './environment';
export { buildRoomAddressRule, isAllowedRoomAddress, type RoomAddressRule } from './live-rooms';
export {
  PUBLIC_FLAG_IMAGES_URL,
  PUBLIC_GEOCODER_URL,
  PUBLIC_IP_SERVICE_URLS,
  PUBLIC_MAP_TILES_URL,
} from './public-services';
export { buildRealtimeAddress } from './realtime-service';
export { buildRoomClientKind, type RoomClientKind } from './room-client';
export { selectEnvironment } from './select';
