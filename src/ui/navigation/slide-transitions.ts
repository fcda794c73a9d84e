// The platforms' slide between pages, with a chunk of its own: no start needs it before its
// first page is on screen. From Ionic's core, so the first chunk does not export it to this one.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
