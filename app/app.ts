// The App object: start-up, the return to the foreground, the global state every page reaches,
// and the shared operations (city check, share-service lookup, payload encryption, …).

import type { Kit, ShareService } from '../kit/types'
import type { AppConfig } from './config'
import { createDispatch, createPayFlow, createPayPicker, type PayFlow, type PaymentRequest, type PayPicker } from './payment'
import type { Api, SiteInfo, Util } from './request'
import { ROUTES } from './routes'
import { same, text } from './values'

export const DEFAULT_CITY = '长春市'
export const DEFAULT_POSITION = { latitude: 43.828749, longitude: 125.285641 } as const

export const SHANGHAI_AREA = [
  '黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '闵行区',
  '宝山区', '嘉定区', '浦东新区', '金山区', '松江区', '青浦区', '奉贤区', '崇明区',
] as const

export const TIANJIN_AREA = [
  '和平区', '河西区', '南开区', '河东区', '河北区', '红桥区', '东丽区', '西青区',
  '津南区', '北辰区', '蓟州区', '静海区', '宝坻区', '宁河区', '武清区',
] as const

export interface GlobalData {
  util: Util
  siteInfo: SiteInfo
  isLogin: boolean
  isLookLook: boolean
  hasUniverify: boolean
  lat: number | ''
  lon: number | ''
  isUpdateLocation: boolean
  isGetRealLocation: boolean
  realLongitude: number
  realLatitude: number
  mapKey: string
  skRSAPublicKey: string
  isIPX: boolean
  sweixin: ShareService | undefined
  isToWxPay: boolean
  s_change: boolean
  shanhaiArea: readonly string[]
  tianjinArea: readonly string[]
  userInfo: unknown
  lingqu: boolean
  code: string
  openId: string
  unionId: string
  /** opens the sign-in page on top of the current page */
  toSign(): void
  /** sets isIPX when the phone is an iPhone X class model; never sets it back */
  checkIsIPhoneX(): void
  /** a random version-4 UUID in lower-case hex */
  guid(): string
}

export interface AppObject {
  readonly globalData: GlobalData
  readonly config: AppConfig
  /** start-up; the kit opens the entry route afterwards */
  onLaunch(): void
  /** each return to the foreground, with its launch arguments */
  onShow(args?: string): void
  checkCityServerStatus(): void
  getServices(): void
  /** JSON of the value, RSA (PKCS#1 v1.5) under `skRSAPublicKey`, base64, URI-encoded */
  encrypt(value: unknown): Promise<string>
  firstUpperCase(text: string): string
  /** payment through `WxAppPay` / `AliAppPay` and the phone's payment service */
  pay(req: PaymentRequest): Promise<void>
  /** the same for a technician's video (`VideoWxAPPPay` / `VideoAliAppPay`) */
  payVideo(req: PaymentRequest): Promise<void>
  /** pays an order in the companion WeChat mini program */
  useWeAppPay(o_id: string | number): Promise<void>
  /** the one pay picker of the app */
  readonly payPicker: PayPicker
  /** picker, payment and confirmation as a paying page runs them */
  readonly payFlow: PayFlow
}

export function firstUpperCase(s: string): string {
  return s.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase())
}

export function guid(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const b = random(16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/** RSA with PKCS#1 v1.5 padding, base64; the code loads only when first needed. */
export async function rsaEncrypt(publicKeyBase64: string, plain: string): Promise<string> {
  return (await import('./rsa')).rsaEncrypt(publicKeyBase64, plain)
}

export interface AppDeps {
  kit: Kit
  config: AppConfig
  util: Util
  api: Api
}

export function createAppObject({ kit, config, util, api }: AppDeps): AppObject {
  const { storage, ui, nav } = kit
  const globalData: GlobalData = {
    util,
    siteInfo: { uniacid: config.uniacid, siteroot: `${config.siteroot}app/index.php` },
    isLogin: false,
    isLookLook: false,
    hasUniverify: false,
    lat: '',
    lon: '',
    isUpdateLocation: false,
    isGetRealLocation: false,
    realLongitude: 0,
    realLatitude: 0,
    mapKey: config.mapKey,
    skRSAPublicKey: config.skRSAPublicKey,
    isIPX: false,
    sweixin: undefined,
    isToWxPay: false,
    s_change: false,
    shanhaiArea: SHANGHAI_AREA,
    tianjinArea: TIANJIN_AREA,
    userInfo: undefined,
    lingqu: true,
    code: '',
    openId: '',
    unionId: '',
    toSign() {
      nav.navigateTo(`/${ROUTES.signIn}`)
    },
    checkIsIPhoneX() {
      kit.system.getSystemInfo().then(
        (info) => {
          if (info.model.includes('iPhone X')) globalData.isIPX = true
        },
        () => {},
      )
    },
    guid: () => guid(),
  }

  const dispatch = createDispatch({
    kit,
    api,
    firstUpperCase,
    miniProgramId: config.miniProgramId,
    hasWeixin: () => !!globalData.sweixin,
    onWeAppPay: () => (globalData.isToWxPay = true),
  })
  const payPicker = createPayPicker()

  const app: AppObject = {
    globalData,
    config,
    pay: dispatch.pay,
    payVideo: dispatch.payVideo,
    useWeAppPay: dispatch.useWeAppPay,
    payPicker,
    payFlow: createPayFlow({ kit, dispatch, picker: payPicker }),

    onLaunch() {
      // a city picked by hand last time no longer counts
      storage.set('switchCity', '')
      if (text(storage.get('city')) !== '') storage.set('city', text(storage.get('realCity')))
      else storage.set('city', DEFAULT_CITY)
      const lon = text(storage.get('longitude'))
      const lat = text(storage.get('latitude'))
      globalData.lon = lon !== '' ? Number(lon) : DEFAULT_POSITION.longitude
      globalData.lat = lat !== '' ? Number(lat) : DEFAULT_POSITION.latitude
      globalData.isUpdateLocation = false
      globalData.checkIsIPhoneX()
      if (text(storage.get('openid')) !== '') {
        globalData.isLogin = true
      } else {
        globalData.isLogin = false
        storage.set('openid', '')
        storage.set('phoneNumber', '')
      }
      setTimeout(() => app.getServices(), 1000)
      kit.signIn.preLogin('univerify').then(
        () => (globalData.hasUniverify = true),
        () => {},
      )
    },

    onShow(args = '') {
      if (!globalData.isToWxPay) return
      globalData.isToWxPay = false
      if (args === '0') ui.toast({ title: '取消支付', icon: 'none' })
      else if (args === '1') {
        ui.toast({ title: '支付成功', icon: 'success' })
        setTimeout(() => nav.switchTab(`/${ROUTES.orderTab}?typs=yonghu`), 1000)
      } else if (args === '2') ui.toast({ title: '支付失败', icon: 'none' })
    },

    checkCityServerStatus() {
      util.request<{ kaitong?: unknown }>({
        url: 'entry/wxapp/city_kaitong',
        data: { city: text(storage.get('city')) },
        success(res) {
          if (same(res.data.data?.kaitong, 1)) return
          void ui.modal({ title: '提示', content: '当前城市服务未开通，请选择开通城市', showCancel: false }).then(() => {
            nav.navigateTo(`/${ROUTES.switchCity}`)
          })
        },
        // the check has no failure branch: when it fails the calling page goes on without a word
        fail() {},
      })
    },

    getServices() {
      kit.share.getServices().then(
        (list) => {
          const byId = new Map(list.map((s) => [s.id, s]))
          globalData.sweixin = byId.get('weixin')
        },
        () => {},
      )
    },

    async encrypt(value) {
      try {
        return encodeURIComponent(await rsaEncrypt(globalData.skRSAPublicKey, JSON.stringify(value)))
      } catch (e) {
        // a text too long for the key, or no key configured: the backend will refuse the empty payload
        console.error('[encrypt]', e)
        return ''
      }
    },

    firstUpperCase,
  }
  return app
}
