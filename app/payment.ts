// Payment dispatch: the pay picker, `pay` / `payVideo` (payment parameters from the backend, then
// the phone's payment service), and the confirmation that every paying page sends afterwards.

import { reactive } from 'vue'
import type { Kit } from '../kit/types'
import type { Api, Fields, Reply } from './request'
import { cents, text, type Text } from './values'

export type PayMethod = 'WX' | 'ALI'

/** The text a confirmation carries for each payment kind. */
export const PAY_TEXT: Record<PayMethod, string> = { WX: '微信支付', ALI: '支付宝支付' }

export function providerOf(type: PayMethod): 'wxpay' | 'alipay' {
  return `${type.toLowerCase()}pay` as 'wxpay' | 'alipay'
}

export interface PaymentRequest {
  type: PayMethod
  /** yuan, as the page holds it */
  money: Text
  /** the order paid; "null" or empty when the payment belongs to no order */
  o_id?: Text
  /** what is paid for, as the payment sheet names it (sent as `body`) */
  subject?: string
  success(result: unknown, out_trade_no: string): void
  fail?(error: unknown): void
}

interface WxParams {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string
  paySign: string
  out_trade_no: string
}
interface AliParams {
  sdk: string
  out_trade_no: string
}

/** The order information the phone's payment service takes. */
export function orderInfo(type: PayMethod, body: Record<string, unknown>): unknown {
  if (type === 'ALI') return (body as unknown as AliParams).sdk
  const b = body as unknown as WxParams
  return { appid: b.appid, noncestr: b.noncestr, package: 'Sign=WXPay', partnerid: b.partnerid, prepayid: b.prepayid, timestamp: b.timestamp, sign: b.paySign }
}

// ---- the pay picker ----

export interface PayPicker {
  readonly state: { show: boolean; type: 'bottom' | 'top' | 'left' | 'right' | 'center'; bottom: number }
  /** opens the picker; a later open replaces the callback (and dismisses the earlier one) */
  open(callback: (type: PayMethod) => void, onDismiss?: () => void): void
  /** a tap on a button: closes, then calls the callback */
  choose(type: PayMethod): void
  /** closed by a tap outside: nothing is paid */
  dismiss(): void
}

export function createPayPicker(): PayPicker {
  let callback: ((type: PayMethod) => void) | undefined
  let dismissed: (() => void) | undefined
  const state = reactive({ show: false, type: 'bottom' as const, bottom: 20 })
  const take = () => {
    const cbs = { callback, dismissed }
    callback = dismissed = undefined
    return cbs
  }
  return {
    state,
    open(cb, onDismiss) {
      take().dismissed?.()
      callback = cb
      dismissed = onDismiss
      state.show = true
    },
    choose(type) {
      state.show = false
      take().callback?.(type)
    },
    dismiss() {
      state.show = false
      take().dismissed?.()
    },
  }
}

// ---- the dispatch ----

export interface PaymentDeps {
  kit: Pick<Kit, 'storage' | 'ui' | 'payment' | 'share'>
  api: Api
  firstUpperCase(s: string): string
  miniProgramId: string
  hasWeixin(): boolean
  onWeAppPay(): void
}

export interface Dispatch {
  pay(req: PaymentRequest): Promise<void>
  payVideo(req: PaymentRequest): Promise<void>
  useWeAppPay(o_id: Text): Promise<void>
  /** true while a payment is under way (from the request of its parameters to the service's answer) */
  readonly busy: boolean
}

export function createDispatch(deps: PaymentDeps): Dispatch {
  const { kit, api } = deps
  let busy = false

  async function run(req: PaymentRequest, op: string): Promise<void> {
    // a second tap while a payment runs starts nothing
    if (busy) return
    busy = true
    try {
      const fields: Fields = { money: req.money, openid: text(kit.storage.get('openid')) }
      const o_id = text(req.o_id).trim()
      if (o_id !== '' && o_id !== 'null') fields.o_id = o_id
      if (req.subject) fields.body = req.subject
      const r = await api.call<Record<string, unknown>>(op, fields, { header: { 'content-type': 'application/json' }, silent: true })
      if (!r.ok) {
        kit.ui.toast({ title: `entry/wxapp/Pay失败${r.desc}`, icon: 'none' })
        return
      }
      const body = r.data
      const out_trade_no = text(body.out_trade_no)
      let result: unknown
      try {
        result = await kit.payment.requestPayment(providerOf(req.type), orderInfo(req.type, body))
      } catch (e) {
        try {
          req.fail?.(e)
        } finally {
          kit.ui.toast({ title: '支付失败!', icon: 'none' })
        }
        return
      }
      req.success(result, out_trade_no)
    } finally {
      busy = false
    }
  }

  return {
    get busy() {
      return busy
    },
    pay: (req) => run(req, `${deps.firstUpperCase(req.type)}AppPay`),
    payVideo: (req) => run(req, req.type === 'WX' ? 'VideoWxAPPPay' : 'VideoAliAppPay'),
    async useWeAppPay(o_id) {
      if (!deps.hasWeixin()) {
        await kit.ui.modal({ content: '当前环境不支持微信操作!', showCancel: false })
        return
      }
      deps.onWeAppPay()
      await kit.payment
        .launchMiniProgram({
          id: deps.miniProgramId,
          path: `/my_client/subpagesA/pages/refill_detail/refill_detail?come=服务&o_id=${text(o_id)}&dd=dd&type=app`,
          type: 'release',
        })
        .catch((e) => console.warn('[pay] the mini program did not open', e))
    },
  }
}

// ---- paying and confirming, as a paying page does it ----

export interface ConfirmedPayment {
  /** the payment kind's text ("微信支付", "支付宝支付"), empty when nothing was paid */
  zhifu: string
  out_trade_no: string
}

export interface PayAndConfirm {
  /** amount due in yuan; "0" (or not above 0) confirms at once without paying */
  money: Text
  o_id?: Text
  /** what is paid for, as the payment sheet names it */
  subject?: string
  /** unlocks a technician's video instead of an ordinary payment */
  video?: boolean
  /**
   * Makes the record paid for, once the way to pay is chosen (a closed picker makes none): its
   * `o_id` and the amount due, which replace `o_id` and `money`. Nothing answered ends the flow
   * unpaid (the page has told why).
   */
  order?(type: PayMethod): Promise<{ o_id: Text; money: Text } | undefined>
  /** the page's confirm operation, with the payment's values added as the page's operation takes them */
  confirm(payment: ConfirmedPayment): Promise<Reply>
  /** the payment service's failure, as the page shows it (before "支付失败!") */
  onPayFail?(error: unknown): void
}

export type PayOutcome = 'confirmed' | 'refused' | 'unpaid' | 'checking' | 'busy'

const CONFIRM_DELAYS = [1000, 2000, 4000]

/**
 * Opens the pay picker, pays, and sends the confirm operation. A confirm that fails after a
 * successful payment is retried; failing that, the user is told the payment is being checked,
 * never that it failed. One payment at a time: while one runs, a second call does nothing.
 */
export function createPayFlow(deps: { kit: Pick<Kit, 'ui'>; dispatch: Dispatch; picker: PayPicker; wait?: (ms: number) => Promise<void> }) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  let running = false

  async function confirmWithRetry(p: Pick<PayAndConfirm, 'confirm'>, payment: ConfirmedPayment): Promise<PayOutcome> {
    let r = await p.confirm(payment)
    for (const ms of CONFIRM_DELAYS) {
      if (r.ok || r.kind === 'refused' || !payment.out_trade_no) break
      await wait(ms)
      r = await p.confirm(payment)
    }
    if (r.ok) return 'confirmed'
    if (!payment.out_trade_no) return 'refused'
    await deps.kit.ui.modal({
      title: '支付结果确认中',
      content: `支付已完成，订单状态正在确认中，请稍后在订单中查看。${r.kind === 'refused' ? `（${r.desc}）` : ''}`,
      showCancel: false,
    })
    return 'checking'
  }

  return {
    get running() {
      return running
    },
    /**
     * Confirms a payment the page took itself (an in-app purchase, whose transaction stands in for
     * the trade number): retried, then reported as being checked, as after the pay picker.
     */
    async confirmPaid(p: Pick<PayAndConfirm, 'confirm'>, payment: ConfirmedPayment): Promise<PayOutcome> {
      if (running) return 'busy'
      running = true
      try {
        return await confirmWithRetry(p, payment)
      } finally {
        running = false
      }
    },
    async payAndConfirm(p: PayAndConfirm): Promise<PayOutcome> {
      if (running) return 'busy'
      running = true
      try {
        if (cents(p.money) <= 0) {
          const r = await p.confirm({ zhifu: '', out_trade_no: '' })
          return r.ok ? 'confirmed' : 'refused'
        }
        // closing the picker without a choice ends the flow
        const type = await new Promise<PayMethod | undefined>((resolve) => deps.picker.open(resolve, () => resolve(undefined)))
        if (!type) return 'unpaid'
        const made = p.order ? await p.order(type) : { o_id: p.o_id ?? 'null', money: p.money }
        if (!made) return 'refused'
        const paid = await new Promise<ConfirmedPayment | undefined>((resolve) => {
          const req: PaymentRequest = {
            type,
            money: made.money,
            o_id: made.o_id,
            subject: p.subject,
            success: (_result, out_trade_no) => resolve({ zhifu: PAY_TEXT[type], out_trade_no }),
            fail: (e) => {
              p.onPayFail?.(e)
              resolve(undefined)
            },
          }
          void (p.video ? deps.dispatch.payVideo(req) : deps.dispatch.pay(req)).then(() => resolve(undefined))
        })
        if (!paid) return 'unpaid'
        return await confirmWithRetry(p, paid)
      } finally {
        running = false
      }
    },
  }
}

export type PayFlow = ReturnType<typeof createPayFlow>
