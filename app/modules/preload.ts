// Once the first screen has settled, the code of the other tab pages (and the kit's toasts and
// dialogs) is fetched and run ahead, so a tab switch draws and sends its first backend call without
// waiting for code. Only code: no page is created and nothing is asked of the backend.
import { preloadKitCode, whenIdle } from '../../kit/browser'
import { loaderFor } from '../routes'
import { TAB_BAR } from '../tab-bar'

export function preloadTabPages(): void {
  whenIdle(() => {
    const fetched = [preloadKitCode(), ...TAB_BAR.list.map((tab) => loaderFor(tab.pagePath)())]
    // a chunk that fails now loads (or reports its failure) when its page opens
    for (const p of fetched) p.catch(() => {})
  })
}
