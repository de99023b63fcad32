// The shell's own pages.
import { definePageLoader, type PageLoader } from '../page-loader'

/**
 * Keys are page routes without a leading slash; the mine key equals the route its model declares.
 * Model and view are passed as import functions, so evaluating this table does not itself import
 * either.
 */
export const shellPages: Record<string, PageLoader> = {
  'my_client/setup/sign/sign': definePageLoader(
    () => import('./sign-in/page'),
    () => import('./sign-in/Page.vue'),
  ),
  'my_client/tablist/mine/mine': definePageLoader(
    () => import('./mine/page'),
    () => import('./mine/Page.vue'),
  ),
  'my_client/setup/pages/webview': definePageLoader(
    () => import('./webview/page'),
    () => import('./webview/Page.vue'),
  ),
  'my_client/kefu/pages/index': definePageLoader(
    () => import('./customer-service/page'),
    () => import('./customer-service/Page.vue'),
  ),
}
