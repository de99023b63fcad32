/*
 * Pins the route table as data: its size and order, the form of its route strings, and which rows
 * carry which flags. The flag tests go through one helper that filters the rows and returns their
 * routes sorted, so they compare sets of pages and ignore table order. A second group picks single
 * rows by position and compares them whole, which catches a row that moved as well as a changed
 * style. Adding, removing or moving a row therefore means updating the numbers here too.
 */
import { describe, it, expect } from 'vitest'
import { routeTable, type RouteRow } from './route-table'

const routes = routeTable.map((row) => row.route)
/**
 * A row that leaves the flag out gives undefined, which filter drops. The result is sorted by code
 * unit, so an expected list must be sorted the same way.
 */
const routesWhere = (pick: (row: RouteRow) => boolean | undefined) =>
  routeTable.filter(pick).map((row) => row.route).sort()

const TAB_ROUTES = [
  'my_client/tablist/index2/index',
  'pages/jishilist/jishilist',
  'my_client/tablist/info/info',
  'pages/order_status/order_status',
  'my_client/tablist/mine/mine',
]

describe('route table', () => {
  it('holds 285 unique routes, written without leading slash or query', () => {
    expect(routeTable).toHaveLength(285)
    // The lookup map in app/routes.ts is keyed by route, so with a duplicate the later row would
    // silently replace the earlier one.
    expect(new Set(routes).size).toBe(285)
    for (const route of routes) {
      expect(route).toMatch(/^[A-Za-z0-9_]/)
      // routeRow cuts a written route at "?" before its lookup, so a row stored as "pages/a?x=1"
      // would be looked up as "pages/a" and not found.
      expect(route).not.toMatch(/[?&=#\s]|\/\/|\/$/)
    }
  })

  it('starts with the entry route, the home tab', () => {
    // Position matters here: ENTRY_ROUTE is read from routeTable[0], so a row put in front of this
    // one would change where the app starts.
    expect(routeTable[0]).toMatchObject({ route: 'my_client/tablist/index2/index', tab: true, quit: true })
  })

  it('marks exactly the five tab pages as tab and quit', () => {
    // sort works in place, hence the copy.
    const expected = [...TAB_ROUTES].sort()
    expect(routesWhere((row) => row.tab)).toEqual(expected)
    expect(routesWhere((row) => row.quit)).toEqual(expected)
  })

  it('has exactly three native pages', () => {
    expect(routesWhere((row) => row.native)).toEqual(
      ['pages/order-map/order-map', 'my_client/addpages/pages/jishilist2/jishilist2map', 'my_client/kefu/pages/index'].sort(),
    )
  })

  it('flags the nine grab-order pages as components', () => {
    const grabOrder = ['index/index', 'my_order/my_order', 'accept_order/accept_order', 'order_details/order_details',
      'classified/classified', 'release_center/release_center', 'waiting_order/waiting_order',
      'bargain_details/bargain_details', 'component/header/header'].map((page) => `my_client/qd/pages/${page}`)
    expect(routesWhere((row) => row.component)).toEqual(grabOrder.sort())
  })

  it('turns pull-down refresh explicitly off on three pages only', () => {
    // The strict comparison with false leaves out rows that don't mention pull-down refresh.
    expect(routesWhere((row) => row.pullDownRefresh === false)).toEqual([
      'my_client/addpages/pages/switchcity/switchcity',
      'my_client/pelmo_sales/pages/order/confirm',
      'pages/order-map/order-map',
    ])
  })

  it('uses only the known bar colours', () => {
    const colours = new Set(routeTable.map((row) => row.barColor).filter((c) => c !== undefined))
    // Colours are compared as written, case included: "#FFF" in a row would count as a fifth
    // colour beside "#fff".
    expect([...colours].sort()).toEqual(['#171537', '#7F6EC6', '#e11b1b', '#fff'])
  })

  const row = (route: string) => routeTable.find((r) => r.route === route)

  // Positions count from 1, so the entry route would be 1 and the row at array index 1 is listed
  // as 2.
  it.each<[number, string, Omit<RouteRow, 'route'>]>([
    [2, 'my_client/tablist/index/index', { customBar: true }],
    [4, 'pages/order_status/order_status', { title: '服务订单', tab: true, quit: true, customBar: true, pullDownRefresh: true }],
    [5, 'pages/order-map/order-map', { title: '订单跟踪', native: true, pullDownRefresh: false }],
    [16, 'my_client/tablist/info/info', { title: '消息', tab: true, quit: true, customBar: true, barColor: '#7F6EC6', barTextStyle: 'white' }],
    [17, 'pages/chooselocation/index', { noTitleBar: true, barTextStyle: 'white', keyboardResize: true }],
    [21, 'my_client/addpages/pages/jishixiadan/jishixiadan', { title: '订单详情', barColor: '#fff', barTextStyle: 'black' }],
    [41, 'my_client/addpages/pages/switchcity/switchcity', { title: '选择城市', customBar: true, pullDownRefresh: false, disableScroll: true, backgroundTextStyle: 'light' }],
    [91, 'my_client/inner/pages/nav_list/nav_list1', { title: '女生专区', customBar: true, barTextStyle: 'white' }],
    [92, 'my_client/kefu/pages/index', { title: '在线客服', native: true, customBar: true }],
    [126, 'my_client/subpagesA/pages/taocanlist/taocanlist', {}],
    [164, 'my_client/integral/pages/cheaper-detail/cheaper-detail', { title: '商品详情', reachBottomDistance: 0 }],
    [249, 'my_client/friend/pages/settlement/settlement', { title: '入驻中心', barColor: '#171537', barTextStyle: 'white' }],
    [283, 'my_client/setup/pages/webview', { title: '', barColor: '#7F6EC6', barTextStyle: 'white' }],
    [284, 'my_client/setup/sign/sign', { customBar: true }],
  ])('row %i %s has its title and style', (position, route, style) => {
    expect(routes.indexOf(route)).toBe(position - 1)
    // The whole row is compared, so a flag added to the table but not listed above fails. The
    // empty style at 126 means that row holds nothing but its route.
    expect(row(route)).toEqual({ route, ...style })
  })

  it.each([
    'my_client/addpages/pages/y_orders/y_orders',
    'my_client/addpages/pages/y_order_slider/y_order_slider',
    'my_client/inner/pages/mddd/mddd',
    'my_client/subpagesA/pages/qddt/qddt',
    'my_client/subpagesA/pages/jb_detail/jb_detail',
  ])('order and hall page %s refreshes on pull-down over dark background text', (route) => {
    expect(row(route)).toMatchObject({ pullDownRefresh: true, backgroundTextStyle: 'dark' })
  })
})
