// Sandbox stand-ins for the phone's SDKs: each call opens a sheet that names the service and lets
// the user approve, cancel or fail it, and answers what the real SDK would.

import { reactive } from 'vue'
import type { InAppPurchase, Payment, Share, SignIn } from '../types'

export type SandboxChoice = 'approve' | 'cancel' | 'fail'

export interface SandboxRequest {
  service: string
  /** a payment's amount in yuan, shown large above the detail */
  amount?: string
  detail?: string
  /** an editable value the sandbox needs (a phone number, a WeChat account) */
  field?: { label: string; value: string; inputmode?: 'tel' | 'text' }
  approveText?: string
  /** extra choices after approve/cancel/fail, e.g. the mini program's result codes */
  options?: Array<{ text: string; value: string }>
}

export interface SandboxAnswer {
  choice: SandboxChoice | string
  value: string
}

export const sandboxState = reactive({
  request: undefined as SandboxRequest | undefined,
  value: '',
  resolve: undefined as ((a: SandboxAnswer) => void) | undefined,
})

export function askSandbox(request: SandboxRequest): Promise<SandboxAnswer> {
  sandboxState.resolve?.({ choice: 'cancel', value: '' })
  return new Promise((resolve) => {
    sandboxState.request = request
    sandboxState.value = request.field?.value ?? ''
    sandboxState.resolve = (a) => {
      sandboxState.request = undefined
      sandboxState.resolve = undefined
      resolve(a)
    }
  })
}

export function answerSandbox(choice: SandboxAnswer['choice']): void {
  sandboxState.resolve?.({ choice, value: sandboxState.value.trim() })
}

export interface SandboxOptions {
  /** where the sandbox reports an approved payment: the payment provider's notice to the backend */
  paymentNoticeUrl: () => string
  /** the app name shown in the sheets */
  appName: string
  /** delivers the companion mini program's result as the next return to the foreground */
  returnToForeground(args: string): void
  /** where the in-app purchase sandbox buys a product: the store, which answers its receipt */
  purchaseUrl: () => string
}

/** The share to a friend or group: the sheet names the link, and "复制链接" copies it. */
export function sandboxShareLink(copy: (text: string) => Promise<void>): Share['shareLink'] {
  return async (link) => {
    const a = await askSandbox({
      service: '分享给好友/群（沙盒）',
      detail: `${link.title}：${link.url}`,
      options: [{ text: '复制链接', value: 'copy' }],
    })
    if (a.choice === 'fail') throw new Error('share:fail sandbox')
    if (a.choice !== 'copy') return false
    await copy(link.url)
    return true
  }
}

// The stand-ins themselves load with their first call, not with the first screen.
export function sandboxServices(opts: SandboxOptions): { signIn: SignIn; payment: Payment; iap: InAppPurchase } {
  let loaded: Promise<{ signIn: SignIn; payment: Payment; iap: InAppPurchase }> | undefined
  let started = false
  const use = () => {
    started = true
    return (loaded ??= import('./sandbox-services').then((m) => ({ signIn: m.sandboxSignIn(opts), payment: m.sandboxPayment(opts), iap: m.sandboxPurchase(opts) })))
  }
  return {
    signIn: {
      // the sandbox's pre-check (asked at every start) always passes: no need to load the stand-ins
      preLogin: async () => {},
      providers: async () => (await use()).signIn.providers(),
      weixinLogin: async () => (await use()).signIn.weixinLogin(),
      weixinProfile: async () => (await use()).signIn.weixinProfile(),
      univerifyLogin: async (terms) => (await use()).signIn.univerifyLogin(terms),
      // nothing can be open before the first call
      closeUniverify: () => void (started && use().then((s) => s.signIn.closeUniverify())),
      cloudLogin: async (result) => (await use()).signIn.cloudLogin(result),
      captcha: async () => (await use()).signIn.captcha(),
      phoneNumberGrant: async () => (await use()).signIn.phoneNumberGrant(),
    },
    payment: {
      requestPayment: async (provider, orderInfo) => (await use()).payment.requestPayment(provider, orderInfo),
      launchMiniProgram: async (o) => (await use()).payment.launchMiniProgram(o),
    },
    iap: {
      channels: async () => (await use()).iap.channels(),
      requestProducts: async (channel, ids) => (await use()).iap.requestProducts(channel, ids),
      purchase: async (channel, productId) => (await use()).iap.purchase(channel, productId),
    },
  }
}
