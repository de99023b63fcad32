// The customer's order pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

export const orderPages: Record<string, PageLoader> = {
  'pages/order_status/order_status': definePageLoader(
    () => import('./order-tab/page'),
    () => import('./order-tab/Page.vue'),
  ),
  'my_client/inner/pages/order_detail/order_detail': definePageLoader(
    () => import('./order-detail/page'),
    () => import('./order-detail/Page.vue'),
  ),
  'pages/order-map/order-map': definePageLoader(
    () => import('./order-map/page'),
    () => import('./order-map/Page.vue'),
  ),
  'my_client/subpagesA/pages/pingfen/pingfen': definePageLoader(
    () => import('./ratings/service-rating/page'),
    () => import('./ratings/service-rating/Page.vue'),
  ),
  'my_client/subpagesA/pages/pingfen2/pingfen': definePageLoader(
    () => import('./ratings/goods-rating/page'),
    () => import('./ratings/goods-rating/Page.vue'),
  ),
  'my_client/subpagesA/pages/pingfen3/pingfen': definePageLoader(
    () => import('./ratings/demand-rating/page'),
    () => import('./ratings/demand-rating/Page.vue'),
  ),
  'my_client/qd/pages/service/service': definePageLoader(
    () => import('./after-sales/page'),
    () => import('./after-sales/Page.vue'),
  ),
}
