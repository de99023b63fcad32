import type { System, SystemInfo } from '../types'

/** Reads the model from the user agent; a tall iPhone screen counts as an "iPhone X" class model. */
export function modelFromAgent(ua: string, screenHeight: number): { model: string; platform: SystemInfo['platform'] } {
  if (/iPhone/.test(ua)) return { model: screenHeight >= 812 ? 'iPhone X' : 'iPhone', platform: 'ios' }
  if (/iPad/.test(ua)) return { model: 'iPad', platform: 'ios' }
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android) return { model: android[1].trim(), platform: 'android' }
  return { model: 'Browser', platform: 'web' }
}

export interface BrowserSystem extends System {
  /** The launch arguments that the next return to the foreground carries. */
  setLaunchArgs(args: string): void
  /** A return to the foreground now, with these arguments (the sandbox's companion mini program). */
  deliverForeground(args: string): void
}

/** The browser's system; `platform` makes it act as that system (a setting, for trying the iOS roads). */
export function browserSystem(win: Window = window, platform?: 'ios' | 'android'): BrowserSystem {
  let launchArgs = ''
  const handlers = new Set<(args: string) => void>()
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState !== 'visible') return
    const args = launchArgs
    launchArgs = ''
    for (const h of handlers) h(args)
  })
  return {
    async getSystemInfo() {
      const agent = modelFromAgent(win.navigator.userAgent, win.screen.height)
      return {
        model: agent.model,
        platform: platform ?? agent.platform,
        screenWidth: win.screen.width,
        screenHeight: win.screen.height,
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        statusBarHeight: 0,
        origin: win.location.origin,
      }
    },
    onForeground(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    setLaunchArgs(args) {
      launchArgs = args
    },
    deliverForeground(args) {
      for (const h of handlers) h(args)
    },
    makePhoneCall(phoneNumber) {
      win.location.href = `tel:${phoneNumber}`
    },
    async setClipboard(text) {
      await win.navigator.clipboard.writeText(text)
    },
    openExternal(url) {
      // a new tab stands in for the system browser
      if (/^https?:\/\//i.test(url)) win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
