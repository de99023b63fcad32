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
  'my_client/inner/pages/in_business/in_business': definePageLoader(
    () => import('./settle-in/page'),
    () => import('./settle-in/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/store_mess/store_mess': definePageLoader(
    () => import('./store-info/page'),
    () => import('./store-info/Page.vue'),
  ),
  'my_client/inner/pages/add_server_type/add_server_type': definePageLoader(
    () => import('./item-categories/page'),
    () => import('./item-categories/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/add_server/add_server': definePageLoader(
    () => import('./item-editor/page'),
    () => import('./item-editor/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/all_server/all_server': definePageLoader(
    () => import('./item-list/page'),
    () => import('./item-list/Page.vue'),
  ),
}
