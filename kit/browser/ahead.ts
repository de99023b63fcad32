// What the app does ahead, once the first screen is idle, loaded only then (not with the first screen).
import { toastAskedYet, toastModule } from './ui'

/** The mark set when everything fetched ahead is in (the benchmark's taps wait for it). */
export const PRELOADED_MARK = 'quorva:preloaded'

/** The next quiet moment of the browser (at the latest `timeout` ms from now). */
export function nextIdle(timeout = 1000): Promise<void> {
  return new Promise((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout }) : setTimeout(done, 50)))
}

/**
 * Makes the one toast the kit shows, hidden, unless a toast was asked for already: making it is
 * most of what the first toast costs. It is opened and closed in one go, so nothing is drawn.
 */
export function warmToast(): Promise<void> {
  return toastModule().then(({ showToast, closeToast }) => {
    if (toastAskedYet()) return
    showToast({ message: '', duration: 0 })
    closeToast()
  })
}
