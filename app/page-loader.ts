import type { PageDefinition } from './page'

/** A page's code: its model and its view, loaded together when the page first opens. */
export interface PageModule {
  model: PageDefinition<any, any>
  view: unknown
}
export type PageLoader = () => Promise<PageModule>

/** One route's code, as two lazy imports (each page is its own chunk). */
export function definePageLoader(model: () => Promise<{ default: PageDefinition<any, any> }>, view: () => Promise<{ default: unknown }>): PageLoader {
  return async () => {
    const [m, v] = await Promise.all([model(), view()])
    return { model: m.default, view: v.default }
  }
}
