// The demand pages: publishing, the demand hall, the demand detail, the customer's posted demands
// and the grab-order home.

import { definePageLoader, type PageLoader } from '../../app/page-loader'

export const demandPages: Record<string, PageLoader> = {
  'my_client/inner/pages/fb_types/fb_types': definePageLoader(
    () => import('./publish-types/page'),
    () => import('./publish-types/Page.vue'),
  ),
  'my_client/addpages/pages/fabu/fabu': definePageLoader(
    () => import('./publish/page'),
    () => import('./publish/Page.vue'),
  ),
  'my_client/subpagesA/pages/qddt/qddt': definePageLoader(
    () => import('./hall/page'),
    () => import('./hall/Page.vue'),
  ),
  'my_client/inner/pages/fa_detail/fa_detail': definePageLoader(
    () => import('./detail/page'),
    () => import('./detail/Page.vue'),
  ),
  'my_client/subpagesA/pages/wdfb/wdfb': definePageLoader(
    () => import('./posted/page'),
    () => import('./posted/Page.vue'),
  ),
  'my_client/qd/pages/index/index': definePageLoader(
    () => import('./grab-home/page'),
    () => import('./grab-home/Page.vue'),
  ),
}
