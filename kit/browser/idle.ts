// Work that can wait for a quiet moment: fetching ahead the code that later taps will need.
import { dialogModule, warmToast } from './ui'

/** The mark set when the ahead-of-time fetching starts (the benchmark's first screen ends there). */
export const PRELOAD_MARK = 'quorva:preload'
/** The mark set when everything fetched ahead is in (the benchmark's taps wait for it). */
export const PRELOADED_MARK = 'quorva:preloaded'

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

/** The next quiet moment of the browser (at the latest `timeout` ms from now). */
export function nextIdle(timeout = 1000): Promise<void> {
  return new Promise((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout }) : setTimeout(done, 50)))
}

/**
 * The kit's code that otherwise loads at its first use: toasts (with the toast itself made, so the
 * first loading sign only shows), dialogs, the map-system converter.
 */
export function preloadKitCode(): Promise<unknown> {
  return Promise.all([warmToast(), dialogModule(), import('../geo')])
}
