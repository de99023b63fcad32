// Technician and service catalogue pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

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
}
