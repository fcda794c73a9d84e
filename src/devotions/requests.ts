import type { MainApiClient } from '@/core/http';

/** The part of the main API client the devotions read with. */
export type MainApiGet = Pick<MainApiClient, 'apiGet'>;
