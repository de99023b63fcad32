/*
 * Keeps a set of handlers for each event name and calls them synchronously, in the order they were
 * added.
 */
import type { EventHandler, Events } from './types'

export function createEvents(): Events {
  const handlers = new Map<string, Set<EventHandler>>()
  const on = (name: string, handler: EventHandler) => {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => void set.delete(handler)
  }
  return {
    emit(name, value) {
      // Loops over a copy, so handlers added or removed during an emit change only later emits.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(value)
        } catch (e) {
          console.error(`[events] a handler of "${name}" failed:`, e)
        }
      }
    },
    on,
    once(name, handler) {
      const off = on(name, (v) => {
        // Removed before the call, so an emit from inside the handler cannot run it again.
        off()
        handler(v)
      })
      return off
    },
  }
}
