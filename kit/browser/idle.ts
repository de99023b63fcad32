// Work that can wait for a quiet moment: fetching ahead the code that later taps will need.
import { dialogModule, loadingToastModule, toastModule } from './ui'

/** The mark set when the ahead-of-time fetching starts (the benchmark's first screen ends there). */
export const PRELOAD_MARK = 'quorva:preload'

/**
 * Runs `task` once the page has loaded and the browser has a quiet moment (at the latest
 * `timeout` ms after the load), so the first screen's own requests go first.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  const idle = () => {
    const run = () => {
      performance.mark(PRELOAD_MARK)
      task()
    }
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
    else setTimeout(run, 200)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** The kit's code that otherwise loads at its first use: toasts, the loading sign, dialogs, the map-system converter. */
export function preloadKitCode(): Promise<unknown> {
  return Promise.all([toastModule(), loadingToastModule(), dialogModule(), import('../geo')])
}
