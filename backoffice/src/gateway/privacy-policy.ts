import { PAGE_PATHS } from '../pages';
import { pageAddressRoute } from './own-page';

/** GET /privacy_policy/billingapp/1.0/ → { policy_url }: the address of the privacy policy. */
export const privacyPolicy = pageAddressRoute({
  url: '/privacy_policy/billingapp/1.0/',
  field: 'policy_url',
  page: PAGE_PATHS.privacy,
  setting: 'policyUrl',
});
