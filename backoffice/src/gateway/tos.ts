import { PAGE_PATHS } from '../pages';
import { pageAddressRoute } from './own-page';

/** GET /tos/billingapp/1.0/ → { tos_url }: the address of the terms of service. */
export const tos = pageAddressRoute({ url: '/tos/billingapp/1.0/', field: 'tos_url', page: PAGE_PATHS.terms, setting: 'tosUrl' });
