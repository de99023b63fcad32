// Once the first screen has settled, the code of the other tab pages and of the pages the
// technician tab leads to (a technician, the order form), and the kit's toasts and dialogs, is
// fetched and run ahead, so a tap draws and sends its first backend call without waiting for code.
// One piece per quiet moment, so no step holds the page up for long. Only code: no page is created
// and nothing is asked of the backend.
import { nextIdle, PRELOADED_MARK, preloadKitCode, whenIdle } from '../../kit/browser'
import { loaderFor } from '../routes'
import { TAB_BAR } from '../tab-bar'

/** The pages opened from the tabs most, after the tab pages themselves. */
export const AHEAD_ROUTES = ['my_client/addpages/pages/jishixq/jishixq', 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing']

export function preloadTabPages(): void {
  // the technician tab and the pages it leads to first, then the other tabs
  const [home, technicians, ...otherTabs] = TAB_BAR.list.map((tab) => tab.pagePath)
  const routes = [technicians, ...AHEAD_ROUTES, ...otherTabs].filter((r) => r !== home)
  const steps = [preloadKitCode, ...routes.map((route) => loaderFor(route))]
  whenIdle(() => {
    void (async () => {
      for (const step of steps) {
        // a chunk that fails now loads (or reports its failure) when its page opens
        await step().catch(() => {})
        await nextIdle(100)
      }
      performance.mark(PRELOADED_MARK)
    })()
  })
}
