/*
 * Adapts the browser's session history to the navigator's interface, keeping the state in the
 * history entry and the route in the hash.
 */
import type { HistoryAdapter, HistoryState } from '../navigation'

/** The browser's history with the route in the address: "#/route?query". */
export function hashHistory(win: Window = window): HistoryAdapter {
  const toHash = (url: string) => `#/${url}`
  const fromLocation = () => decodeHash(win.location.hash)
  return {
    current: () => ({ state: win.history.state, url: fromLocation() }),
    // pushState and replaceState fire no popstate, so listeners hear of back, forward and go but
    // not of these calls.
    push: (state: HistoryState, url: string) => win.history.pushState(state, '', toHash(url)),
    replace: (state: HistoryState, url: string) => win.history.replaceState(state, '', toHash(url)),
    go: (delta) => win.history.go(delta),
    listen(handler) {
      const onPop = (e: PopStateEvent) => handler(e.state, fromLocation())
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

/**
 * "#/shop?id=3" and "#shop?id=3" both give "shop?id=3"; an empty hash gives "".
 */
export function decodeHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}
