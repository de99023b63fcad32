// Technician and service catalogue pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Ties each route to the two modules that make up its page, the model first and the view second.
 * The imports sit inside functions, so listing a page here does not load it; its modules are
 * fetched when the loader calls them. A key has to equal the `route` its model passes to
 * `definePage` and has no leading slash, while the paths given to `navigateTo` start with one:
 * `/my_client/subpagesA/pages/taocan_xq/taocan_xq?id=5` belongs to the key ending in
 * `taocan_xq/taocan_xq`. Folder names do not follow the routes, as `nav_list1` leading to
 * `ladies-zone` shows, so neither can be derived from the other.
 */
export const cataloguePages: Record<string, PageLoader> = {
  'pages/jishilist/jishilist': definePageLoader(
    () => import('./technician-list/page'),
    () => import('./technician-list/Page.vue'),
  ),
  'my_client/addpages/pages/jishixq/pingjia': definePageLoader(
    () => import('./technician-reviews/page'),
    () => import('./technician-reviews/Page.vue'),
  ),
  'my_client/inner/pages/detail/detail': definePageLoader(
    () => import('./item-detail/page'),
    () => import('./item-detail/Page.vue'),
  ),
  'my_client/addpages/pages/jishixq/jishixq': definePageLoader(
    () => import('./technician-detail/page'),
    () => import('./technician-detail/Page.vue'),
  ),
  'my_client/tablist/portrait/portrait': definePageLoader(
    () => import('./portrait/page'),
    () => import('./portrait/Page.vue'),
  ),
  'my_client/addpages/pages/jishilist2/jishilist2': definePageLoader(
    () => import('./technician-list-page/page'),
    () => import('./technician-list-page/Page.vue'),
  ),
  'my_client/inner/pages/nav_list/nav_list': definePageLoader(
    () => import('./item-list/nav-list/page'),
    () => import('./item-list/nav-list/Page.vue'),
  ),
  'my_client/inner/pages/nav_list/nav_list1': definePageLoader(
    () => import('./item-list/ladies-zone/page'),
    () => import('./item-list/ladies-zone/Page.vue'),
  ),
  'my_client/subpagesA/pages/store_page/store_page': definePageLoader(
    () => import('./store-page/page'),
    () => import('./store-page/Page.vue'),
  ),
  'my_client/zhizhi/pages/verification/verification': definePageLoader(
    () => import('./technician-gate/page'),
    () => import('./technician-gate/Page.vue'),
  ),
  'my_client/zhizhi/pages/storeven/storeven': definePageLoader(
    () => import('./store-gate/page'),
    () => import('./store-gate/Page.vue'),
  ),
  'my_client/zhizhi/pages/qualifications/qualifications': definePageLoader(
    () => import('./technician-qualification/page'),
    () => import('./technician-qualification/Page.vue'),
  ),
  'my_client/zhizhi/pages/storequa/storequa': definePageLoader(
    () => import('./store-qualification/page'),
    () => import('./store-qualification/Page.vue'),
  ),
  'my_client/subpagesA/pages/taocanlist/taocanlist': definePageLoader(
    () => import('./package-list/page'),
    () => import('./package-list/Page.vue'),
  ),
  'my_client/subpagesA/pages/taocan_xq/taocan_xq': definePageLoader(
    () => import('./package-detail/page'),
    () => import('./package-detail/Page.vue'),
  ),
  'my_client/addpages/pages/jishilist2/jishilist2map': definePageLoader(
    () => import('./technician-map/page'),
    () => import('./technician-map/Page.vue'),
  ),
}
