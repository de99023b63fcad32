import type { Storage } from './types'

/** The part of the Web Storage API the kit uses; localStorage in the browser, a Map in tests. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  readonly length: number
  key(index: number): string | null
}

// Values are kept as JSON so texts, numbers and records come back as they went in.
export function createStorage(backing: StorageBacking): Storage {
  return {
    get<T = string>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) backing.removeItem(key)
      else backing.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      backing.clear()
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

export function memoryBacking(initial: Record<string, string> = {}): StorageBacking {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
  }
}
