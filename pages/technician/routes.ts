// The technician workbench pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * The keys are the route strings that pages are opened by, and must match the ROUTE of the page
 * module they load, character for character. The three resume routes are also written as constants
 * in resume-rules, from which links and relaunches are built, so a change there has to be made
 * here too. Each entry pairs the page's logic with its Vue view. Both imports sit inside
 * functions, so listing a page here does not load it; a module is fetched when its function is
 * called.
 */
export const technicianPages: Record<string, PageLoader> = {
  'my_client/addpages/pages/y_orders/y_orders': definePageLoader(
    () => import('./provider-orders/y-orders/page'),
    () => import('./provider-orders/y-orders/Page.vue'),
  ),
  'my_client/addpages/pages/s_orders/s_orders': definePageLoader(
    () => import('./provider-orders/s-orders/page'),
    () => import('./provider-orders/s-orders/Page.vue'),
  ),
  'my_client/addpages/pages/mine_y/mine_y': definePageLoader(
    () => import('./workbench/page'),
    () => import('./workbench/Page.vue'),
  ),
  'my_client/addpages/pages/wode_js/wode_js': definePageLoader(
    () => import('./mine-tab/page'),
    () => import('./mine-tab/Page.vue'),
  ),
  'my_client/subpagesA/pages/bond/bond': definePageLoader(
    () => import('./deposit/page'),
    () => import('./deposit/Page.vue'),
  ),
  'my_client/subpagesA/pages/bondmx/bondmx': definePageLoader(
    () => import('./deposit-lines/page'),
    () => import('./deposit-lines/Page.vue'),
  ),
  'my_client/addpages/pages/real_name/real_name': definePageLoader(
    () => import('./real-name/page'),
    () => import('./real-name/Page.vue'),
  ),
  'my_client/subpagesA/pages/ygrz/ygrz': definePageLoader(
    () => import('./join/page'),
    () => import('./join/Page.vue'),
  ),
  'my_client/addpages/pages/resume/resume': definePageLoader(
    () => import('./resume/page'),
    () => import('./resume/Page.vue'),
  ),
  'my_client/addpages/pages/ziwojieshao/ziwojieshao': definePageLoader(
    () => import('./resume-section/page'),
    () => import('./resume-section/Page.vue'),
  ),
  'my_client/addpages/pages/resume_edit/resume_edit': definePageLoader(
    () => import('./resume-personal/page'),
    () => import('./resume-personal/Page.vue'),
  ),
  'my_client/addpages/pages/order_two_sj/order_two_sj': definePageLoader(
    () => import('./order-hub/page'),
    () => import('./order-hub/Page.vue'),
  ),
  'my_client/addpages/pages/amount_water/amount_water': definePageLoader(
    () => import('./earnings/page'),
    () => import('./earnings/Page.vue'),
  ),
  'my_client/addpages/pages/y_order_slider/y_order_slider': definePageLoader(
    () => import('./appointment-orders/page'),
    () => import('./appointment-orders/Page.vue'),
  ),
}
