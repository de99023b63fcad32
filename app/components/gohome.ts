// The draggable home button: where a tap leads, and where a drag may put it.

import type { Kit } from '../../kit/types'
import type { Api } from '../request'
import { fetchSiteSettings, type HomeMode, type SiteSettings } from '../settings'
import { same, text } from '../values'

const HOME_TAB = '/my_client/tablist/index2/index'
const GRAB_HOME = '/my_client/qd/pages/index/index'

/**
 * The home the button leads to. Unlike the launcher, the button knows only two homes: `g` 0 (or
 * empty) is the tab home, and every other value, the map home's 2 and a missing `g` included, the
 * grab-order home.
 */
export function homeButtonMode(s: SiteSettings): Extract<HomeMode, 'tab' | 'grab'> {
  const g = s.pt_type?.g
  return g !== undefined && g !== null && (same(g, 0) || text(g) === '') ? 'tab' : 'grab'
}

/** A tap: fetch the site settings, then switch to the tab home or relaunch at the grab-order home. */
export async function onHome(ctx: { api: Api; kit: Pick<Kit, 'nav'> }): Promise<void> {
  const base = await fetchSiteSettings(ctx.api)
  if (!base) return
  if (homeButtonMode(base) === 'tab') ctx.kit.nav.switchTab(HOME_TAB)
  else ctx.kit.nav.reLaunch(GRAB_HOME)
}

/** The button's side: 80 units of a 750th of the screen width. */
export function buttonSize(screenWidth: number): number {
  return Math.round((screenWidth * 80) / 750)
}

/** A position kept inside the screen, so the button can never be dragged out of reach. */
export function clampPosition(x: number, y: number, size: number, area: { width: number; height: number }): { x: number; y: number } {
  const within = (v: number, max: number) => Math.min(Math.max(Number.isFinite(v) ? v : 0, 0), Math.max(max, 0))
  return { x: within(x, area.width - size), y: within(y, area.height - size) }
}
