// Types of feature-order.mjs for the tests.
export const SHARED_LAYERS: readonly string[];
/**
 * Throws when the source has no `FEATURE_ORDER` list; a list that is there but empty gives an
 * empty array.
 */
export function featureOrder(source: string): string[];
export function readFeatureOrder(file?: string | URL): string[];
export function featureOf(order: readonly string[], path: string): string | null;
export function importFault(order: readonly string[], from: string, to: string): string | null;
export function featureZones(order: readonly string[]): unknown[];
