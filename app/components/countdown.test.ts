/*
 * Checks the countdown arithmetic against a fixed moment, then the mounted view against a faked
 * clock. The functions take the current time as an argument and need no timers, while the view
 * cases set the system time before mounting and then advance it. They also count pending timers,
 * since a leftover one would not show in the text.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Countdown from './Countdown.vue'
import { countDown, endTimeMs, isOver } from './countdown'

/**
 * Built from local fields, with month 4 meaning May, to match endTimeMs, which reads date texts as
 * local time.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime()

describe('countdown', () => {
  // 3,723,000 ms is 3723 s: one hour, two minutes, three seconds. NOW / 1000 lies below the
  // threshold and is read as seconds; 1,500 ms rounds down to one.
  it.each([
    ['milliseconds', NOW + 3_723_000, { hour: '01', minute: '02', second: '03' }],
    ['milliseconds as text', String(NOW + 59_000), { hour: '00', minute: '00', second: '59' }],
    ['Unix seconds', NOW / 1000 + 90, { hour: '00', minute: '01', second: '30' }],
    ['Unix seconds as text', String(NOW / 1000 + 7200), { hour: '02', minute: '00', second: '00' }],
    ['a local date text', '2024-05-01 13:30:15', { hour: '01', minute: '30', second: '15' }],
    ['a date text with slashes and no seconds', '2024/05/01 12:05', { hour: '00', minute: '05', second: '00' }],
    ['a date alone, meaning its midnight', '2024-05-03', { hour: '36', minute: '00', second: '00' }],
    ['more than a day away, hours running on', NOW + (49 * 3600 + 5 * 60) * 1000, { hour: '49', minute: '05', second: '00' }],
    ['part of a second left, counted down', NOW + 1_500, { hour: '00', minute: '00', second: '01' }],
  ])('counts down to %s', (_name, end, left) => {
    expect(countDown(end, NOW)).toEqual(left)
    expect(isOver(end, NOW)).toBe(false)
  })

  // An end equal to now already counts as over. The impossible date matches the text pattern but
  // is rejected because Date rolls its fields over.
  it.each([
    ['an end that has passed', NOW - 5_000],
    ['an end right now', NOW],
    ['an empty end', ''],
    ['no end', undefined],
    ['a text that is no time', 'soon'],
    ['an impossible date', '2024-13-45 99:99'],
  ])('shows 00:00:00 for %s', (_name, end) => {
    expect(countDown(end, NOW)).toEqual({ hour: '00', minute: '00', second: '00' })
    expect(isOver(end, NOW)).toBe(true)
  })

  it('reads a Date as it is', () => {
    expect(endTimeMs(new Date(NOW))).toBe(NOW)
  })
})

describe('countdown view', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks once a second and stops at the end', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const wrapper = mount(Countdown, { props: { endTime: NOW + 2_000 } })
    expect(wrapper.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('00:00:00')
    // nothing keeps ticking once the end has come
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.text()).toBe('00:00:00')
  })

  // A countdown that has already ended must start ticking again: 3600 s less the one elapsed gives
  // 00:59:59.
  it('starts again from a new end time', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const wrapper = mount(Countdown, { props: { endTime: NOW - 1 } })
    expect(wrapper.text()).toBe('00:00:00')
    await wrapper.setProps({ endTime: NOW + 3_600_000 })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('00:59:59')
    // Almost an hour is still left, so only unmounting can account for the timer being gone.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
