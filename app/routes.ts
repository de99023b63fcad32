// Route lookups, the tab bar, the routes the shell itself names, and the map from a route to the
// code of its page. A route without built code opens the fallback page.

import type { RouteRules } from '../kit/navigation'
import type { NetworkTimeouts } from '../kit/types'
import { bookingPages } from '../pages/booking/routes'
import { cataloguePages } from '../pages/catalogue/routes'
import { demandPages } from '../pages/demand/routes'
import { homePages } from '../pages/home/routes'
import { merchantPages } from '../pages/merchant/routes'
import { orderPages } from '../pages/orders/routes'
import { settingsPages } from '../pages/settings/routes'
import { technicianPages } from '../pages/technician/routes'
import { walletPages } from '../pages/wallet/routes'
import { definePageLoader, type PageLoader } from './page-loader'
import { shellPages } from './pages/routes'
import { routeTable, type RouteRow } from './route-table'

const byRoute = new Map<string, RouteRow>(routeTable.map((r) => [r.route, r]))

export function routeRow(route: string): RouteRow | undefined {
  return byRoute.get(route.replace(/^\/+/, '').split('?')[0])
}

export const ENTRY_ROUTE = routeTable[0].route

export const routeRules: RouteRules = {
  isKnown: (r) => byRoute.has(r),
  isTab: (r) => byRoute.get(r)?.tab === true,
  isQuit: (r) => byRoute.get(r)?.quit === true,
  entryRoute: ENTRY_ROUTE,
}

export const NETWORK_TIMEOUTS: NetworkTimeouts = { request: 90000, download: 90000, upload: 60000, socket: 60000 }

/** Window defaults for rows that set nothing of their own. */
export const WINDOW_DEFAULTS = { backgroundTextStyle: 'light', barColor: '#FFF', title: '' } as const

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#A390DC',
  borderStyle: 'black',
  fontSize: '14px',
  height: '65px',
  iconWidth: '26px',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'my_client/tablist/index2/index', iconPath: 'static/t1.svg', selectedIconPath: 'static/t1_o.svg' },
    { text: '技师', pagePath: 'pages/jishilist/jishilist', iconPath: 'static/t2.svg', selectedIconPath: 'static/t2_o.svg' },
    { text: '消息', pagePath: 'my_client/tablist/info/info', iconPath: 'static/t3.svg', selectedIconPath: 'static/t3_o.svg' },
    { text: '订单', pagePath: 'pages/order_status/order_status', iconPath: 'static/t4.svg', selectedIconPath: 'static/t4_o.svg' },
    { text: '我的', pagePath: 'my_client/tablist/mine/mine', iconPath: 'static/t5.svg', selectedIconPath: 'static/t5_o.svg' },
  ],
} as const

/** Routes that the shell and its shared operations open. */
export const ROUTES = {
  home: ENTRY_ROUTE,
  launcher: 'my_client/tablist/index/index',
  technicianTab: 'pages/jishilist/jishilist',
  messageTab: 'my_client/tablist/info/info',
  orderTab: 'pages/order_status/order_status',
  mineTab: 'my_client/tablist/mine/mine',
  signIn: 'my_client/setup/sign/sign',
  switchCity: 'my_client/addpages/pages/switchcity/switchcity',
  grabHome: 'my_client/qd/pages/index/index',
  mapHome: 'my_client/map_home/pages/map/index',
  technicianCentre: 'my_client/addpages/pages/mine_y/mine_y',
  merchantCentre: 'my_client/addpages/pages/mine_s/mine_s',
  providerMine: 'my_client/addpages/pages/wode_js/wode_js',
  settings: 'my_client/setup/pages/setup',
  webview: 'my_client/setup/pages/webview',
  agreement: 'my_client/setup/pages/about/agreement/agreement',
  privacy: 'my_client/setup/pages/about/privacy/privacy',
} as const

// ---- page code ----

/** Built pages by route; each area keeps its own list. Every other route opens the fallback. */
export const pages: Record<string, PageLoader> = { ...shellPages, ...homePages, ...cataloguePages, ...bookingPages, ...orderPages, ...technicianPages, ...merchantPages, ...demandPages, ...settingsPages, ...walletPages }

export const fallbackPage: PageLoader = definePageLoader(
  () => import('./fallback/page'),
  () => import('./fallback/Page.vue'),
)

export function loaderFor(route: string): PageLoader {
  return pages[route] ?? fallbackPage
}
