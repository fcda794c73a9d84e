/*
 * Runs the geolocation contract against the in-memory implementation, so that it answers as the
 * plugin-backed one does.
 */
import { describeGeolocation } from './geolocation-contract';
import { MemoryGeolocation } from './memory';

describeGeolocation('MemoryGeolocation', () => {
  const geolocation = new MemoryGeolocation();
  return {
    geolocation,
    setFix: (lat, lng) => geolocation.placeAt(lat, lng),
    refuse: () => {
      geolocation.next = { ok: false, reason: 'denied' };
    },
  };
});
