// Once the first screen has settled, the kit's toasts (the toast itself made, hidden) and dialogs
// and the code of the technician tab (with the position rule its locating loads), of the pages it
// leads to (a technician, the order form) and of the other tab pages are fetched and run ahead, so
// those taps draw and send their first backend call without waiting for code. One piece per quiet
// moment (none while the user scrolls or touches the page), so no step holds the page up for long.
// Only code: no page is created and nothing is asked of the backend. This module loads only then.
import { preloadKitCode } from '../../kit/browser'
import { nextIdle, PRELOADED_MARK, warmToast } from '../../kit/browser/ahead'
import { positionModule } from '../location'
import { loaderFor } from '../routes'
import { TAB_BAR } from '../tab-bar'

/** The pages opened from the tabs most, after the tab pages themselves. */
export const AHEAD_ROUTES = ['my_client/addpages/pages/jishixq/jishixq', 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing']

export async function fetchAhead(): Promise<void> {
  // the technician tab and the pages it leads to first, then the other tabs
  const [home, technicians, ...otherTabs] = TAB_BAR.list.map((tab) => tab.pagePath)
  const routes = [technicians, ...AHEAD_ROUTES, ...otherTabs].filter((r) => r !== home)
  const [technicianTab, ...others] = routes.map((route) => loaderFor(route))
  // the kit's code is fetched, then the toast made, each at a quiet moment of its own
  const steps = [preloadKitCode, warmToast, technicianTab, positionModule, ...others]
  for (const step of steps) {
    // each step waits for a quiet moment: not while the user scrolls or touches the page
    await nextIdle(100)
    // a chunk that fails now loads (or reports its failure) when its page opens
    await step().catch(() => {})
  }
  performance.mark(PRELOADED_MARK)
}
