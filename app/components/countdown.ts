// The countdown's arithmetic: the end time as records give it, and the time left as hour, minute
// and second texts.

export interface CountDownObj {
  hour: string
  minute: string
  second: string
}

// below this a number is a Unix time in seconds, above it milliseconds (1e11 ms is in 1973)
const MS_THRESHOLD = 1e11
const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * The end as milliseconds since the epoch: a number or numeric text (milliseconds, or seconds
 * when small enough to be seconds), or a local date text "2024-05-01 18:30:00". Undefined when
 * it is none of these.
 */
export function endTimeMs(endTime: unknown): number | undefined {
  if (endTime instanceof Date) return Number.isFinite(endTime.getTime()) ? endTime.getTime() : undefined
  const s = typeof endTime === 'number' ? String(endTime) : typeof endTime === 'string' ? endTime.trim() : ''
  if (s === '') return undefined
  if (/^\d+(\.\d+)?$/.test(s)) {
    const n = Number(s)
    return n < MS_THRESHOLD ? n * 1000 : n
  }
  const m = DATE_TEXT.exec(s)
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', se = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se))
  // Date rolls "13-45" over into the next year: a field that did not survive was out of range
  const kept = date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) && date.getHours() === Number(h) && date.getMinutes() === Number(mi) && date.getSeconds() === Number(se)
  return kept ? date.getTime() : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The time left until the end, counted in whole seconds: hours run on past 24 ("49:05:00"), and
 * an end that has passed, or cannot be read, shows "00:00:00".
 */
export function countDown(endTime: unknown, now: number): CountDownObj {
  const end = endTimeMs(endTime)
  const left = end === undefined ? 0 : Math.max(0, Math.floor((end - now) / 1000))
  return { hour: two(Math.floor(left / 3600)), minute: two(Math.floor((left % 3600) / 60)), second: two(left % 60) }
}

export function isOver(endTime: unknown, now: number): boolean {
  const end = endTimeMs(endTime)
  return end === undefined || end <= now
}
