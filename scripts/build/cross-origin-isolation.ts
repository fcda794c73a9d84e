// The browser gives the database engine's worker SharedArrayBuffer and Atomics, which its OPFS
// storage needs, only on a cross-origin isolated page. "credentialless" rather than
// "require-corp": pictures, sound and map tiles from other hosts still load (without cookies)
// though they send no Cross-Origin-Resource-Policy.
export const CROSS_ORIGIN_ISOLATION: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
