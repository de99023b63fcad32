// The customer's order pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Ties the route of each order page to a loader built from two dynamic imports, the page model
 * first and its Vue view second. The imports sit inside functions, so building this table loads no
 * page code; a page's modules are fetched when its loader calls them. Keys have no leading slash,
 * unlike the paths given to `navigateTo`, and have to equal the `route` in the model: the
 * `pingfen/pingfen` key matches the service rating model letter for letter. The `fadanpj` and
 * `wdpj` routes pair different models with the same RatingsList.vue, so a change to that view
 * reaches both.
 */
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
  'my_client/inner/pages/order_status3/order_status3': definePageLoader(
    () => import('./appointment-orders/page'),
    () => import('./appointment-orders/Page.vue'),
  ),
  'my_client/addpages/pages/orders/orders': definePageLoader(
    () => import('./order-hub/page'),
    () => import('./order-hub/Page.vue'),
  ),
  'my_client/subpagesA/pages/fadanpj/fadanpj': definePageLoader(
    () => import('./own-ratings/order-ratings/page'),
    () => import('./own-ratings/RatingsList.vue'),
  ),
  'my_client/subpagesA/pages/wdpj/wdpj': definePageLoader(
    () => import('./own-ratings/demand-ratings/page'),
    () => import('./own-ratings/RatingsList.vue'),
  ),
  'my_client/subpagesA/pages/ping_done/ping_done': definePageLoader(
    () => import('./own-ratings/rating-detail/page'),
    () => import('./own-ratings/rating-detail/Page.vue'),
  ),
  'my_client/inner/pages/order_status_jb/order_status_jb': definePageLoader(
    () => import('./bidding-orders/page'),
    () => import('./bidding-orders/Page.vue'),
  ),
  'my_client/inner/pages/order_detail_jb/order_detail_jb': definePageLoader(
    () => import('./bidding-detail/page'),
    () => import('./bidding-detail/Page.vue'),
  ),
  'my_client/map/localtion': definePageLoader(
    () => import('./position-route/page'),
    () => import('./position-route/Page.vue'),
  ),
}
