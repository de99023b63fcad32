// Booking and checkout pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Each key is a route without its leading slash and must equal the one navigation uses, as
 * ORDER_FORM does for the first entry. The imports sit inside functions, so a page's module and
 * component are not requested until its loader calls them.
 */
export const bookingPages: Record<string, PageLoader> = {
  'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing': definePageLoader(
    () => import('./order-form/page'),
    () => import('./order-form/Page.vue'),
  ),
  'my_client/inner/pages/address/address': definePageLoader(
    () => import('./address-list/page'),
    () => import('./address-list/Page.vue'),
  ),
  'my_client/inner/pages/add_editor/add_editor': definePageLoader(
    () => import('./address-editor/page'),
    () => import('./address-editor/Page.vue'),
  ),
  'my_client/subpagesA/pages/refill_detail/refill_detail': definePageLoader(
    () => import('./cashier/page'),
    () => import('./cashier/Page.vue'),
  ),
  'my_client/addpages/pages/jishixiadan/jishixiadan': definePageLoader(
    () => import('./appointment/page'),
    () => import('./appointment/Page.vue'),
  ),
}
