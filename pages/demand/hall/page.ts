// The demand hall: the city's open demands with three filters, the grab, the detail and the map
// view of a demand's service place. `come` "shangjia" makes it the merchant's hall; any other value
// the technician's.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { ALL, askOption, chooseOn, DISTANCE_ORDERS, filter, filterLabel, filterValue, PRICE_ORDERS, type Filter, type FilterNo } from '../filters'
import { DEMAND_DETAIL, fillCategories, fillProviderFlags, hallDetailUrl, hallState, LEAVE_AFTER_MS, leaveLater, openPlace, reportPosition, stayPut } from '../halls'
import { ESTIMATE, firstPicture, grabDemand, type DemandPost } from '../records'

export const ROUTE = 'my_client/subpagesA/pages/qddt/qddt'
export const DETAIL = DEMAND_DETAIL
export const STORE_GRABS = '/my_client/inner/pages/mddd/mddd'
export const MY_GRABS = '/my_client/subpagesA/pages/qd_page/qd_page?come=mine'
/** after a grab the toast shows this long before the taken demands open */
export const GRAB_LEAVE_MS = LEAVE_AFTER_MS

// the last list request of a page: an older reply never replaces a newer filter's list
const listCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({
    ...hallState(),
    fenlei: filter(1, '服务分类', [ALL]),
    quyu: filter(2, '服务距离', DISTANCE_ORDERS),
    jiage: filter(3, '排序条件', PRICE_ORDERS),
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
    choose(f: FilterNo, index: number): void {
      if (chooseOn(this, f, index)) void this.getQddtlist(false)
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
      this.choose(f.no, await askOption(this.kit, f))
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
          leaveLater(this, () => this.kit.nav.navigateTo(to))
        }
      } finally {
        this.setData({ grabbing: '' })
      }
    },
    lookdetail(d: DemandPost): void {
      this.kit.nav.navigateTo(hallDetailUrl({ id: d.fa_id, fa_openid: d.fa_openid }, this.data))
    },
    open_map(d: DemandPost): Promise<void> {
      return openPlace(this.kit, { lat: d.fa_fwlatitude, lng: d.fa_fwlongitude, name: d.fa_fwname, address: d.fa_fwaddresss }, 'qddt')
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    const come = text(query.come)
    this.setData({ come })
    // every request goes out at once; each reply fills only its own part
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fillProviderFlags(this),
      reportPosition(this),
      fillCategories(this, come === 'shangjia'),
      this.getQddtlist(),
    ])
  },
  async onPullDownRefresh() {
    await this.getQddtlist()
    this.kit.ui.stopPullDownRefresh()
  },
  onUnload() {
    stayPut(this)
  },
})
