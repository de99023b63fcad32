import { reactive } from 'vue'
import type { Navigator } from '../navigation'
import type { BarColour, ToastOptions, UI } from '../types'

export interface BarState {
  title?: string
  frontColor?: string
  backgroundColor?: string
}

/** What the shell draws for the kit: each page's bar and the open action sheet. */
export const uiState = reactive({
  bars: {} as Record<number, BarState>,
  sheet: { show: false, items: [] as string[], resolve: undefined as ((i: number) => void) | undefined },
  pullDown: { refreshing: false },
  /** the loading sign (LoadingToast.vue); `used` once it was first asked for, so it stays mounted */
  loading: { show: false, used: false, title: '', mask: false },
})

/** The loading sign's code, loaded with its first use (and fetched ahead at a quiet moment). */
export const loadingToastModule = () => import('./LoadingToast.vue')

const iconType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and dialogs load with their first use, so the first screen does not carry them.
// One promise for the toast module: calls on it run in the order they were asked, so a hide asked
// right after a show, while the module still loads, cannot run first and leave the show on screen.
let toastLoad: Promise<typeof import('vant/es/toast')> | undefined
export const toastModule = () => (toastLoad ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
// whether the kit was asked for a toast yet (a toast made ahead must not close a real one)
let toastAsked = false
export const toastAskedYet = () => toastAsked
export const dialogModule = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)

// The loading sign and the toast share one place on the screen, as one toast did: either replaces
// the other, and either hide takes both away. The toast's module is only asked to close a toast
// once it has been loaded (no toast can be open before).
const closeToastIfLoaded = () => void toastLoad?.then(({ closeToast }) => closeToast())
const hideLoadingSign = () => {
  uiState.loading.show = false
}
const hideBoth = () => {
  hideLoadingSign()
  closeToastIfLoaded()
}

export function browserUI(nav: Navigator): UI {
  const bar = (patch: BarState) => {
    const top = nav.top()
    if (top) uiState.bars[top.id] = { ...uiState.bars[top.id], ...patch }
  }
  return {
    toast(o: ToastOptions | string) {
      const opt = typeof o === 'string' ? { title: o } : o
      toastAsked = true
      hideLoadingSign()
      void toastModule().then(({ showToast }) =>
        showToast({
          message: opt.title,
          type: iconType[opt.icon ?? 'success'],
          duration: opt.duration ?? 1500,
          forbidClick: opt.mask ?? false,
          wordBreak: 'break-word',
        }),
      )
    },
    hideToast: hideBoth,
    async modal(o) {
      const options = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }
      const { showDialog, showConfirmDialog } = await dialogModule()
      try {
        await (o.showCancel === false ? showDialog(options) : showConfirmDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    loading(title = '加载中', mask = false) {
      // no mask unless asked: a mask takes the page's taps
      closeToastIfLoaded()
      Object.assign(uiState.loading, { show: true, used: true, title, mask })
    },
    hideLoading: hideBoth,
    actionSheet(items) {
      return new Promise((resolve) => {
        uiState.sheet.resolve?.(-1)
        uiState.sheet.items = items
        uiState.sheet.show = true
        uiState.sheet.resolve = (i) => {
          uiState.sheet.show = false
          uiState.sheet.resolve = undefined
          resolve({ tapIndex: i })
        }
      })
    },
    setBarTitle: (title) => bar({ title }),
    setBarColour: (c: BarColour) => bar({ frontColor: c.frontColor, backgroundColor: c.backgroundColor }),
    stopPullDownRefresh() {
      uiState.pullDown.refreshing = false
    },
  }
}
