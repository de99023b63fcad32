// The after-sales request (申请售后): on a finished service order (`come` "fw") or on a posted demand
// whose service the customer disputes (any other `come`). One `Tuikuan`, then back to the list.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { firstPicture, type DemandPost } from '../../demand/records'

export const ROUTE = 'my_client/qd/pages/service/service'
export const ORDER_TAB = ROUTES.orderTab
export const POSTED = 'my_client/subpagesA/pages/wdfb/wdfb'
/** after "提交成功" the page leaves */
export const LEAVE_MS = 1000

export const TEXTS = {
  noTel: '请输入联系方式',
  noDesc: '请填写原因',
  sent: '提交成功',
  noPost: '需求信息加载失败，请稍后重试',
}

export type AfterSalesKind = 'fw' | 'fd'

/** `come` "fw" is a service order; anything else (absent included) a posted demand. */
export function kindOf(come: unknown): AfterSalesKind {
  return text(come) === 'fw' ? 'fw' : 'fd'
}

/** The first check the form fails, in the form's order: the contact, then the reason. */
export function afterSalesError(tel: string, desc: string): { title: string; icon: 'none' | 'error' } | undefined {
  if (tel.trim() === '') return { title: TEXTS.noTel, icon: 'none' }
  if (desc.trim() === '') return { title: TEXTS.noDesc, icon: 'error' }
  return undefined
}

/** What the page shows of the record it files the request on. */
export interface Subject {
  title: string
  number: string
  picture: string
}

interface OrderRecord {
  o_id?: string | number
  ordersn?: string
  o_xiangmu_name?: string
  o_xiangmu_thumb?: string
}

const leaving = new WeakMap<object, ReturnType<typeof setTimeout>>()

export default definePage({
  route: ROUTE,
  state: () => ({
    o_id: '',
    kind: 'fd' as AfterSalesKind,
    /** the demand as `Fadanxq` answered it; its `fa_id` is the one the request names */
    post: undefined as DemandPost | undefined,
    subject: undefined as Subject | undefined,
    shouhou_tel: '',
    shouhou_desc: '',
    submitting: false,
    sent: false,
    /** the record the request is filed on; the form stays usable whatever it says */
    load: loadState(),
    postFailure: '',
  }),

  methods: {
    /** The order or demand the request is on; "重试" runs this again. */
    load() {
      if (this.data.o_id === '') return Promise.resolve(true)
      return runLoad(this, async () => (this.data.kind === 'fw' ? this.loadOrder() : (await this.loadPost()) ? undefined : this.data.postFailure))
    },
    async loadPost(): Promise<DemandPost | undefined> {
      const r = expectRecord(await this.api.call<DemandPost>('Fadanxq', { fa_id: this.data.o_id, openid: openid(this.kit) }, { silent: true }))
      if (!r.ok || text(r.data.fa_id) === '') {
        this.setData({ postFailure: r.ok ? TEXTS.noPost : r.desc })
        return undefined
      }
      const post = r.data
      this.setData({ post, subject: { title: text(post.fa_fwname), number: text(post.fa_ordersn), picture: firstPicture(post) } })
      return post
    },
    async loadOrder() {
      const r = expectRecord(await this.api.call<OrderRecord>('Orderfuwuxq', { o_id: this.data.o_id, openid: openid(this.kit) }, { silent: true }))
      if (r.ok) this.setData({ subject: { title: text(r.data.o_xiangmu_name), number: text(r.data.ordersn), picture: text(r.data.o_xiangmu_thumb) } })
      return r
    },
    input(field: 'shouhou_tel' | 'shouhou_desc', value: string) {
      this.setData({ [field]: value } as { shouhou_tel: string })
    },
    async submit(): Promise<void> {
      if (this.data.submitting || this.data.sent) return
      const tel = this.data.shouhou_tel.trim()
      const desc = this.data.shouhou_desc.trim()
      const bad = afterSalesError(tel, desc)
      if (bad) return void this.kit.ui.toast(bad)
      this.setData({ submitting: true })
      try {
        let fields: Record<string, string>
        if (this.data.kind === 'fw') {
          // the contact the form asks for goes too, so the platform can reach the customer
          fields = { openid: openid(this.kit), shouhou_desc: desc, shouhou_tel: tel, come: 'fw', o_id: this.data.o_id }
        } else {
          // the request names the demand the backend answered, so one that failed to load is read again
          const post = this.data.post ?? ((await this.load()) ? this.data.post : undefined)
          if (!post) {
            this.kit.ui.toast({ title: TEXTS.noPost, icon: 'none' })
            return
          }
          fields = { openid: openid(this.kit), shouhou_desc: desc, shouhou_tel: tel, fa_id: text(post.fa_id), come: 'fd' }
        }
        const r = await this.api.call('Tuikuan', fields)
        // a refusal is on screen; what was typed stays
        if (!r.ok) return
        this.setData({ sent: true })
        this.kit.ui.toast({ title: TEXTS.sent, icon: 'success' })
        leaving.set(
          this,
          setTimeout(() => {
            if (this.data.kind === 'fw') this.kit.nav.switchTab(`/${ORDER_TAB}`)
            // in place of this page, so back does not lead to a sent form
            else this.kit.nav.redirectTo(`/${POSTED}`)
          }, LEAVE_MS),
        )
      } finally {
        this.setData({ submitting: false })
      }
    },
  },

  async onLoad(query) {
    const kind = kindOf(query.come)
    this.setData({ o_id: text(query.id), kind })
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    await this.load()
  },

  onUnload() {
    const t = leaving.get(this)
    if (t !== undefined) clearTimeout(t)
    leaving.delete(this)
  },
})
