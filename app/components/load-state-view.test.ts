/*
 * Mounts the LoadState component with a given state and a slot paragraph, then reads the data-test
 * marks to see which parts were rendered. The table pairs states with the marks they must show;
 * the last test follows a failure from its text to the retry event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { LoadState } from '../load-state'
import LoadStateView from './LoadState.vue'

const view = (state: LoadState | undefined) => mount(LoadStateView, { props: { state }, slots: { default: () => h('p', { 'data-test': 'content' }, '订单') } })

describe('LoadState view', () => {
  it.each<[string, LoadState | undefined, string[]]>([
    ['a read just sent shows nothing yet', { status: 'loading', slow: false, message: '' }, ['load-loading']],
    ['a slow read shows the sign', { status: 'loading', slow: true, message: '' }, ['load-loading', 'load-sign']],
    ['a failure shows its text and 重试', { status: 'failed', slow: false, message: '订单不存在' }, ['load-failed', 'load-message', 'load-retry']],
    ['ready shows the content', { status: 'ready', slow: false, message: '' }, ['content']],
    ['no state shows the content', undefined, ['content']],
  ])('%s', (_case, state, shown) => {
    const w = view(state)
    const tags = w.findAll('[data-test]').map((e) => e.attributes('data-test')).filter((t) => t !== undefined)
    // Comparing the whole list checks absence and order too: a failed view that still rendered the
    // slot would add "content" and fail, and the slow sign must come after load-loading.
    expect(tags).toEqual(shown)
  })

  it('says the failure and runs the read again on 重试', async () => {
    const w = view({ status: 'failed', slow: false, message: '网络异常，请稍后重试' })
    expect(w.get('[data-test=load-message]').text()).toBe('网络异常，请稍后重试')
    expect(w.get('[data-test=load-retry]').text()).toBe('重试')
    await w.get('[data-test=load-retry]').trigger('click')
    // The component only emits; running the read again is left to the parent that listens for
    // "retry".
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
