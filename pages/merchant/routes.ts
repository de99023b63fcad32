// The merchant centre pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

export const merchantPages: Record<string, PageLoader> = {
  'my_client/subpagesB/pages/business_pages/order/order': definePageLoader(
    () => import('./orders/page'),
    () => import('./orders/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/hx_order/hx_order': definePageLoader(
    () => import('./verify/page'),
    () => import('./verify/Page.vue'),
  ),
  'my_client/addpages/pages/mine_s/mine_s': definePageLoader(
    () => import('./centre/page'),
    () => import('./centre/Page.vue'),
  ),
}
