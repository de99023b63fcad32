// Membership and wallet pages.
import { definePageLoader, type PageLoader } from '../../app/page-loader'

/**
 * Maps a route to the loaders of its page model and its Vue view. Keys carry no leading slash,
 * unlike the paths the pages navigate to, and a key has to agree with the `route` its model
 * declares: `my_client/addpages/pages/magCard/magCard` is the route in the store-card-records
 * model. Route names and folder names differ, so look pages up here: `huiyuan` is member-home
 * while `huiyuan2` is member-page. The imports sit inside functions, so building this table loads
 * none of the pages, and their literal paths let a bundler split each page into its own chunk.
 */
export const walletPages: Record<string, PageLoader> = {
  'my_client/pelmo_sales/pages/buycard/buycard': definePageLoader(
    () => import('./buy-card/page'),
    () => import('./buy-card/Page.vue'),
  ),
  'my_client/addpages/pages/huiyuan/huiyuan': definePageLoader(
    () => import('./member-home/page'),
    () => import('./member-home/Page.vue'),
  ),
  'my_client/addpages/pages/huiyuan2/huiyuan2': definePageLoader(
    () => import('./member-page/page'),
    () => import('./member-page/Page.vue'),
  ),
  'my_client/addpages/pages/buy_vip/buy_vip': definePageLoader(
    () => import('./older-purchase/page'),
    () => import('./older-purchase/Page.vue'),
  ),
  'my_client/addpages/pages/huiyuantequan/huiyuantequan': definePageLoader(
    () => import('./privileges/page'),
    () => import('./privileges/Page.vue'),
  ),
  'my_client/addpages/pages/selvip/selvip': definePageLoader(
    () => import('./times-cards/page'),
    () => import('./times-cards/Page.vue'),
  ),
  'my_client/addpages/pages/vipxiangqing/vipxiangqing': definePageLoader(
    () => import('./times-card/page'),
    () => import('./times-card/Page.vue'),
  ),
  'my_client/addpages/pages/magCard/magCard': definePageLoader(
    () => import('./store-card-records/page'),
    () => import('./store-card-records/Page.vue'),
  ),
  'my_client/addpages/pages/magCard_jl/magCard_jl': definePageLoader(
    () => import('./times-card-records/page'),
    () => import('./times-card-records/Page.vue'),
  ),
  'my_client/subpagesB/pages/vip_card_mx/vip_card_mx': definePageLoader(
    () => import('./member-card-records/page'),
    () => import('./member-card-records/Page.vue'),
  ),
  'my_client/subpagesA/pages/youhui/youhui': definePageLoader(
    () => import('./card-wallet/page'),
    () => import('./card-wallet/Page.vue'),
  ),
  'my_client/pelmo_sales/pages/info/info': definePageLoader(
    () => import('./coupon/page'),
    () => import('./coupon/Page.vue'),
  ),
}
