import type { LocationProviderSettings } from '../platform/background-location';
import type { BackgroundNotice } from '../platform/background-mode';

/** The notice shown while background tracking runs. */
export const BACKGROUND_NOTICE: BackgroundNotice = { title: 'Quillmere', text: 'Pushing location events to server' };

/** Small work for the phone: a sample after 50 m, at most every 10 s, normally every 20 s. */
export const PROVIDER_SETTINGS: LocationProviderSettings = {
  desiredAccuracy: 'high',
  distanceFilter: 50,
  interval: 20000,
  fastestInterval: 10000,
  notice: BACKGROUND_NOTICE,
};

/** The contract team lead gets the background notice and no tracking. */
export const CONTRACT_TEAM_LEAD = 'teamleadbcg';
