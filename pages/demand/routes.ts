// The demand pages: publishing, the halls (demands, bids, service orders), the demand detail, the
// customer's posted demands, the providers' taken demands and bids, and the grab-order package.

import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Maps each demand route, written without a leading slash, to a loader built from two import
 * functions: the page model first, then its Vue component. Because the imports are wrapped in
 * functions, evaluating this map does not itself load a page. Model and component need not share a
 * folder: the release centre reuses the publishing form's component, and the accepted orders reuse
 * that of the package orders. Some keys are repeated elsewhere, as ROUTE in the release centre's
 * model and, with a leading slash, as PUBLISH_FORM in the records, so a renamed route must change
 * in those places too.
 */
export const demandPages: Record<string, PageLoader> = {
  'my_client/inner/pages/fb_types/fb_types': definePageLoader(
    () => import('./publish-types/page'),
    () => import('./publish-types/Page.vue'),
  ),
  'my_client/addpages/pages/fabu/fabu': definePageLoader(
    () => import('./publish/page'),
    () => import('./publish/Page.vue'),
  ),
  'my_client/subpagesA/pages/qddt/qddt': definePageLoader(
    () => import('./hall/page'),
    () => import('./hall/Page.vue'),
  ),
  'my_client/inner/pages/fa_detail/fa_detail': definePageLoader(
    () => import('./detail/page'),
    () => import('./detail/Page.vue'),
  ),
  'my_client/subpagesA/pages/wdfb/wdfb': definePageLoader(
    () => import('./posted/page'),
    () => import('./posted/Page.vue'),
  ),
  'my_client/qd/pages/index/index': definePageLoader(
    () => import('./grab-home/page'),
    () => import('./grab-home/Page.vue'),
  ),
  'my_client/subpagesA/pages/jbdt/jbdt': definePageLoader(
    () => import('./bidding-hall/page'),
    () => import('./bidding-hall/Page.vue'),
  ),
  'my_client/subpagesA/pages/jb_detail/jb_detail': definePageLoader(
    () => import('./bids/page'),
    () => import('./bids/Page.vue'),
  ),
  'my_client/subpagesA/pages/qd_page/qd_page': definePageLoader(
    () => import('./taken/page'),
    () => import('./taken/Page.vue'),
  ),
  'my_client/inner/pages/mddd/mddd': definePageLoader(
    () => import('./store-grabs/page'),
    () => import('./store-grabs/Page.vue'),
  ),
  'my_client/subpagesA/pages/qddt_fw/qddt_fw': definePageLoader(
    () => import('./service-hall/page'),
    () => import('./service-hall/Page.vue'),
  ),
  'my_client/qd/pages/release_center/release_center': definePageLoader(
    () => import('./release-centre/page'),
    () => import('./publish/Page.vue'),
  ),
  'my_client/qd/pages/oneself_details/oneself_details': definePageLoader(
    () => import('./spending/page'),
    () => import('./spending/Page.vue'),
  ),
  'my_client/qd/pages/my_order/my_order': definePageLoader(
    () => import('./package-orders/page'),
    () => import('./package-orders/Page.vue'),
  ),
  'my_client/qd/pages/accept_order/accept_order': definePageLoader(
    () => import('./package-accepted/page'),
    () => import('./package-orders/Page.vue'),
  ),
  'my_client/qd/pages/order_details/order_details': definePageLoader(
    () => import('./package-order-detail/page'),
    () => import('./package-order-detail/Page.vue'),
  ),
  'my_client/qd/pages/bargain_details/bargain_details': definePageLoader(
    () => import('./package-bargain/page'),
    () => import('./package-bargain/Page.vue'),
  ),
}
