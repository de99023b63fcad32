import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageHooks } from '../../kit/navigation'

/** The view and instance of each open page, by entry id; the shell renders from it. */
export interface MountedPage {
  view: Component
  instance: PageHooks
}

export const mountedPages = shallowReactive(new Map<number, MountedPage>())

export function registerPage(id: number, view: unknown, instance: PageHooks): void {
  mountedPages.set(id, markRaw({ view: view as Component, instance }))
}

export function forgetPage(id: number): void {
  mountedPages.delete(id)
}
