// What the home page's location start needs of this feature: the same services the prayer
// page's check uses, in the shape the frame's home start asks for.
import type { Services } from '@/core/services';

/**
 * Most members look their service up through `s` when they run, while the messages, the location
 * service and `toast` are taken once, when the object is built. The permission tips and the "no
 * location" text therefore keep the language of that moment.
 */
export function homeLocationDeps(s: Services, isShown: () => boolean) {
  const m = s.locale.getState().messages;
  const location = s.prayerLocation;
  return {
    isMounted: isShown,
    hasStoredLocation: () => s.userLocation.hasStoredLocation(),
    hasLocationAccess: () => location.hasLocationAccess(),
    permissionStatus: () => s.platform.permissions.status('locationWhenInUse'),
    // The prompt answers with one entry per permission asked for; a missing entry counts as a
    // refusal, so the caller gets a status either way.
    requestPermission: async () =>
      (await s.permissionPrompts.requestPermission(['locationWhenInUse'])).locationWhenInUse ??
      'denied',
    setLocationGranted: (on: boolean) => s.userLocation.setLocationReady(on),
    // The home start's shape asks for this member, but nothing is recorded here.
    setLocationAsked: () => undefined,
    showPermissionDeniedTips: (text: string) =>
      void s.permissionPrompts.showPermissionDeniedTips('locationWhenInUse', text),
    toast: s.feedback.toast,
    showGpsDialog: () => location.offerLocationSettings(),
    isLocationServiceEnabled: () => location.isLocationServiceEnabled(),
    currentPosition: () => location.fetchCurrentPosition(),
    lastKnownPosition: () => location.fetchLastKnownPosition(),
    reverseGeocode: (lat: number, lng: number) => location.reverseGeocode(lat, lng),
    reverseGeocodeOpenStreetMap: (lat: number, lng: number) =>
      location.reverseGeocodeOpenStreetMap(lat, lng),
    // The answer is dropped: the bridge already turns a failed send into false.
    sendWidgetLocation: (text: string) => void s.widgets.sendWidgetLocation(text),
    saveUserLocation: (
      position: { latitude: number; longitude: number },
      place: { country: string; locality: string } | null,
    ) => s.userLocation.savePlace(position, place),
    rebuild: () => undefined,
    // Built anew on each call, so a place saved meanwhile shows up.
    locationTitle: () =>
      s.userLocation.formatLocationTitle(m.makkah, s.locale.getState().locale, m.noLocation),
    locPerTips: m.locPerTips,
  };
}
