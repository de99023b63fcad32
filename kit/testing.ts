// The in-memory kit for tests: every service records its calls, and a test answers them.

import { createEvents } from './events'
import { Navigator, type HistoryAdapter, type PageFactory, type RouteRules } from './navigation'
import { createStorage, memoryBacking } from './storage'
import { wgs84ToGcj02 } from './geo'
import type { PosterDrawing, PosterImage } from './poster'
import {
  CloudError,
  LocationError,
  NetworkError,
  PaymentError,
  type ActionSheetResult,
  type BarColour,
  type CoordType,
  type HttpRequest,
  type HttpResponse,
  type Kit,
  type ModalOptions,
  type ModalResult,
  type NetworkTimeouts,
  type Position,
  type PurchaseChannel,
  type PurchaseProduct,
  type PurchaseReceipt,
  type ScanResult,
  type ShareService,
  type SystemInfo,
  type ToastOptions,
  type UploadRequest,
  type UniverifyResult,
  type WeChatAuth,
  type WeChatProfile,
} from './types'

/** What the fake phone SDKs answer; an Error makes the call reject with it. */
export interface SdkAnswers {
  /**
   * Replaced as a whole by setSdk, so an empty list stands for a phone that offers no sign-in
   * provider.
   */
  providers: string[]
  weixinLogin: WeChatAuth | Error
  weixinProfile: WeChatProfile | Error
  univerify: UniverifyResult | Error
  cloudLogin: { phoneNumber: string } | CloudError
  captcha: boolean
  phoneNumberGrant: { iv: string; encryptedData: string } | Error
  /** the payment service's result */
  payment: unknown | PaymentError
  miniProgram: 'ok' | Error
  /** the phone's map service: the address of any point */
  geocode: { address: string } | Error
  route: Position[] | Error
  openLocation: 'ok' | Error
  /** the code scanner: what the scanned code carries */
  scan: ScanResult | Error
  /** the in-app purchase: the phone's payment channels, the store's products (default: every id asked), a purchase */
  iapChannels: PurchaseChannel[] | Error
  /**
   * Undefined makes requestProducts offer each id it is asked for; an empty array is kept and
   * stands for a store with nothing to sell.
   */
  iapProducts: PurchaseProduct[] | Error | undefined
  iapPurchase: PurchaseReceipt | PaymentError
  /** the poster canvas: 'ok' exports the drawing, an Error fails it (a picture that cannot load) */
  poster: 'ok' | Error
  saveImage: 'ok' | Error
  /** the share of a link: passed on, left by the user, or failed */
  shareLink: boolean | Error
}

/**
 * Each kit spreads this into a new object, but the copy is shallow: nested values such as the
 * route array are shared by the kits, so replace an answer instead of changing it in place. The
 * scan rejects by default, so a test that scans successfully must supply a ScanResult.
 */
export const defaultSdkAnswers: SdkAnswers = {
  providers: ['weixin', 'univerify'],
  weixinLogin: { openid: 'wx_app_user', unionid: 'wx_union', code: 'wx_code' },
  weixinProfile: { nickName: '微信用户', avatarUrl: 'https://example.test/avatar.png', gender: 1 },
  univerify: { access_token: 'token', openid: 'univerify_openid' },
  cloudLogin: { phoneNumber: '13800000001' },
  captcha: true,
  phoneNumberGrant: { iv: 'iv', encryptedData: 'data' },
  payment: { errMsg: 'requestPayment:ok' },
  miniProgram: 'ok',
  geocode: { address: '吉林省长春市朝阳区人民大街' },
  route: [],
  openLocation: 'ok',
  scan: new Error('scanCode:fail cancel'),
  iapChannels: [{ id: 'appleiap', description: 'App Store' }],
  iapProducts: undefined,
  iapPurchase: { productid: 'quorva268', transactionIdentifier: 'T-IAP', transactionReceipt: 'R-IAP' },
  poster: 'ok',
  saveImage: 'ok',
  shareLink: true,
}

/**
 * A NetworkError may be returned or resolved as well as thrown; the kit turns all three into a
 * rejected call. Downloads arrive here too, as a request holding just a url.
 */
export type NetworkHandler = (req: HttpRequest | UploadRequest) => HttpResponse | NetworkError | Promise<HttpResponse | NetworkError>

export interface TestKitOptions {
  rules: RouteRules
  create?: PageFactory
  history?: HistoryAdapter
  /**
   * Plain values, not JSON text: they are written through storage.set, which encodes them and
   * skips undefined ones.
   */
  storage?: Record<string, unknown>
  timeouts?: Partial<NetworkTimeouts>
  /** the position the fake phone reports (WGS-84); a LocationError to fail */
  position?: Position | LocationError
  system?: Partial<SystemInfo>
  /**
   * Read from the options on each getServices call, so setSdk has no influence on it; an Error
   * makes the call reject.
   */
  shareServices?: ShareService[] | Error
  /**
   * Leaving this out works like 'ok'. The outcome is fixed by the options and is not part of the
   * SDK answers.
   */
  preLogin?: 'ok' | 'fail'
  sdk?: Partial<SdkAnswers>
}

export interface TestKit extends Kit {
  /** what the test has seen */
  log: {
    toasts: ToastOptions[]
    modals: ModalOptions[]
    actionSheets: string[][]
    bar: { title?: string; colour?: BarColour }
    /**
     * A flag, not a counter: after two loading() calls a single hideLoading() sets it back to
     * false.
     */
    loading: boolean
    /**
     * Filled before the network answers, so failed requests are listed as well.
     */
    requests: Array<HttpRequest | UploadRequest>
    /**
     * Location reads, phone calls, clipboard texts, external addresses and pre-logins, e.g.
     * "getLocation:gcj02"; the other phone services log to `sdk`.
     */
    calls: string[]
    exits: number
    pullDownStops: number
    /** calls to the phone SDKs, e.g. "weixinLogin", "requestPayment:wxpay" */
    sdk: string[]
    payments: Array<{ provider: string; orderInfo: unknown }>
    /** hooks of pages that threw */
    errors: Array<{ route: string; hook: string; error: unknown }>
    /** the posters drawn, in order */
    posters: PosterDrawing[]
  }
  /** answers the next modal dialogs in order (default: confirm) */
  answerModals(...answers: boolean[]): void
  /**
   * Queued indexes are used up one per sheet; with none left a sheet resolves to -1, as if
   * cancelled.
   */
  answerActionSheets(...indexes: number[]): void
  /** how the fake network answers */
  setNetwork(handler: NetworkHandler): void
  setPosition(p: Position | LocationError): void
  /** brings the app back to the foreground with these launch arguments */
  foreground(args: string): void
  /** how the fake phone SDKs answer from now on */
  setSdk(answers: Partial<SdkAnswers>): void
}

export const defaultTimeouts: NetworkTimeouts = { request: 90000, download: 90000, upload: 60000, socket: 60000 }

export function createTestKit(opts: TestKitOptions): TestKit {
  const log: TestKit['log'] = {
    toasts: [],
    modals: [],
    actionSheets: [],
    bar: {},
    loading: false,
    requests: [],
    calls: [],
    exits: 0,
    pullDownStops: 0,
    sdk: [],
    payments: [],
    errors: [],
    posters: [],
  }
  // Answers wait here until a dialog takes them. The reader tests the length, not the value, so a
  // queued false counts as an answer; the same holds for index 0 in the sheet queue.
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  // Until setNetwork is called every request rejects as offline, so a forgotten answer shows up as
  // a failure instead of a hanging test.
  let network: NetworkHandler = () => new NetworkError('offline', 'no network in this test')
  let position: Position | LocationError = opts.position ?? { latitude: 43.828749, longitude: 125.285641 }
  // A Set keeps one entry per function: the same handler registered twice runs once, and either of
  // the returned removers takes it out.
  const foregroundHandlers = new Set<(args: string) => void>()
  let sdk: SdkAnswers = { ...defaultSdkAnswers, ...opts.sdk }
  // Common path of the fake SDK calls: it logs the name first, then resolves or rejects, so failed
  // calls are in log.sdk too. Callers pass the answer as it stands at that moment; a later setSdk
  // does not change a call already made.
  const answer = async <T>(name: string, v: T | Error): Promise<T> => {
    log.sdk.push(name)
    if (v instanceof Error) throw v
    return v
  }
  const backing = memoryBacking()
  const storage = createStorage(backing)
  // Seeding goes through set so that the backing holds JSON, as get expects: the text "5" is
  // stored with its quotes and reads back as text, where a raw 5 would read back as a number.
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)

  const nav = new Navigator({
    rules: opts.rules,
    create: opts.create ?? (() => ({})),
    history: opts.history,
    onExit: () => void log.exits++,
    // Errors the navigator reports from page hooks are collected with their route and hook name; a
    // test that cares has to look at log.errors.
    onError: (e, entry, hook) => void log.errors.push({ route: entry.route, hook, error: e }),
  })

  // Shared by request, upload and download. Only a NetworkError rejects; an answer with status 500
  // resolves like any other, leaving the status to the caller.
  const send = async (req: HttpRequest | UploadRequest) => {
    log.requests.push(req)
    const r = await network(req)
    if (r instanceof NetworkError) throw r
    return r
  }

  // Built once, with the test's fields last so they win over the defaults. getSystemInfo hands out
  // copies, so a caller that changes its result does not affect the next one.
  const system: SystemInfo = {
    model: 'Test Phone',
    platform: 'android',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 20,
    origin: 'http://127.0.0.1:8080',
    ...opts.system,
  }

  return {
    log,
    nav,
    storage,
    events: createEvents(),
    ui: {
      toast(o) {
        log.toasts.push(typeof o === 'string' ? { title: o, icon: 'none' } : o)
      },
      hideToast() {},
      modal(o): Promise<ModalResult> {
        log.modals.push(o)
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return Promise.resolve({ confirm, cancel: !confirm })
      },
      loading() {
        log.loading = true
      },
      hideLoading() {
        log.loading = false
      },
      actionSheet(items): Promise<ActionSheetResult> {
        log.actionSheets.push(items)
        return Promise.resolve({ tapIndex: sheetAnswers.length ? sheetAnswers.shift()! : -1 })
      },
      setBarTitle(title) {
        log.bar.title = title
      },
      setBarColour(colour) {
        log.bar.colour = colour
      },
      stopPullDownRefresh() {
        log.pullDownStops++
      },
    },
    network: {
      timeouts: { ...defaultTimeouts, ...opts.timeouts },
      // The cast is unchecked: the data has whatever shape the handler gave it, whatever T says.
      request: <T>(req: HttpRequest) => send(req) as Promise<HttpResponse<T>>,
      upload: (req: UploadRequest) => send(req) as Promise<HttpResponse<string>>,
      async download(url) {
        const r = await send({ url })
        // The blob holds the data converted with String(), so a handler should answer a download
        // with text; an object would become "[object Object]".
        return { statusCode: r.statusCode, blob: new Blob([String(r.data)]) }
      },
    },
    location: {
      async getLocation(type: CoordType = 'wgs84') {
        log.calls.push(`getLocation:${type}`)
        if (position instanceof LocationError) throw position
        // The stored position is WGS-84, so a 'gcj02' caller gets the converted point, not the
        // numbers given to setPosition. The other branch copies, which keeps the stored position
        // out of the caller's hands.
        return type === 'gcj02' ? wgs84ToGcj02(position) : { ...position }
      },
    },
    system: {
      async getSystemInfo() {
        return { ...system }
      },
      onForeground(handler) {
        foregroundHandlers.add(handler)
        return () => void foregroundHandlers.delete(handler)
      },
      makePhoneCall(n) {
        log.calls.push(`call:${n}`)
      },
      async setClipboard(text) {
        log.calls.push(`clipboard:${text}`)
      },
      openExternal(url) {
        log.calls.push(`openExternal:${url}`)
      },
    },
    share: {
      async getServices() {
        const s = opts.shareServices ?? [{ id: 'weixin', description: '微信' }]
        if (s instanceof Error) throw s
        return s
      },
      shareLink: (link) => answer(`shareLink:${link.url}`, sdk.shareLink),
    },
    poster: {
      async render(d): Promise<PosterImage> {
        // Logged before the answer, so a failed drawing counts too: if the first render fails, the
        // next one gets "blob:poster-2".
        log.posters.push(d)
        await answer('poster', sdk.poster)
        return { blob: new Blob(['poster']), url: `blob:poster-${log.posters.length}` }
      },
    },
    album: {
      // The trailing then drops the 'ok' so that the promise resolves to nothing, while a
      // rejection still passes through.
      saveImage: (image, name) => answer(`saveImage:${name}`, sdk.saveImage).then(() => undefined),
    },
    signIn: {
      async preLogin(provider) {
        log.calls.push(`preLogin:${provider}`)
        if (opts.preLogin === 'fail') throw new Error('pre-login not available')
      },
      providers: () => answer('providers', sdk.providers),
      weixinLogin: () => answer('weixinLogin', sdk.weixinLogin),
      weixinProfile: () => answer('weixinProfile', sdk.weixinProfile),
      univerifyLogin: () => answer('univerifyLogin', sdk.univerify),
      closeUniverify: () => void log.sdk.push('closeUniverify'),
      // The type argument is spelled out because CloudError is not the plain Error in answer's
      // signature and would otherwise end up in the result type.
      cloudLogin: () => answer<{ phoneNumber: string }>('cloudLogin', sdk.cloudLogin),
      captcha: () => answer('captcha', sdk.captcha),
      phoneNumberGrant: () => answer('phoneNumberGrant', sdk.phoneNumberGrant),
    },
    map: {
      reverseGeocode: (p) => answer<{ address: string }>(`reverseGeocode:${p.latitude},${p.longitude}`, sdk.geocode),
      openLocation: (p) => answer(`openLocation:${p.latitude},${p.longitude}`, sdk.openLocation).then(() => undefined),
      drivingRoute: (a, b) => answer<Position[]>(`drivingRoute:${a.latitude},${a.longitude}>${b.latitude},${b.longitude}`, sdk.route),
    },
    scanner: {
      scanCode: () => answer<ScanResult>('scanCode', sdk.scan),
    },
    iap: {
      channels: () => answer('iapChannels', sdk.iapChannels),
      // Without a set answer, ids ["a", "b"] give two products titled "a" and "b" with an empty
      // price, logged as "iapProducts:<channel>:a,b".
      requestProducts: (channel, ids) => answer(`iapProducts:${channel}:${ids.join(',')}`, sdk.iapProducts ?? ids.map((productid) => ({ productid, title: productid, price: '' }))),
      purchase: (channel, id) => answer<PurchaseReceipt>(`iapPurchase:${channel}:${id}`, sdk.iapPurchase),
    },
    payment: {
      requestPayment(provider, orderInfo) {
        // Order data is kept here because log.sdk holds just the provider name; it is recorded
        // even when the payment then rejects.
        log.payments.push({ provider, orderInfo })
        return answer(`requestPayment:${provider}`, sdk.payment as unknown)
      },
      async launchMiniProgram(o) {
        await answer(`launchMiniProgram:${o.path}`, sdk.miniProgram)
      },
    },
    // Appends to the queue, so answers left over from an earlier step are used before the new
    // ones.
    answerModals: (...a) => void modalAnswers.push(...a),
    answerActionSheets: (...i) => void sheetAnswers.push(...i),
    setNetwork(handler) {
      network = handler
    },
    setPosition(p) {
      position = p
    },
    foreground(args) {
      // Runs the handlers synchronously in the order they were registered; what they start
      // asynchronously is not awaited.
      for (const h of foregroundHandlers) h(args)
    },
    setSdk(a) {
      // Merges over the current answers, so those not named stay as they were. Passing iapProducts
      // as undefined brings back the offer of every id asked.
      sdk = { ...sdk, ...a }
    },
  }
}
