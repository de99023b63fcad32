// Wires the browser kit, the request convention, the App object and the page factory together.

import { createBrowserKit, pageOrigin, type BrowserKit } from '../../kit/browser'
import type { PageEntry } from '../../kit/navigation'
import { createAppObject, type AppObject } from '../app'
import { loadConfig } from '../config'
import { createPage, type AppContext } from '../page'
import { createApi } from '../request'
import { loaderFor, NETWORK_TIMEOUTS, routeRules } from '../routes'
import { forgetPage, registerPage } from '../shell/registry'

export interface Wired extends AppContext {
  kit: BrowserKit
  app: AppObject
}

/**
 * The order matters: the kit needs the configuration, the API needs the kit, and the App object
 * needs both. The context is filled last, so navigation may start only after this function has
 * returned.
 */
export function wire(): Wired {
  const config = loadConfig(import.meta.env, pageOrigin())
  // the page factory needs the context, which needs the kit: filled in below
  const holder: { ctx?: AppContext } = {}
  const kit = createBrowserKit({
    rules: routeRules,
    timeouts: NETWORK_TIMEOUTS,
    sandbox: config.sandbox,
    appName: 'Quorva按摩',
    paymentNoticeUrl: () => `${config.siteroot}sandbox/pay`,
    purchaseUrl: () => `${config.siteroot}sandbox/iap`,
    platform: config.platform || undefined,
    mapServiceRoot: () => config.mapServiceRoot,
    // Runs for each page the navigator opens, not during wiring, which is why `holder.ctx` can be
    // read as set.
    async create(entry: PageEntry) {
      const mod = await loaderFor(entry.route)()
      const instance = createPage(mod.model, holder.ctx!, entry)
      registerPage(entry.id, mod.view, instance)
      const unload = instance.onUnload
      // Wraps the model's own unload hook so that the registry entry made above under `entry.id`
      // is dropped even when the hook throws or the model has none.
      instance.onUnload = () => {
        try {
          return unload?.()
        } finally {
          forgetPage(entry.id)
        }
      }
      return instance
    },
  })
  const { api, util } = createApi({ kit, siteRoot: () => config.siteroot, uniacid: () => config.uniacid })
  const app = createAppObject({ kit, config, util, api })
  holder.ctx = { app, api, kit }
  return { app, api, kit }
}
