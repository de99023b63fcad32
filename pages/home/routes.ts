// Home and discovery pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

export const homePages: Record<string, PageLoader> = {
  'my_client/tablist/index2/index': definePageLoader(
    () => import('./home-tab/page'),
    () => import('./home-tab/Page.vue'),
  ),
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
}
