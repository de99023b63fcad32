// The merchant centre pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * The settle-in key has to stay the same text as `ROUTE` in settle-in/page.ts. Keys carry no
 * leading slash, while the paths that page navigates to do. Each entry hands over two functions
 * instead of two loaded modules, so importing this table runs no page code; the model and its Vue
 * view are fetched when those functions are called. The import paths stay literal strings because
 * a bundler has to read them to split each page into its own chunk. Folder names do not follow the
 * route paths, so a page's folder is found through this table. A path that is no key yields
 * undefined at run time.
 */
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
  'my_client/subpagesA/pages/yglb/yglb': definePageLoader(
    () => import('./staff/page'),
    () => import('./staff/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/staff_management/staff_management': definePageLoader(
    () => import('./roster/page'),
    () => import('./roster/Page.vue'),
  ),
  'my_client/subpagesA/pages/ygrz_look/ygrz_look': definePageLoader(
    () => import('./staff-detail/page'),
    () => import('./staff-detail/Page.vue'),
  ),
  'my_client/subpagesA/pages/jslb/jslb': definePageLoader(
    () => import('./dispatch/page'),
    () => import('./dispatch/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list': definePageLoader(
    () => import('./reviews/page'),
    () => import('./reviews/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/fw_pingjia_d/fw_pingjia_d': definePageLoader(
    () => import('./item-reviews/page'),
    () => import('./item-reviews/Page.vue'),
  ),
  'my_client/inner/pages/hdsz/hdsz': definePageLoader(
    () => import('./promotions/page'),
    () => import('./promotions/Page.vue'),
  ),
  'my_client/subpagesA/pages/statistics/statistics': definePageLoader(
    () => import('./statistics/page'),
    () => import('./statistics/Page.vue'),
  ),
  'my_client/subpagesB/pages/business_pages/inner/statistical/statistical': definePageLoader(
    () => import('./statistics-filter/page'),
    () => import('./statistics-filter/Page.vue'),
  ),
  'my_client/addpages/pages/flag_group/flag_group': definePageLoader(
    () => import('./recruits/page'),
    () => import('./recruits/Page.vue'),
  ),
  'my_client/addpages/pages/flag_member/flag_member': definePageLoader(
    () => import('./members/page'),
    () => import('./members/Page.vue'),
  ),
  'my_client/addpages/pages/store/store': definePageLoader(
    () => import('./store/page'),
    () => import('./store/Page.vue'),
  ),
}
