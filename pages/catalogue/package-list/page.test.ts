/*
 * Checks the package list page: its first load, the three filter pickers, opening a card, and how
 * failures and empty replies show. The scripted `taocan` reply depends on the filter sent, so a
 * test can tell from the list which request produced it. Picker answers are queued on the kit
 * before `choose` is called, and the requests are then compared with the choices made.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { TITLE } from './page'

const TYPES = [{ id: '1', title: '推拿套餐' }, { id: '2', title: '足疗套餐' }, { id: '3', title: '理疗SPA' }]
const pkg = (id: number, more: Record<string, unknown> = {}) => ({ id: String(id), title: `套餐${id}`, pic: `http://x/${id}.png`, price: '100.00', nums: '5', xingshi: '上门服务', ...more })

function setup() {
  const t = createTestApp({ storage: { color: '#ffffff', bcolor: '#7F6EC6' } })
  // Only the type 理疗SPA narrows the list, to package 3; other filters return packages 1 and 2.
  // `type` comes with each reply and supplies the words of the first picker.
  t.backend.on('taocan', (f) => ({ errno: 0, data: { list: f.tiaojian_type === '理疗SPA' ? [pkg(3)] : [pkg(1), pkg(2)], type: TYPES } }))
  return t
}

describe('package list', () => {
  it('loads every package without a filter, titles itself and takes the stored colours', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.backend.callsOf('taocan')).toEqual([{}])
    expect(page.data.list.map((p) => p.id)).toEqual(['1', '2'])
    expect([0, 1, 2].map((i) => page.label(i))).toEqual(['服务分类', '服务类型', '筛选'])
    expect(page.data.active).toBe(0)
    expect(t.kit.log.bar).toEqual({ colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' }, title: TITLE })
    expect(page.data).toMatchObject({ color: '#ffffff', bcolor: '#7F6EC6' })
  })

  it('each choice asks again with the pickers up to it, and highlights it', async () => {
    const t = setup()
    const page = await t.open(model)
    // The answers are used in the order the sheets open, not by picker number: 1 goes to picker 1
    // (上门服务), 2 to picker 0 (理疗SPA) and 0 to picker 2 (价格低).
    t.kit.answerActionSheets(1, 2, 0)
    await page.choose(1)
    await page.choose(0)
    expect(page.data.list.map((p) => p.id)).toEqual(['3'])
    await page.choose(2)
    expect(t.kit.log.actionSheets).toEqual([['全部', '上门服务', '到店服务'], ['推拿套餐', '足疗套餐', '理疗SPA'], ['价格低', '销量高']])
    // `slice(1)` drops the request made on opening. The second request leaves out 上门服务 although it
    // was chosen before, since picker 0 sends only itself; picker 2 sends all three.
    expect(t.backend.callsOf('taocan').slice(1)).toEqual([
      { tiaojian_lx: '上门服务' },
      { tiaojian_type: '理疗SPA' },
      { tiaojian_type: '理疗SPA', tiaojian_lx: '上门服务', shaixuan: '价格低' },
    ])
    // 价格低 (index 0) was sent while its picker still reads 筛选; the others show their choice
    expect([0, 1, 2].map((i) => page.label(i))).toEqual(['理疗SPA', '上门服务', '筛选'])
    expect(page.data.active).toBe(2)
  })

  it('a picker left without a choice asks nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    // -1 stands for a sheet closed without a choice; the one call counted below is the load on
    // opening.
    t.kit.answerActionSheets(-1)
    await page.choose(0)
    expect(t.backend.callsOf('taocan')).toHaveLength(1)
  })

  it('a tap on a card opens its detail', async () => {
    const t = setup()
    const page = await t.open(model)
    page.open(page.data.list[1])
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesA/pages/taocan_xq/taocan_xq')
    expect(t.kit.nav.top()?.query).toEqual({ id: '2' })
  })

  it('a failed first load shows on the page, not as an empty list; a failed choice keeps the list', async () => {
    const t = setup()
    t.backend.on('taocan', new NetworkError('offline', 'down'))
    const page = await t.open(model)
    expect(page.data.load.status).toBe('failed')
    t.backend.ok('taocan', { list: [pkg(1)], type: TYPES })
    await page.getTaocan()
    expect(page.data.load.status).toBe('ready')
    t.backend.refuse('taocan', '服务器繁忙')
    // Calls `picked` directly, so no sheet answer has to be queued.
    await page.picked(1, 1)
    expect(page.data.list.map((p) => p.id)).toEqual(['1'])
    expect(page.data.load.status).toBe('ready')
    // The exact list also proves that the failed first load raised no toast; only the refused
    // choice did, because the page still had a list to show.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['服务器繁忙'])
  })

  it('an empty reply is an empty list', async () => {
    const t = setup()
    t.backend.ok('taocan', { list: [], type: TYPES })
    const page = await t.open(model)
    // The status tells this case from a failure: an empty list that arrived is `ready`.
    expect(page.data).toMatchObject({ list: [], load: { status: 'ready' } })
  })
})
