// The payment operations: payment parameters for WeChat Pay and Alipay, for orders and for a
// technician's video. Their replies are the parameters themselves, not an ApiResponse.
import { defineOps, Reply, type OpContext } from '../op'
import { openPayment, paymentMigrations, type Provider } from '../payments'
import { callingMember } from '../records'

export const migrations = paymentMigrations

const open = (provider: Provider, kind: 'order' | 'video') => (ctx: OpContext) => {
  const { openid } = callingMember(ctx)
  const o_id = ctx.str('o_id').trim()
  // `body` says what the payment is for (WeChat Pay's order description; Alipay's subject)
  return Reply.body(openPayment(ctx.db, { openid, provider, kind, o_id: o_id === 'null' ? '' : o_id, money: ctx.need('money'), subject: ctx.str('body') }))
}

export default defineOps({
  WxAppPay: open('wxpay', 'order'),
  AliAppPay: open('alipay', 'order'),
  VideoWxAPPPay: open('wxpay', 'video'),
  VideoAliAppPay: open('alipay', 'video'),
})
