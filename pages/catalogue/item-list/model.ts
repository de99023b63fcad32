// The service item lists of a category, 服务列表 and the ladies' zone 女士专区, share one model: the
// items of the user's city from `Xiangmu`, nearest store first by the distance worked out on the
// phone from a WGS-84 fix sent as it is. Without a fix the items show in reply order, without a
// distance, after the location dialog. The sub-category tabs (from `Fenlei`, "全部" first) load the
// items of the chosen one (the items shown stay until they come); a reply for a tab no longer
// chosen is dropped.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { locate } from '../../../app/location'
import { definePage } from '../../../app/page'
import { requireSignIn, openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { sortByDistance } from '../item-distance'
import type { ServiceItem } from '../service-item'

export const DETAIL = '/my_client/inner/pages/detail/detail'
export const STORE_PAGE = '/my_client/subpagesA/pages/store_page/store_page'
export const ALL = '全部'

/** The body-part words on every card, in this order. */
export const WORK_LIST = ['背部', '肩部', '腰部', '手部', '全部', '腹部', '颈部', '腿部'] as const

export interface SubCategory {
  /** "全部" or the second-level category's name */
  label: string
  xt_id: string
  parentid: string
}

interface XiangmuReply {
  xiangmu?: ServiceItem[]
  shangjia?: unknown[]
  tags?: unknown[]
}

export interface ItemListKind {
  route: string
  homeName: string
  /** whether a card opens the item only for a signed-in user */
  gatedItem: boolean
}

export function defineItemList(kind: ItemListKind) {
  return definePage({
    route: kind.route,
    state: () => ({
      homeName: kind.homeName,
      xt_id: '',
      parentid: '',
      secondPage: '',
      one: '',
      city: '',
      Xiangmu: [] as ServiceItem[],
      tags: [] as unknown[],
      servicetit: [] as unknown[],
      /** the items' load state: loading, shown, or failed with 重试 */
      load: loadState(),
      /** the sub-category tabs and the chosen one's label */
      tabs: [] as SubCategory[],
      tab: ALL,
      /** the location dialog has been shown once */
      askedForLocation: false,
      color: '',
      bcolor: '',
    }),

    methods: {
      /** The items of a category (the page's own by default), sorted by distance where a fix can be had. */
      getXiangmu(category?: string, parent?: string, refresh = false): Promise<boolean> {
        return runLoad(
          this,
          async (isCurrent) => {
            const r = expectRecord(
              await this.api.call<XiangmuReply>(
                'Xiangmu',
                { xt_id: category ?? this.data.xt_id, city: this.data.city, diqu: '', flname: '', shaixuan: '', parentid: parent ?? this.data.parentid, openid: openid(this.kit) },
                { silent: true },
              ),
            )
            if (!r.ok || !isCurrent()) return r
            const items = Array.isArray(r.data.xiangmu) ? r.data.xiangmu.filter((x): x is ServiceItem => !!x && typeof x === 'object') : []
            this.setData({ tags: Array.isArray(r.data.tags) ? r.data.tags : [], servicetit: Array.isArray(r.data.shangjia) ? r.data.shangjia : [] })
            const fix = items.length > 0 ? await this.fix() : undefined
            if (isCurrent()) this.setData({ Xiangmu: fix ? sortByDistance(items, fix) : items })
            return r
          },
          { refresh },
        )
      },

      /** A WGS-84 fix; a refusal says so once (the items then keep the reply's order). */
      async fix(): Promise<Position | undefined> {
        if (this.data.askedForLocation) {
          try {
            return await this.kit.location.getLocation('wgs84')
          } catch {
            return undefined
          }
        }
        const fix = await locate(this.kit, 'wgs84')
        if (!fix) this.setData({ askedForLocation: true })
        return fix
      },

      /** The sub-category tabs of the page's first-level category ("全部" first, then `Fenlei`'s). */
      async getTabs(): Promise<void> {
        const first = text(this.data.parentid) === '' || this.data.parentid === '0' ? this.data.xt_id : this.data.parentid
        if (first === '' || first === '0') return
        const r = await this.api.call<Array<{ xt_id?: unknown; xt_name?: unknown }>>('Fenlei', { xt_id: first }, { silent: true })
        if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) return
        const tabs: SubCategory[] = [
          { label: ALL, xt_id: first, parentid: '0' },
          ...r.data.map((c) => ({ label: text(c.xt_name), xt_id: text(c.xt_id), parentid: first })).filter((c) => c.label !== '' && c.xt_id !== ''),
        ]
        const chosen = tabs.find((c) => c.label === this.data.secondPage) ?? tabs.find((c) => c.xt_id === this.data.xt_id) ?? tabs[0]
        this.setData({ tabs, tab: chosen.label })
      },

      /** A tab: the items of that sub-category ("全部": of the whole category). */
      chooseTab(label: string): Promise<boolean> | undefined {
        const c = this.data.tabs.find((t) => t.label === label)
        if (!c || label === this.data.tab) return undefined
        this.setData({ tab: label })
        return this.getXiangmu(c.xt_id, c.parentid)
      },

      /** Loads the items of the chosen tab again (after a failure). */
      retry(): Promise<boolean> {
        const c = this.data.tabs.find((t) => t.label === this.data.tab)
        return c ? this.getXiangmu(c.xt_id, c.parentid) : this.getXiangmu()
      },

      toItem(x_id: unknown) {
        if (kind.gatedItem && !requireSignIn(this)) return
        this.kit.nav.navigateTo(`${DETAIL}?id=${encodeURIComponent(text(x_id))}`)
      },

      /** The store line of a card: the store page, for a signed-in user. */
      toStore(x_shangjia: unknown) {
        if (!requireSignIn(this)) return
        this.kit.nav.navigateTo(`${STORE_PAGE}?id=${encodeURIComponent(text(x_shangjia))}`)
      },

      back() {
        this.kit.nav.navigateBack()
      },
    },

    async onLoad(query): Promise<void> {
      applyThemeColours(this.kit)
      this.setData({
        color: text(this.kit.storage.get(COLOR_KEY)),
        bcolor: text(this.kit.storage.get(BCOLOR_KEY)),
        xt_id: text(query.xt_id),
        parentid: text(query.parentid),
        secondPage: text(query.secondpage),
        one: text(query.secondpage),
        city: text(this.kit.storage.get('city')),
      })
      await Promise.all([this.getXiangmu(), this.getTabs()])
    },
  })
}
