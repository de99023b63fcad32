// Settings and account pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Gives each settings route its loader, a pair of deferred imports for model and view. The
 * agreement, privacy, `fwxy` and `fujl` routes share LegalText.vue and differ in the model that
 * supplies the blocks, so a change to that view shows on four pages.
 */
export const settingsPages: Record<string, PageLoader> = {
  'my_client/setup/pages/setup': definePageLoader(
    () => import('./settings-menu/page'),
    () => import('./settings-menu/Page.vue'),
  ),
  'my_client/setup/pages/about/about': definePageLoader(
    () => import('./about/page'),
    () => import('./about/Page.vue'),
  ),
  'my_client/setup/pages/about/agreement/agreement': definePageLoader(
    () => import('./agreement/page'),
    () => import('./LegalText.vue'),
  ),
  'my_client/setup/pages/about/privacy/privacy': definePageLoader(
    () => import('./privacy/page'),
    () => import('./LegalText.vue'),
  ),
  'my_client/setup/pages/about/fwxy/fwxy': definePageLoader(
    () => import('./service-agreement/page'),
    () => import('./LegalText.vue'),
  ),
  'my_client/setup/pages/about/fujl/fujl': definePageLoader(
    () => import('./travel-fee/page'),
    () => import('./LegalText.vue'),
  ),
}
