// Backend values arrive as texts or numbers; they are compared by value ("1" and 1 are the same).

export type Text = string | number

/** The value as text; absent values read as the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function same(a: unknown, b: unknown): boolean {
  return text(a) === text(b)
}

/** A switch that is on when it is 1 or "1". */
export function isOn(v: unknown): boolean {
  return same(v, 1)
}

/** "None" where a page tests for emptiness: absent, an empty text, an empty list, 0. */
export function isNone(v: unknown): boolean {
  if (Array.isArray(v)) return v.length === 0
  const t = text(v).trim()
  return t === '' || Number(t) === 0
}

/** A number from a text; NaN and absent values read as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}

/** Money in whole cents, so sums never drift (0.1 + 0.2 is 30 cents). */
export function cents(v: unknown): number {
  return Math.round(num(v) * 100)
}

/** Cents shown with two decimals: 30 → "0.30". */
export function money(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(Math.round(c))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
