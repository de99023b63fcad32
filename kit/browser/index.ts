import { createEvents } from '../events'
import { Navigator, type PageFactory, type RouteRules } from '../navigation'
import { createStorage } from '../storage'
import type { Kit, NetworkTimeouts } from '../types'
import { hashHistory } from './history'
import { browserLocation } from './location'
import { browserNetwork } from './network'
import { browserSystem, type BrowserSystem } from './system'
import { browserUI } from './ui'

export interface BrowserKitOptions {
  rules: RouteRules
  create: PageFactory
  timeouts: NetworkTimeouts
  /** sandbox stand-ins for the phone's SDKs (sign-in, payment, sharing) */
  sandbox: boolean
}

export interface BrowserKit extends Kit {
  system: BrowserSystem
}

export function createBrowserKit(opts: BrowserKitOptions): BrowserKit {
  const nav = new Navigator({
    rules: opts.rules,
    create: opts.create,
    history: hashHistory(),
    // A web page cannot close itself: back on a tab page leaves the app through the browser's own back.
    onExit: () => {},
  })
  return {
    nav,
    storage: createStorage(window.localStorage),
    ui: browserUI(nav),
    network: browserNetwork(opts.timeouts),
    location: browserLocation(),
    system: browserSystem(),
    events: createEvents(),
    share: {
      async getServices() {
        if (!opts.sandbox) throw new Error('no share service in this browser')
        return [{ id: 'weixin', description: '微信（沙盒）' }]
      },
    },
    signIn: {
      async preLogin() {
        if (!opts.sandbox) throw new Error('one-click sign-in is not available in this browser')
      },
    },
  }
}

export { installErrorReporting, pageOrigin } from './errors'
