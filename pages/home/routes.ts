// Home and discovery pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'
import { homeTabPage } from './home-tab/loader'

/**
 * A key is a page's route without the leading slash that navigation URLs carry, and it must equal
 * the `route` its page model declares: 'my_client/tablist/examine/examine' here is `ROUTE` in the
 * review standards' page. The keys are written out because importing such a constant would load
 * the page's module together with this table, while the arrow functions put off both imports,
 * model and component, until a loader calls them. A route changed in a page therefore has to be
 * changed here too. `homeTabPage` arrives ready-made from its own loader module. Looking up an
 * unlisted route gives undefined at run time, although the type promises a loader.
 */
export const homePages: Record<string, PageLoader> = {
  'my_client/tablist/index2/index': homeTabPage,
  'my_client/tablist/index/index': definePageLoader(
    () => import('./launcher/page'),
    () => import('./launcher/Page.vue'),
  ),
  'my_client/addpages/pages/switchcity/switchcity': definePageLoader(
    () => import('./switch-city/page'),
    () => import('./switch-city/Page.vue'),
  ),
  'my_client/tablist/info/info': definePageLoader(
    () => import('./message-tab/page'),
    () => import('./message-tab/Page.vue'),
  ),
  'my_client/inner/pages/ad/ad': definePageLoader(
    () => import('./notice-detail/page'),
    () => import('./notice-detail/Page.vue'),
  ),
  'my_client/tablist/promise/promise': definePageLoader(
    () => import('./promise/page'),
    () => import('./promise/Page.vue'),
  ),
  'pages/chooselocation/index': definePageLoader(
    () => import('./map-picker/page'),
    () => import('./map-picker/Page.vue'),
  ),
  'my_client/map_home/pages/map/index': definePageLoader(
    () => import('./map-home/page'),
    () => import('./map-home/Page.vue'),
  ),
  'my_client/tablist/store_list/store_list': definePageLoader(
    () => import('./store-list/page'),
    () => import('./store-list/Page.vue'),
  ),
  'my_client/tablist/faxian/faxian': definePageLoader(
    () => import('./discover/page'),
    () => import('./discover/Page.vue'),
  ),
  'my_client/addpages/pages/all/all': definePageLoader(
    () => import('./categories/page'),
    () => import('./categories/Page.vue'),
  ),
  'my_client/tablist/all_type/all_type': definePageLoader(
    () => import('./category-list/page'),
    () => import('./category-list/Page.vue'),
  ),
  'my_client/subpagesA/pages/search_list/search_list': definePageLoader(
    () => import('./search-results/page'),
    () => import('./search-results/Page.vue'),
  ),
  'my_client/subpagesA/pages/question/question': definePageLoader(
    () => import('./help/page'),
    () => import('./help/Page.vue'),
  ),
  'my_client/tablist/examine/examine': definePageLoader(
    () => import('./review-standards/page'),
    () => import('./review-standards/Page.vue'),
  ),
  'my_client/addpages/pages/position/position': definePageLoader(
    () => import('./position/page'),
    () => import('./position/Page.vue'),
  ),
  'my_client/addpages/pages/zixun/zixun': definePageLoader(
    () => import('./news-list/page'),
    () => import('./news-list/Page.vue'),
  ),
  'my_client/subpagesA/pages/zixun_detail/zixun_detail': definePageLoader(
    () => import('./news-article/page'),
    () => import('./news-article/Page.vue'),
  ),
  'my_client/addpages/pages/zx_pinglun/zx_pinglun': definePageLoader(
    () => import('./news-comments/page'),
    () => import('./news-comments/Page.vue'),
  ),
}
