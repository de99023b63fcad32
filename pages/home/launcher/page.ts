// The launcher: an empty page that pages open or relaunch to send the user "home". It fetches the
// site settings and relaunches the app at the home they choose (HomeMode, community mode), keeping
// the inviter of an invitation code for the member registration.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, homeRoute, switchOn, type SiteSettings } from '../../../app/settings'
import { parseScene } from './scene'

export default definePage({
  route: 'my_client/tablist/index/index',
  state: () => ({
    scene: '0',
    /** the community id of a community invitation */
    community: undefined as string | undefined,
    /** the settings: a failure says why, with "重试" */
    load: loadState(),
  }),
  methods: {
    async goHome(): Promise<void> {
      let base: SiteSettings | undefined
      await runLoad(this, async () => {
        const r = expectRecord(await this.api.call<SiteSettings>('Base', {}, { silent: true }))
        if (r.ok) base = r.data
        return r
      })
      if (!base) return
      applyThemeColours(this.kit, base)
      const route = homeRoute(base, { scene: this.data.scene, community: this.data.community, xiaoqu: String(this.kit.storage.get('xiaoqu') || '') })
      // community mode: the member registers with no inviter, whatever the scene said
      if (switchOn(base, 'shequ')) this.kit.storage.set('f_parentid', 0)
      this.kit.nav.reLaunch(route)
    },
  },
  onLoad(query) {
    const given = parseScene(query.scene)
    if (query.scene && !given) console.warn('launcher: ignored a scene of no known form', query.scene.slice(0, 64))
    if (given) {
      this.kit.storage.set('f_parentid', given.scene)
      this.setData({ scene: given.scene, community: given.community })
    }
    return this.goHome()
  },
})
