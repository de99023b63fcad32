// The demand hall: the city's open demands with three filters, the grab, the detail and the map
// view of a demand's service place. `come` "shangjia" makes it the merchant's hall; any other value
// the technician's.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { ESTIMATE, firstPicture, grabDemand, type DemandPost } from '../records'

export const ROUTE = 'my_client/subpagesA/pages/qddt/qddt'
export const DETAIL = '/my_client/inner/pages/fa_detail/fa_detail'
export const STORE_GRABS = '/my_client/inner/pages/mddd/mddd'
export const MY_GRABS = '/my_client/subpagesA/pages/qd_page/qd_page?come=mine'
/** after a grab the toast shows this long before the taken demands open */
export const GRAB_LEAVE_MS = 1000
export const MAP_SCALE = 28

export const DISTANCE_ORDERS = ['由近到远', '由远到近', '最新发布']
export const PRICE_ORDERS = ['由高到低', '由低到高']
export const ALL = '全部'

export type FilterNo = 1 | 2 | 3

export interface Filter {
  no: FilterNo
  placeholder: string
  options: string[]
  /** the chosen option's index; -1 while none is chosen */
  index: number
}

const enc = encodeURIComponent

/** The filter's request value: the chosen option's text; empty while none is chosen or for "全部". */
export function filterValue(f: Filter): string {
  const t = f.index >= 0 ? (f.options[f.index] ?? '') : ''
  return t === ALL ? '' : t
}

/** The filter's label: the placeholder while the first option (or none) is chosen. */
export function filterLabel(f: Filter): string {
  return f.index > 0 ? (f.options[f.index] ?? f.placeholder) : f.placeholder
}

/** Category options: "全部", then the names in reply order (a merchant's come as `{ xt_name }`). */
export function categoryOptions(reply: unknown, merchant: boolean): string[] {
  const names = Array.isArray(reply) ? reply.map((x) => text(merchant ? (x as { xt_name?: unknown } | null)?.xt_name : x)).filter((s) => s !== '') : []
  return [ALL, ...names]
}

// timers of pages still open, so a page that closes takes its pending navigation with it
const leaving = new WeakMap<object, ReturnType<typeof setTimeout>>()
// the last list request of a page: an older reply never replaces a newer filter's list
const listCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    jin: '' as Text,
    ptyg: '' as Text,
    isShow: 1,
    fenlei: { no: 1, placeholder: '服务分类', options: [ALL], index: -1 } as Filter,
    quyu: { no: 2, placeholder: '服务距离', options: DISTANCE_ORDERS, index: -1 } as Filter,
    jiage: { no: 3, placeholder: '排序条件', options: PRICE_ORDERS, index: -1 } as Filter,
    /** the highlighted filter: the one changed last */
    active: 1 as FilterNo,
    list: [] as DemandPost[],
    /** the first list reply has arrived (the empty state waits for it) */
    loaded: false,
    load: loadState(),
    /** the demand whose grab is on its way ('' none); one grab at a time */
    grabbing: '',
  }),
  methods: {
    merchant(): boolean {
      return this.data.come === 'shangjia'
    },
    filters(): Filter[] {
      return [this.data.fenlei, this.data.quyu, this.data.jiage]
    },
    label(f: Filter): string {
      return filterLabel(f)
    },
    picture(d: DemandPost): string {
      return firstPicture(d)
    },
    showsBudget(d: DemandPost): boolean {
      return d.fa_fwpay_type !== ESTIMATE
    },

    /**
     * The hall's demands. A refresh (after a grab, a pull-down) keeps the list shown, a failure
     * then is a toast over it; a first list or another filter's that fails says why in its place.
     */
    async getQddtlist(refresh = true): Promise<void> {
      const newest = listCall(this.data)
      await runLoad(
        this,
        async () => {
          const r = await this.api.call<DemandPost[]>(
            'Qddtlist',
            {
              city: text(this.kit.storage.get('city')),
              fenlei: filterValue(this.data.fenlei),
              quyu: filterValue(this.data.quyu),
              type: 'fadan',
              jiage: filterValue(this.data.jiage),
              openid: openid(this.kit),
              come: this.data.come,
            },
            { silent: true },
          )
          if (r.ok && newest()) this.setData({ list: Array.isArray(r.data) ? r.data : [], loaded: true })
          return r
        },
        { refresh },
      )
    },
    async getYuangongxq(): Promise<void> {
      // merchants have no technician record; the backend checks the grab itself, so a miss here only
      // leaves the local check open
      const r = await this.api.call<{ y_jin?: Text; ptyg?: Text }>('Yuangongxq', { openid: openid(this.kit) }, { silent: true })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ jin: r.data.y_jin ?? '', ptyg: text(r.data.ptyg) })
    },
    async getFenleisj(): Promise<void> {
      const r = await this.api.call<unknown>('Shangjiastyleerji', { openid: openid(this.kit) })
      if (r.ok) this.setData({ fenlei: { ...this.data.fenlei, options: categoryOptions(r.data, true) } })
    },
    async getFenleijs(): Promise<void> {
      const r = await this.api.call<unknown>('Jsstyleerji', { openid: openid(this.kit) })
      if (r.ok) this.setData({ fenlei: { ...this.data.fenlei, options: categoryOptions(r.data, false) } })
    },
    /** Reports the provider's position once per opening; a failed fix sends nothing. */
    async update_weizhi(): Promise<void> {
      let p: Position
      try {
        p = await this.kit.location.getLocation('wgs84')
      } catch {
        return
      }
      // a background report the user did not ask for: its failure is not shown
      await this.api.call('Update_weizhi', { lat: p.latitude, lng: p.longitude, openid: openid(this.kit) }, { silent: true })
    },

    choose(f: FilterNo, index: number): void {
      const key = f === 1 ? 'fenlei' : f === 2 ? 'quyu' : 'jiage'
      const filter = this.data[key]
      if (index < 0 || index >= filter.options.length) return
      this.setData({ [key]: { ...filter, index }, active: f })
      void this.getQddtlist(false)
    },
    bindfenlei(index: number): void {
      this.choose(1, index)
    },
    bindQuyu(index: number): void {
      this.choose(2, index)
    },
    bindjiage(index: number): void {
      this.choose(3, index)
    },
    /** A tap on a filter: its options in a sheet; closing the sheet changes nothing. */
    async pick(f: Filter): Promise<void> {
      const { tapIndex } = await this.kit.ui.actionSheet(f.options)
      if (tapIndex >= 0) this.choose(f.no, tapIndex)
    },

    async qiang(d: DemandPost): Promise<void> {
      if (this.data.grabbing !== '') return
      this.setData({ grabbing: text(d.fa_id) || '?' })
      try {
        const outcome = await grabDemand(this, {
          fa_id: d.fa_id,
          openid: openid(this.kit),
          fa_openid: d.fa_openid,
          jin: this.data.jin,
          ptyg: this.data.ptyg,
          come: this.data.come,
        })
        if (outcome === 'stopped') return
        void this.getQddtlist()
        if (outcome === 'grabbed') {
          const to = this.merchant() ? STORE_GRABS : MY_GRABS
          leaving.set(this.data, setTimeout(() => {
            leaving.delete(this.data)
            this.kit.nav.navigateTo(to)
          }, GRAB_LEAVE_MS))
        }
      } finally {
        this.setData({ grabbing: '' })
      }
    },
    lookdetail(d: DemandPost): void {
      const q = [
        `id=${enc(text(d.fa_id))}`,
        `fa_openid=${enc(text(d.fa_openid))}`,
        `come=${enc(this.data.come)}`,
        `jin=${enc(text(this.data.jin))}`,
        `ptyg=${enc(text(this.data.ptyg))}`,
        `isShow=${this.data.isShow}`,
      ]
      this.kit.nav.navigateTo(`${DETAIL}?${q.join('&')}`)
    },
    async open_map(d: DemandPost): Promise<void> {
      const latitude = parseFloat(text(d.fa_fwlatitude))
      const longitude = parseFloat(text(d.fa_fwlongitude))
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        this.kit.ui.toast({ title: '暂无服务位置', icon: 'none' })
        return
      }
      try {
        await this.kit.map.openLocation({ latitude, longitude, scale: MAP_SCALE, name: text(d.fa_fwname), address: text(d.fa_fwaddresss) })
      } catch (e) {
        console.warn('[qddt] map view', e)
      }
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    const come = text(query.come)
    this.setData({ come })
    // every request goes out at once; each reply fills only its own part
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      this.getYuangongxq(),
      this.update_weizhi(),
      come === 'shangjia' ? this.getFenleisj() : this.getFenleijs(),
      this.getQddtlist(),
    ])
  },
  async onPullDownRefresh() {
    await this.getQddtlist()
    this.kit.ui.stopPullDownRefresh()
  },
  onUnload() {
    const timer = leaving.get(this.data)
    if (timer !== undefined) clearTimeout(timer)
    leaving.delete(this.data)
  },
})
