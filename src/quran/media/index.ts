export { ensureSignedPlayUrl } from './play-url';
export { buildSignedObjectUrl, type MediaSigner, randomUuidHex, signMediaPath } from './signed-url';
