// The qualification pages: two gates at which the user types back a code the phone draws, and the
// two pages behind them that show a technician's certificate or a store's licence under the
// watermark, with the platform's own licence. The gates are checked on the phone alone and
// protect nothing: the pictures behind them are the records' public ones.

import { BAD_RECORD_TEXT, expectRecord, loadState, runLoad } from '../../app/load-state'
import { definePage } from '../../app/page'
import type { Technician } from '../../app/records/technician'
import { openid } from '../../app/session'
import { text } from '../../app/values'
import type { Store } from './store'

export const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
export const CODE_LENGTH = 6
export const WRONG_CODE = '验证码输入错误'

export const ROUTES = {
  technicianGate: 'my_client/zhizhi/pages/verification/verification',
  storeGate: 'my_client/zhizhi/pages/storeven/storeven',
  technician: 'my_client/zhizhi/pages/qualifications/qualifications',
  store: 'my_client/zhizhi/pages/storequa/storequa',
} as const

/** Six symbols of the alphabet, each as likely as any other (`random` in [0, 1)). */
export function createCode(random: () => number = Math.random): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[Math.min(CODE_ALPHABET.length - 1, Math.floor(random() * CODE_ALPHABET.length))]
  return code
}

/** The typed text passes when, in upper case, it is exactly the code (no blank before or after). */
export function codeMatches(typed: string, code: string): boolean {
  return code !== '' && typed.toUpperCase() === code
}

/** A gate: it opens `target` with the same `y_id` once the code was typed back. */
function gatePage(route: string, target: string) {
  return definePage({
    route,
    state: () => ({ code: '', y_id: '', detailinput: '' }),
    methods: {
      createCode() {
        this.setData({ code: createCode() })
      },
      /** 换一张: a new code. */
      getCode() {
        this.createCode()
      },
      getInputValue(value: string) {
        this.setData({ detailinput: value })
      },
      submitcode() {
        if (codeMatches(this.data.detailinput, this.data.code)) {
          this.kit.nav.navigateTo(`/${target}?y_id=${encodeURIComponent(this.data.y_id)}`)
          return
        }
        this.kit.ui.toast({ title: WRONG_CODE, icon: 'none', duration: 3000 })
        this.createCode()
      },
    },
    onLoad(query) {
      this.setData({ y_id: text(query.y_id) })
      this.createCode()
    },
  })
}

export const technicianGate = gatePage(ROUTES.technicianGate, ROUTES.technician)
export const storeGate = gatePage(ROUTES.storeGate, ROUTES.store)

// ---- the display pages -------------------------------------------------------------------------

export interface CertRow {
  icon: string
  text: string
}

/** The fixed certification rows: the same for every technician and store. */
export const TECHNICIAN_ROWS: readonly CertRow[] = [
  { icon: 'manager-o', text: '实名认证' },
  { icon: 'shield-o', text: '健康证' },
  { icon: 'award-o', text: '从业资格证' },
]
export const STORE_ROWS: readonly CertRow[] = [
  { icon: 'manager-o', text: '实名认证' },
  { icon: 'shield-o', text: '健康证' },
  { icon: 'award-o', text: '营业资质' },
]

/** The platform's business licence, shipped with the app. */
export const PLATFORM_LICENCE = 'static/ptzz.svg'
export const TIP = '平台会定期核查技师证照信息，确保真实有效，如与实际不符，请联系平台客服更新。'
export const WATERMARK = { col: '3', row: '5', text: 'Quorva按摩', opacity: '0.5', color: 'black', rotate: '-30deg' } as const

export const technicianQualification = definePage({
  route: ROUTES.technician,
  state: () => ({ load: loadState(), y_id: '', jsxq: {} as Technician, infoList: TECHNICIAN_ROWS }),
  methods: {
    /** The certificate's section title and picture. */
    certificate(): { title: string; picture: string } {
      return { title: '技师资质', picture: text(this.data.jsxq.y_zgeimg) }
    },
    load() {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<Technician>('Jishixq', { y_id: this.data.y_id, openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ jsxq: r.data })
        return r
      })
    },
  },
  async onLoad(query) {
    this.setData({ y_id: text(query.y_id) })
    await this.load()
  },
})

export const storeQualification = definePage({
  route: ROUTES.store,
  state: () => ({ load: loadState(), y_id: '', shangjia: {} as Store, infoList: STORE_ROWS }),
  methods: {
    certificate(): { title: string; picture: string } {
      return { title: '门店营业资质', picture: text(this.data.shangjia.s_zhizhao) }
    },
    load() {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<{ sjinfo?: Store }>('Shangjiaxq', { s_id: this.data.y_id, openid: openid(this.kit) }, { silent: true }))
        if (!r.ok) return r
        const sjinfo = r.data.sjinfo
        if (!sjinfo || typeof sjinfo !== 'object') return BAD_RECORD_TEXT
        if (isCurrent()) this.setData({ shangjia: sjinfo })
        return r
      })
    },
  },
  async onLoad(query) {
    this.setData({ y_id: text(query.y_id) })
    await this.load()
  },
})
