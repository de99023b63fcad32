// Route lookups, the tab bar, the routes the shell itself names, and the map from a route to the
// code of its page. A route without built code opens the fallback page.

import type { RouteRules } from '../kit/navigation'
import type { NetworkTimeouts } from '../kit/types'
import { homeTabPage } from '../pages/home/home-tab/loader'
import { definePageLoader, type PageLoader } from './page-loader'
import { routeTable, type RouteRow } from './route-table'
import { TAB_BAR } from './tab-bar'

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

export { TAB_BAR }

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

/**
 * The page of the first screen: the home tab. The list of every other page (app/page-index.ts)
 * loads with the first of them (or ahead, once the home is idle), so the first screen stays as it
 * is however many pages the app gets.
 */
export const firstScreenPages: Record<string, PageLoader> = { [ENTRY_ROUTE]: homeTabPage }

const pageIndex = () => import('./page-index')

export const fallbackPage: PageLoader = definePageLoader(
  () => import('./fallback/page'),
  () => import('./fallback/Page.vue'),
)

export function loaderFor(route: string): PageLoader {
  return firstScreenPages[route] ?? (async () => ((await pageIndex()).pages[route] ?? fallbackPage)())
}
