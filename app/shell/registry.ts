import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageHooks } from '../../kit/navigation'

/** The view and instance of each open page, by entry id; the shell renders from it. */
export interface MountedPage {
  view: Component
  instance: PageHooks
  /** the route's page is not built: the fallback stands in */
  fallback: boolean
}

export const mountedPages = shallowReactive(new Map<number, MountedPage>())

export function registerPage(id: number, view: unknown, instance: PageHooks, fallback: boolean): void {
  mountedPages.set(id, markRaw({ view: view as Component, instance, fallback }))
}

export function forgetPage(id: number): void {
  mountedPages.delete(id)
}
