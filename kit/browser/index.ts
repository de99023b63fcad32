import { createEvents } from '../events'
import { Navigator, type PageFactory, type RouteRules } from '../navigation'
import { createStorage } from '../storage'
import type { Kit, NetworkTimeouts, Position } from '../types'
import { hashHistory } from './history'
import { browserLocation, openLocationView } from './location'
import { browserNetwork } from './network'
import { browserSystem, type BrowserSystem } from './system'
import type { Album, PosterCanvas } from '../poster'
import { sandboxServices, sandboxShareLink } from './sandbox'
import { browserScanner } from './scanner'
import { recentAnswers } from './recent'
import { browserUI } from './ui'

export interface BrowserKitOptions {
  rules: RouteRules
  create: PageFactory
  timeouts: NetworkTimeouts
  /** sandbox stand-ins for the phone's SDKs (sign-in, payment, sharing) */
  sandbox: boolean
  /** where the payment sandbox reports an approved payment */
  paymentNoticeUrl: () => string
  /** where the in-app purchase sandbox buys a product */
  purchaseUrl: () => string
  /** the system the browser acts as; by default the one its user agent names */
  platform?: 'ios' | 'android'
  appName: string
  /** where the map service's reverse geocoding answers (the development backend stands in) */
  mapServiceRoot: () => string
}

export interface BrowserKit extends Kit {
  system: BrowserSystem
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available in this browser`))

export function createBrowserKit(opts: BrowserKitOptions): BrowserKit {
  const nav = new Navigator({
    rules: opts.rules,
    create: opts.create,
    history: hashHistory(),
    // A web page cannot close itself: back on a tab page leaves the app through the browser's own back.
    onExit: () => {},
  })
  const system = browserSystem(window, opts.platform)
  const network = browserNetwork(opts.timeouts)
  // the home and then a tab look up the same fix one after the other
  const reverseGeocode = recentAnswers(
    async (p: Position) => {
      const r = await network.request<{ address?: unknown }>({ url: `${opts.mapServiceRoot()}geocoder/reverse`, method: 'GET', data: { lat: p.latitude, lng: p.longitude } })
      if (r.statusCode !== 200 || typeof r.data?.address !== 'string' || !r.data.address) throw new Error('reverseGeocode:fail')
      return { address: r.data.address }
    },
    (p) => `${opts.mapServiceRoot()}|${p.latitude},${p.longitude}`,
  )
  const sandbox = sandboxServices({ paymentNoticeUrl: opts.paymentNoticeUrl, purchaseUrl: opts.purchaseUrl, appName: opts.appName, returnToForeground: (args: string) => system.deliverForeground(args) })
  // the poster's drawing loads with the first poster
  let posterCode: Promise<PosterCanvas & Album> | undefined
  const drawing = () => (posterCode ??= import('./poster').then((m) => m.browserPoster(opts.timeouts)))
  const poster: PosterCanvas & Album = {
    render: async (d) => (await drawing()).render(d),
    saveImage: async (image, fileName) => (await drawing()).saveImage(image, fileName),
  }
  return {
    nav,
    storage: createStorage(window.localStorage),
    ui: browserUI(nav),
    network,
    location: browserLocation(),
    system,
    events: createEvents(),
    share: {
      async getServices() {
        if (!opts.sandbox) throw new Error('no share service in this browser')
        return [{ id: 'weixin', description: '微信（沙盒）' }]
      },
      // without the phone's share service, a link is shared by copying it
      shareLink: opts.sandbox
        ? sandboxShareLink((t) => system.setClipboard(t))
        : async (link) => {
            await system.setClipboard(link.url)
            return true
          },
    },
    poster,
    album: poster,
    // A native build plugs the phone's SDKs in here; a browser has only the sandbox.
    signIn: opts.sandbox
      ? sandbox.signIn
      : {
          preLogin: unavailable('one-click sign-in'),
          providers: async () => [],
          weixinLogin: unavailable('WeChat sign-in'),
          weixinProfile: unavailable('the WeChat profile'),
          univerifyLogin: unavailable('one-click sign-in'),
          closeUniverify: () => {},
          cloudLogin: unavailable('the cloud function'),
          captcha: async () => false,
          phoneNumberGrant: unavailable('the phone-number grant'),
        },
    map: {
      reverseGeocode,
      async drivingRoute(from, to, key) {
        const r = await network.request<{ points?: unknown }>({
          url: `${opts.mapServiceRoot()}direction/driving`,
          method: 'GET',
          data: { from: `${from.latitude},${from.longitude}`, to: `${to.latitude},${to.longitude}`, key },
        })
        const pts = r.data?.points
        if (r.statusCode !== 200 || !Array.isArray(pts)) throw new Error('drivingRoute:fail')
        return pts.filter((q): q is Position => typeof q?.latitude === 'number' && typeof q?.longitude === 'number')
      },
      openLocation: (p) => openLocationView(p, `${opts.mapServiceRoot()}tiles/{z}/{x}/{y}.svg`),
    },
    payment: opts.sandbox
      ? sandbox.payment
      : { requestPayment: unavailable('payment'), launchMiniProgram: unavailable('the mini program') },
    iap: opts.sandbox
      ? sandbox.iap
      : { channels: unavailable('the in-app purchase'), requestProducts: unavailable('the in-app purchase'), purchase: unavailable('the in-app purchase') },
    scanner: browserScanner(),
  }
}

export { installErrorReporting, pageOrigin } from './errors'
export { preloadKitCode, whenIdle } from './idle'
