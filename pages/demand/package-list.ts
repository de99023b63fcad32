// The grab-order package's two order lists, 我的订单 and 我的接单: tabs and cards from the sample
// content, nothing asked of the backend. A tap on a tab marks it; the buttons do nothing of their own.
import { definePage } from '../../app/page'
import { acceptOrderButtons, ACCEPT_ORDER_CARDS, ACCEPT_ORDER_TABS, chooseTab, myOrderButtons, MY_ORDER_CARDS, MY_ORDER_TABS, type PackageCard, type PackageTab } from './package-pages'

export type PackageListKind = 'my_order' | 'accept_order'

export function packageListPage(route: string, kind: PackageListKind, title: string) {
  const accepted = kind === 'accept_order'
  return definePage({
    route,
    state: () => ({
      kind,
      title,
      daohang: (accepted ? ACCEPT_ORDER_TABS() : MY_ORDER_TABS()) as PackageTab[],
      nav_box_s: (accepted ? ACCEPT_ORDER_CARDS() : MY_ORDER_CARDS()) as PackageCard[],
    }),
    methods: {
      btnZHleixing(id: number) {
        this.setData({ daohang: chooseTab(this.data.daohang, id) })
      },
      buttons(c: PackageCard): string[] {
        return accepted ? acceptOrderButtons(c.type) : myOrderButtons(c.type)
      },
      /** the state is highlighted on 我的接单 while in service */
      highlighted(c: PackageCard): boolean {
        return accepted && c.type === '服务中'
      },
      back() {
        this.kit.nav.navigateBack()
      },
      // the list's edges: no further pages to load
      lower() {},
      upper() {},
      scroll() {},
    },
  })
}
