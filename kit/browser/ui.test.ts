/*
 * Covers the loading sign and the idle wait used for fetching code ahead. The sign's state lives
 * in the module-wide uiState: the kit from browserUI writes it and the mounted LoadingToast draws
 * it, so a test can check either the state or the drawn text. The idle tests run on fake time.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Navigator } from '../navigation'
import { BUSY_MS, nextIdle } from './ahead'
import LoadingToast from './LoadingToast.vue'
import { browserUI, uiState } from './ui'

/**
 * A navigator without a top page is enough, since only the bar methods ask for one.
 */
const ui = () => browserUI({ top: () => undefined } as unknown as Navigator)

describe('the loading sign', () => {
  // uiState outlives each test, so the sign is put back to its untouched state, including `used`.
  beforeEach(() => Object.assign(uiState.loading, { show: false, used: false, title: '', mask: false }))

  it('shows its text, takes the taps only with a mask, and goes with a hide', async () => {
    const w = mount(LoadingToast, { attachTo: document.body })
    const kit = ui()
    kit.loading()
    // Vue draws a state change on its next tick, so the element is read only after it.
    await w.vm.$nextTick()
    expect(w.get('[data-test="loading-toast"]').isVisible()).toBe(true)
    expect(w.text()).toBe('加载中')
    expect(w.find('.kit-loading__mask').exists()).toBe(false)

    kit.loading('上传中', true)
    await w.vm.$nextTick()
    expect(w.text()).toBe('上传中')
    expect(w.find('.kit-loading__mask').exists()).toBe(true)

    kit.hideLoading()
    await w.vm.$nextTick()
    expect(w.get('[data-test="loading-toast"]').isVisible()).toBe(false)
    // once asked for it stays mounted, so the next show only shows it
    expect(uiState.loading.used).toBe(true)
    w.unmount()
  })

  it.each([
    ['a toast replaces it', (k: ReturnType<typeof ui>) => k.toast({ title: '已提交', icon: 'none' })],
    ['hiding the toast hides it', (k: ReturnType<typeof ui>) => k.hideToast()],
    ['a hide right after the show leaves nothing', (k: ReturnType<typeof ui>) => k.hideLoading()],
  ])('%s', (_name, then) => {
    const kit = ui()
    kit.loading()
    then(kit)
    // Read without waiting: toast() and both hides clear the flag before any toast module has
    // loaded.
    expect(uiState.loading.show).toBe(false)
  })
})

describe('the quiet moment of the code fetched ahead', () => {
  // The clock is faked together with the timers, so measured time and timeouts advance in step.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback'] }))
  afterEach(() => vi.useRealTimers())

  it('waits while the user scrolls, and a while after', async () => {
    let done = false
    // the first call starts watching the page
    void nextIdle(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toBe(true)

    done = false
    document.dispatchEvent(new Event('scroll'))
    void nextIdle(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(BUSY_MS - 100)
    // still scrolling
    document.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(BUSY_MS - 100)
    // This is BUSY_MS - 100 after the second scroll, so the page still counts as busy, although 2
    // * BUSY_MS - 200 has passed since the first.
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    expect(done).toBe(true)
  })
})
