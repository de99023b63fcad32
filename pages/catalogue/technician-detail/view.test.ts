/*
 * Mounts the technician detail page over a faked backend and checks what its template puts on
 * screen. A record builder supplies a complete technician, and a helper registers the backend
 * answers, opens the page model and mounts the view on it, so a case changes only the record or
 * the storage it is about. Cases that mount into the document body unmount at their end, because
 * the sign-in case reads the text of the whole body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { createTestApp } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

const record = (more: Partial<Technician> = {}): Technician => ({
  y_id: '3',
  y_name: '王芳',
  y_thumb: 't3.svg',
  y_sjname: '1',
  juli: '1.20',
  fuwunum: '25',
  haopinglv: '98',
  xiangsidu: '96.5',
  guanzhunum: '4',
  ifguanzhu: '1',
  vodieorderstate: '0',
  videourl: 'v.mp4',
  xiangmu: [{ x_id: '1', x_name: '全身推拿', x_thumb: 'i1.svg', x_jiage: '198.00', zui_kuai: '60', x_xiaoliang: '12', x_guigecontent: [] }],
  jishilist: [{ y_id: '4', y_name: '刘洋', y_thumb: 't4.svg' }],
  shangjia: { s_name: '悦享养生馆·朝阳店' },
  ...more,
})

/**
 * The answers are registered before `open`, since loading the page already asks for them.
 * `storage` is spread last, so a case can replace a default such as the phone number.
 */
async function shown(info: Technician = record(), storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', phoneNumber: '13800000001', switchCity: true, bcolor: '#7F6EC6', ...storage } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('city_kaitong', { kaitong: 1 })
    .ok('Base', { name: 'Quorva按摩' })
    .ok('User', { u_id: '7', u_type: '0' })
    .ok('Quygift', [])
    .ok('jianli', { my_photo: ['p1.svg'], ziwojieshao: '<b>你好</b>' })
    .ok('Jishixq', info)
  const page = await t.open(model, { y_id: '3' })
  const w = mount(Page, { props: { page }, attachTo: document.body })
  await flushPromises()
  return { t, page, w }
}

describe('technician detail view', () => {
  it('shows the fixed texts and the record', async () => {
    const { w } = await shown()
    const text = w.text()
    for (const fixed of ['技师详情', '下单付款后技师会主动联系您哦~', '店铺', '已关注', '王芳', '人脸对比相似度96.5%', '1.20KM', '头像认证', '实名认证', '技师资质', '门店资质', '关注人数', '订单数量', '25单', '好评率', '98%', '自己介绍：', '平台担保', '官方认证', '收费透明', '爽约包退', '服务项目', '下单须知', '推荐技师', '价格：', '￥198.00', '服务时长:60分钟', '已售：12', '下单']) {
      expect(text).toContain(fixed)
    }
    // the resume is customer text: shown as it stands, never as markup
    expect(w.find('[data-test="intro"]').text()).toBe('自己介绍：<b>你好</b>')
    // Text alone would not prove the escaping, so this also checks that no `b` element was created
    // from the resume.
    expect(w.find('[data-test="intro"] b').exists()).toBe(false)
    expect(w.find('[data-test="follow"] .icon-love-2').exists()).toBe(true)
    w.unmount()
  })

  it('shows the lock while the video is locked, and no tile without a video', async () => {
    // The default record has a video address and vodieorderstate "0", so `videoTile` gets past
    // 'none' and, with `vipShow` set, answers 'locked'.
    const locked = await shown()
    expect(locked.w.find('[data-test="video-locked"]').exists()).toBe(true)
    expect(locked.w.find('[data-test="video-preview"]').exists()).toBe(false)
    locked.w.unmount()
    // Without an address `videoTile` returns 'none' before it looks at `vipShow` or the order
    // state, so neither tile may appear.
    const none = await shown(record({ videourl: '' }))
    expect(none.w.find('[data-test="video-locked"]').exists()).toBe(false)
    expect(none.w.find('[data-test="video-preview"]').exists()).toBe(false)
    none.w.unmount()
  })

  it('shows the rules and their button until it is tapped, and the peers under their tab', async () => {
    const { w } = await shown()
    await w.find('[data-tab="1"]').trigger('click')
    // ORDER_RULES has nine entries and one of them has three sub-lines: 9 + 3 = 12 items.
    expect(w.find('[data-test="rules"]').findAll('li').length).toBeGreaterThanOrEqual(12)
    await w.find('[data-test="rules-more"]').trigger('click')
    expect(w.find('[data-test="rules-more"]').exists()).toBe(false)
    await w.find('[data-tab="2"]').trigger('click')
    expect(w.find('[data-peer="4"]').text()).toBe('刘洋')
    w.unmount()
  })

  it('asks for sign-in on 下单 without a phone number', async () => {
    // `isLogin` stays true here, so it is the missing phone number that brings up the prompt.
    const { w } = await shown(record(), { phoneNumber: '' })
    await w.find('[data-order="1"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('此功能需要登录后才能使用')
    expect(document.body.textContent).toContain('立即登录')
    w.unmount()
  })

  it('says so when there is no technician to show', async () => {
    const t = createTestApp({ storage: { switchCity: true } })
    t.backend.ok('city_kaitong', { kaitong: 1 })
    // "x" is not all digits and there is no `y_id` to fall back on, so `detailIdOf` gives
    // undefined.
    const page = await t.open(model, { scene: 'x' })
    const w = mount(Page, { props: { page } })
    expect(w.find('[data-test="state"]').text()).toContain('技师不存在')
    expect(w.find('[data-test="load-retry"]').text()).toBe('重试')
    expect(w.text()).not.toContain('KM')
  })
})
