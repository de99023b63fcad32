// The technician workbench pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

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
}
