// The sandbox sheets' services: what each stand-in answers after the user's choice.
import { CloudError, PaymentError, type InAppPurchase, type Payment, type SignIn, type UniverifyResult } from '../types'
import { answerSandbox, askSandbox, sandboxState, type SandboxOptions } from './sandbox'

/**
 * btoa accepts only characters up to 0xFF, so the text is turned into UTF-8 bytes first: "é"
 * becomes the bytes C3 A9 and then "w6k=".
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)))
/**
 * Reverses b64 by the same two steps; atob throws when the text is not valid base64.
 */
const unb64 = (s: string) => new TextDecoder().decode(Uint8Array.from(atob(s), (c) => c.charCodeAt(0)))
/**
 * Makes typed text fit for an id: "a-b c" gives "a_b_c", anything past 32 characters is cut, and
 * empty text gives "demo".
 */
const slug = (s: string) => s.replace(/[^0-9A-Za-z_]/g, '_').slice(0, 32) || 'demo'

export function sandboxSignIn(opts: SandboxOptions): SignIn {
  // Shared by the methods below for the life of this object: the last approved account prefills
  // the next sign-in sheet, and the flag lets closeUniverify reach a login still waiting for its
  // answer.
  let lastAccount = 'demo'
  let univerifyOpen = false
  return {
    async preLogin() {},
    async providers() {
      return ['weixin', 'univerify']
    },
    async weixinLogin() {
      const a = await askSandbox({
        service: '微信登录（沙盒）',
        detail: `${opts.appName} 申请使用你的微信账号登录`,
        field: { label: '微信账号', value: lastAccount },
      })
      if (a.choice !== 'approve') throw new Error(`login:fail ${a.choice}`)
      lastAccount = slug(a.value)
      // The same account name gives the same openid and unionid on each sign-in, while the code is
      // built from the current time.
      return { openid: `wxapp_${lastAccount}`, unionid: `wxunion_${lastAccount}`, code: `wxcode_${Date.now().toString(36)}` }
    },
    async weixinProfile() {
      const a = await askSandbox({ service: '微信用户信息（沙盒）', detail: `${opts.appName} 申请获取你的昵称、头像`, field: { label: '昵称', value: '微信用户' } })
      if (a.choice !== 'approve') throw new Error(`getUserInfo:fail ${a.choice}`)
      return { nickName: a.value || '微信用户', avatarUrl: '', gender: 0 }
    },
    async univerifyLogin(terms) {
      // Set before the sheet is awaited, so a closeUniverify call made meanwhile can clear it.
      univerifyOpen = true
      const a = await askSandbox({
        service: '本机号码一键登录（沙盒）',
        detail: `${terms.prefix}${terms.links.map((l) => `《${l.text}》`).join('')}${terms.suffix}`,
        field: { label: '本机号码', value: '13800000001', inputmode: 'tel' },
        approveText: '一键登录',
      })
      // A cleared flag means the app closed the sheet itself, so this is checked before the user's
      // choice and reported as "closed" rather than "cancel".
      if (!univerifyOpen) throw new Error('login:fail closed')
      univerifyOpen = a.choice === 'approve'
      if (a.choice !== 'approve') throw new Error(`login:fail ${a.choice}`)
      // the token carries the number, which only the cloud function reads back
      return { access_token: `sandbox.${b64(a.value)}`, openid: `univerify_${slug(a.value)}` }
    },
    closeUniverify() {
      // The flag stays true after an approval, so the service name is compared as well; otherwise
      // closing could cancel another sheet that is open by then.
      if (univerifyOpen && sandboxState.request?.service.startsWith('本机号码')) answerSandbox('cancel')
      univerifyOpen = false
    },
    async cloudLogin(r: UniverifyResult) {
      // Accepts just the token form univerifyLogin issues, "sandbox." followed by the base64 of
      // the number, and decodes that number.
      const m = /^sandbox\.(.+)$/.exec(r.access_token)
      if (!m) throw new CloudError('access_token 无效', 40001)
      return { phoneNumber: unb64(m[1]) }
    },
    async captcha() {
      const a = await askSandbox({ service: '滑块验证（沙盒）', detail: '向右拖动滑块完成验证', approveText: '通过验证' })
      // Refusal resolves to false instead of rejecting, unlike the sign-in methods.
      return a.choice === 'approve'
    },
    async phoneNumberGrant() {
      const a = await askSandbox({ service: '获取手机号（沙盒）', detail: `${opts.appName} 申请获取你的手机号`, field: { label: '手机号', value: '13800000001', inputmode: 'tel' } })
      if (a.choice !== 'approve') throw new Error(`getPhoneNumber:fail ${a.choice}`)
      return { iv: 'sandbox', encryptedData: b64(JSON.stringify({ phoneNumber: a.value })) }
    },
  }
}

interface OrderShown {
  amount?: string
  /** what it is for */
  subject: string
}

/**
 * What a payment sheet shows of the order: the amount and what it is for. Alipay's order text
 * carries both; a WeChat prepay order is looked up at the payment provider (the sandbox's), as
 * WeChat's own sheet shows what its server holds.
 */
async function describeOrder(provider: string, orderInfo: unknown, opts: SandboxOptions): Promise<OrderShown> {
  if (provider === 'alipay') {
    try {
      // Alipay's order text is read as a query string whose biz_content is JSON:
      // {"total_amount":"9.90","subject":"Tea"} shows 9.90 and Tea. A missing biz_content becomes
      // "", which JSON.parse rejects, so the catch supplies the general subject without an amount.
      const biz = JSON.parse(new URLSearchParams(String(orderInfo)).get('biz_content') ?? '') as { total_amount?: unknown; subject?: unknown }
      return { amount: typeof biz.total_amount === 'string' ? biz.total_amount : undefined, subject: typeof biz.subject === 'string' && biz.subject ? biz.subject : '支付宝订单' }
    } catch {
      return { subject: '支付宝订单' }
    }
  }
  const prepayid = (orderInfo as { prepayid?: unknown } | null)?.prepayid
  if (typeof prepayid !== 'string') return { subject: '微信支付订单' }
  try {
    // A GET to the notice address looks the order up; requestPayment later POSTs to the same
    // address to report approval. A failed lookup only costs the sheet its details, not the
    // payment.
    const res = await fetch(`${opts.paymentNoticeUrl()}?prepayid=${encodeURIComponent(prepayid)}`)
    const order = res.ok ? ((await res.json()) as { amount?: unknown; subject?: unknown }) : {}
    return { amount: typeof order.amount === 'string' ? order.amount : undefined, subject: typeof order.subject === 'string' && order.subject ? order.subject : '微信支付订单' }
  } catch {
    return { subject: '微信支付订单' }
  }
}

export function sandboxPayment(opts: SandboxOptions): Payment {
  return {
    async requestPayment(provider, orderInfo) {
      const shown = await describeOrder(provider, orderInfo, opts)
      const a = await askSandbox({
        service: provider === 'wxpay' ? '微信支付（沙盒）' : '支付宝（沙盒）',
        amount: shown.amount,
        detail: shown.subject,
        approveText: '确认支付',
      })
      // Cancel keeps its own error code so that callers can treat a user backing out differently
      // from a failed payment.
      if (a.choice === 'cancel') throw new PaymentError('cancel', 'requestPayment:fail cancel')
      if (a.choice !== 'approve') throw new PaymentError('fail', 'requestPayment:fail sandbox')
      // the payment provider tells the backend; only then does the app hear of success
      let res: Response
      try {
        res = await fetch(opts.paymentNoticeUrl(), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ provider, orderInfo }),
        })
      } catch {
        throw new PaymentError('fail', 'requestPayment:fail network')
      }
      // Payment resolves only after the backend has accepted the notice; a refused one fails with
      // its HTTP status, an unreachable one with "network".
      if (!res.ok) throw new PaymentError('fail', `requestPayment:fail ${res.status}`)
      // The result's shape follows the provider: only the Alipay answer carries resultStatus and
      // memo.
      return provider === 'wxpay' ? { errMsg: 'requestPayment:ok' } : { resultStatus: '9000', memo: '', errMsg: 'requestPayment:ok' }
    },
    async launchMiniProgram(o) {
      // Each option's value is the result code handed back as the choice, so approving "小程序内支付成功"
      // returns "1" to the app.
      const a = await askSandbox({
        service: '打开微信小程序（沙盒）',
        detail: o.path,
        options: [
          { text: '小程序内支付成功', value: '1' },
          { text: '小程序内取消支付', value: '0' },
          { text: '小程序内支付失败', value: '2' },
        ],
      })
      // Only a sheet that was dismissed or failed rejects. Any of the three results counts as a
      // launch, even a failed payment, and the promise resolves before the delayed return to the
      // foreground delivers the code.
      if (a.choice === 'cancel' || a.choice === 'fail') throw new Error('launchMiniProgram:fail')
      // coming back from the mini program brings its result code as the launch arguments
      setTimeout(() => opts.returnToForeground(a.choice), 300)
    },
  }
}

const APPLE = 'appleiap'

/** Apple's in-app purchase: an approved purchase is bought from the backend's stand-in store, whose receipt it answers. */
export function sandboxPurchase(opts: SandboxOptions): InAppPurchase {
  return {
    async channels() {
      return [{ id: APPLE, description: 'App Store（沙盒）' }]
    },
    async requestProducts(channel, ids) {
      if (channel !== APPLE) throw new Error('requestProducts:fail unknown channel')
      // No store is asked here: each requested id comes back as its own title with an empty price.
      return ids.map((productid) => ({ productid, title: productid, price: '' }))
    },
    async purchase(channel, productId) {
      if (channel !== APPLE) throw new PaymentError('fail', 'purchase:fail unknown channel')
      const a = await askSandbox({ service: 'App Store 购买（沙盒）', detail: `${opts.appName} · 商品 ${productId}`, approveText: '购买' })
      if (a.choice === 'cancel') throw new PaymentError('cancel', 'purchase:fail cancel')
      if (a.choice !== 'approve') throw new PaymentError('fail', 'purchase:fail sandbox')
      let res: Response
      try {
        res = await fetch(opts.purchaseUrl(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ productid: productId }) })
      } catch {
        throw new PaymentError('fail', 'purchase:fail network')
      }
      // An error status or a body that isn't JSON becomes undefined, so the check below handles
      // both along with missing fields. A 200 answer without a receipt therefore fails as
      // "purchase:fail 200".
      const body = (res.ok ? await res.json().catch(() => undefined) : undefined) as { transactionIdentifier?: unknown; transactionReceipt?: unknown } | undefined
      if (typeof body?.transactionIdentifier !== 'string' || typeof body.transactionReceipt !== 'string') throw new PaymentError('fail', `purchase:fail ${res.status}`)
      return { productid: productId, transactionIdentifier: body.transactionIdentifier, transactionReceipt: body.transactionReceipt }
    },
  }
}
