// What the app does ahead, once the first screen is idle, loaded only then (not with the first screen).
import { toastAskedYet, toastModule } from './ui'

/** The mark set when everything fetched ahead is in (the benchmark's taps wait for it). */
export const PRELOADED_MARK = 'quorva:preloaded'

/** How long after the last scroll or touch the user counts as still busy with the page, in ms. */
export const BUSY_MS = 500

// A scroll or touch anywhere on the page: the code fetched ahead brings its style sheets, and a
// new style sheet restyles the whole page, which would hold up the frames of a scroll.
let lastBusy = -Infinity
let watching = false
function watchUser() {
  if (watching || typeof document === 'undefined') return
  watching = true
  const mark = () => (lastBusy = performance.now())
  for (const type of ['scroll', 'wheel', 'touchstart', 'pointerdown']) document.addEventListener(type, mark, { capture: true, passive: true })
}

/**
 * The next quiet moment of the browser (at the latest `timeout` ms after the user was last busy):
 * not while the user scrolls or touches the page, nor within `BUSY_MS` after.
 */
export function nextIdle(timeout = 1000): Promise<void> {
  watchUser()
  return new Promise((done) => {
    const wait = () => {
      const since = performance.now() - lastBusy
      if (since < BUSY_MS) setTimeout(wait, BUSY_MS - since)
      else if (typeof requestIdleCallback === 'function') requestIdleCallback(() => (performance.now() - lastBusy < BUSY_MS ? wait() : done()), { timeout })
      else setTimeout(done, 50)
    }
    wait()
  })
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
