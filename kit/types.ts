// The app kit: what the app needs of its phone platform, as interfaces.
// `kit/browser/*` implements them in a browser, `kit/testing.ts` in memory for tests.

import type { Navigator } from './navigation'
import type { Album, PosterCanvas } from './poster'

export type Query = Record<string, string>

/** Synchronous key-value storage. Missing keys read as the empty text. */
export interface Storage {
  get<T = string>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Clears everything (log-out, account cancellation). */
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; default 1500 */
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetResult {
  /** index of the chosen item, or -1 when cancelled */
  tapIndex: number
}
export interface BarColour {
  /** title colour: '#ffffff' or '#000000' */
  frontColor?: string
  backgroundColor?: string
}
export interface UI {
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** the loading indicator; `mask` keeps taps from reaching the page while it shows */
  loading(title?: string, mask?: boolean): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<ActionSheetResult>
  /** Title and colours of the current page's navigation bar. */
  setBarTitle(title: string): void
  setBarColour(colour: BarColour): void
  stopPullDownRefresh(): void
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** a flat record: sent in the query for GET, as a form or JSON body for POST */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** milliseconds; the kit's default request time-out when absent */
  timeout?: number
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** parsed JSON where the body is JSON, else the text */
  data: T
}
export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** form-field name of the file */
  name: string
  formData?: Record<string, string>
  timeout?: number
}
export interface DownloadResult {
  statusCode: number
  blob: Blob
}
/** A platform failure of a known kind. */
class KindError<K extends string> extends Error {
  constructor(
    readonly kind: K,
    message: string,
  ) {
    super(message)
  }
}

/** A network call that never reached an HTTP answer. */
export class NetworkError extends KindError<'timeout' | 'offline' | 'aborted'> {
  override name = 'NetworkError'
}
export interface Network {
  readonly timeouts: NetworkTimeouts
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(url: string, timeout?: number): Promise<DownloadResult>
}
export interface NetworkTimeouts {
  request: number
  download: number
  upload: number
  socket: number
}

export type CoordType = 'gcj02' | 'wgs84'
export interface Position {
  latitude: number
  longitude: number
}
/** denied: the user refused; unavailable: no locating service here; failed: any other failure */
export class LocationError extends KindError<'denied' | 'unavailable' | 'failed'> {
  override name = 'LocationError'
}
export interface Location {
  getLocation(type?: CoordType): Promise<Position>
}

export interface SystemInfo {
  model: string
  platform: 'android' | 'ios' | 'devtools' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** the address the app was served from, e.g. "http://127.0.0.1:8080" */
  origin: string
}
export interface System {
  getSystemInfo(): Promise<SystemInfo>
  /** Called with the launch arguments each time the app comes to the foreground. */
  onForeground(handler: (args: string) => void): () => void
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
  /** Opens a web address in the system browser (an http(s) address; anything else is ignored). */
  openExternal(url: string): void
}

export type EventHandler = (value: unknown) => void
/** The app-wide event channel. */
export interface Events {
  emit(name: string, value?: unknown): void
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): () => void
}

export interface ShareService {
  id: string
  description?: string
}
/** A page shared to a friend or group: its title, the address that opens it, and a picture. */
export interface ShareLink {
  title: string
  url: string
  imageUrl?: string
}
export interface Share {
  getServices(): Promise<ShareService[]>
  /**
   * The phone's share of a link to a friend or group; true once it was passed on (in a browser:
   * copied to the clipboard), false when the user left the share. Rejects when sharing failed.
   */
  shareLink(link: ShareLink): Promise<boolean>
}

/** The WeChat app sign-in: the authorisation result and the login code. */
export interface WeChatAuth {
  /** the WeChat app user key */
  openid: string
  unionid: string
  code: string
}
export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  /** as WeChat gives it: 0 unknown, 1 male, 2 female */
  gender: number
}
/** Privacy terms shown in the one-click authorisation view. */
export interface UniverifyTerms {
  textColor: string
  linkColor: string
  prefix: string
  suffix: string
  links: Array<{ text: string; url: string }>
}
export interface UniverifyResult {
  access_token: string
  openid: string
}
/** A failure of a cloud function, with its error code. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly code: string | number,
  ) {
    super(message)
  }
  override name = 'CloudError'
}

/** Third-party sign-in services; in the browser a sandbox stands in for the phone SDKs. */
export interface SignIn {
  /** The one-click carrier sign-in pre-check; rejects when it is not available. */
  preLogin(provider: 'univerify'): Promise<void>
  /** the sign-in providers the phone offers, e.g. ["weixin", "univerify"] */
  providers(): Promise<string[]>
  /** WeChat app sign-in; rejects when it fails or is cancelled */
  weixinLogin(): Promise<WeChatAuth>
  /** the WeChat user profile; rejects when refused or unavailable */
  weixinProfile(): Promise<WeChatProfile>
  /** the full-screen one-click authorisation view; rejects when it fails or the user leaves it */
  univerifyLogin(terms: UniverifyTerms): Promise<UniverifyResult>
  closeUniverify(): void
  /** the app's cloud function "login": the phone number of a one-click result; rejects with a CloudError */
  cloudLogin(result: UniverifyResult): Promise<{ phoneNumber: string }>
  /** the slider captcha: true for a solved slide */
  captcha(): Promise<boolean>
  /** the phone-number grant on a button: encrypted data for the backend; rejects when refused */
  phoneNumberGrant(): Promise<{ iv: string; encryptedData: string }>
}

export type PaymentProvider = 'wxpay' | 'alipay'
/** A payment that did not go through: cancelled by the user or failed. */
export class PaymentError extends Error {
  constructor(
    readonly kind: 'cancel' | 'fail',
    readonly errMsg: string,
  ) {
    super(errMsg)
  }
  override name = 'PaymentError'
}
export interface Payment {
  /** asks the phone's payment service to pay; resolves with its result, rejects with a PaymentError */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<unknown>
  /** opens the companion mini program; rejects when the phone cannot */
  launchMiniProgram(options: { id: string; path: string; type: 'release' }): Promise<void>
}

/** A channel of the phone's payment service; Apple's in-app purchase is "appleiap". */
export interface PurchaseChannel {
  id: string
  description: string
}
export interface PurchaseProduct {
  productid: string
  title: string
  price: string
}
/** The store's answer to a purchase: the transaction and its receipt, which the backend verifies. */
export interface PurchaseReceipt {
  productid: string
  transactionIdentifier: string
  transactionReceipt: string
}
/** The phone's in-app purchase (Apple's, on iOS). */
export interface InAppPurchase {
  /** the payment channels the phone offers; rejects when the payment service cannot say */
  channels(): Promise<PurchaseChannel[]>
  /** the store's products of these ids on the channel; rejects when the store cannot offer them */
  requestProducts(channel: string, productIds: string[]): Promise<PurchaseProduct[]>
  /** buys one product; rejects with a PaymentError ("cancel" by the user, "fail" otherwise) */
  purchase(channel: string, productId: string): Promise<PurchaseReceipt>
}

/** The phone's map service. */
/** A point for the phone's location view; `scale` is its zoom. */
export interface MapPoint extends Position {
  scale?: number
  name?: string
  address?: string
}

export interface MapService {
  /** the full address of a GCJ-02 point, in Chinese administrative order (province, city, district …) */
  reverseGeocode(p: Position): Promise<{ address: string }>
  /** the driving route from one GCJ-02 point to another as a polyline, keyed by the map key */
  drivingRoute(from: Position, to: Position, key: string): Promise<Position[]>
  /** the phone's location view at a GCJ-02 point; resolves when it closes */
  openLocation(p: MapPoint): Promise<void>
}

/** What a scanned code carries: its text and, where the code carries a route of the app, that route's path and query. */
export interface ScanResult {
  result: string
  /** the route's path, e.g. "my_client/x/y" (without "#/" and without the query) */
  path?: string
  query?: Query
}

/** The phone's code scanner. */
export interface Scanner {
  /** what the scanned code carries; rejects when the user cancels or nothing could be read */
  scanCode(): Promise<ScanResult>
}

export interface Kit {
  nav: Navigator
  storage: Storage
  ui: UI
  network: Network
  location: Location
  system: System
  events: Events
  share: Share
  signIn: SignIn
  payment: Payment
  iap: InAppPurchase
  map: MapService
  scanner: Scanner
  poster: PosterCanvas
  album: Album
}
