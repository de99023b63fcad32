/*
 * Runs the bidding hall page against a test app with scripted backend answers, then checks the
 * calls sent, the data on the page and where it navigates. open() signs the technician in, scripts
 * the answers the page needs while loading and opens the model; a case then calls page methods and
 * reads the recorded calls. The failure case builds its own app, because its first list must be
 * refused before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { type BiddingCard } from './page'

const TECH = 'demo_technician'

const card = (over: Partial<BiddingCard> = {}): BiddingCard => ({
  o_id: '3', openid: 'demo_customer', o_pay_type: '参与竞标', ordersn: 'FD3', o_xiangmu_thumb: 'http://x/a.jpg', o_xiangmu_name: '肩颈推拿找师傅',
  juli: '1.10', fw_type: '按摩推拿', o_xdtime: '2024-05-01 10:00', o_address: '吉林省长春市', o_xxaddress: '3号楼', o_xiangmu_money: '300.00',
  fa_fwlatitude: '43.83', fa_fwlongitude: '125.29', ...over,
})

async function open(come = 'js', list: BiddingCard[] = [card()]) {
  const t = createTestApp({ storage: { openid: TECH, city: '长春市' } })
  // onLoad returns before its first request when requireSignIn says no, so the login flag has to
  // be set before t.open.
  t.app.globalData.isLogin = true
  // onLoad sends its requests together, so the answers are scripted first. Both category
  // operations get one, because come decides which is asked.
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('Yuangongxq', { y_jin: '0', ptyg: 'true' })
    .ok('Update_weizhi', null)
    .ok('Jsstyleerji', ['推拿'])
    .ok('Shangjiastyleerji', [{ xt_name: '养生' }])
    .ok('Qddtlist', list)
  const page = await t.open(model, { come })
  return { t, page }
}

describe('the bidding hall', () => {
  it('opens with the list of bidding demands, the categories and one position report', async () => {
    const { t, page } = await open()
    expect(t.backend.callsOf('Qddtlist')).toEqual([{ is_jb: 1, city: '长春市', fenlei: '', quyu: '', jiage: '', openid: TECH, come: 'js' }])
    expect(t.backend.callsOf('Update_weizhi')).toHaveLength(1)
    expect(page.data.fenlei.options).toEqual(['全部', '推拿'])
    expect(page.data.load.status).toBe('ready')
    expect(page.filters().map((f) => page.label(f))).toEqual(['分类', '区域', '价格'])
  })

  it("a merchant's hall takes the store's categories", async () => {
    const { t, page } = await open('shangjia')
    expect(t.backend.callsOf('Jsstyleerji')).toEqual([])
    expect(page.data.fenlei.options).toEqual(['全部', '养生'])
  })

  // The label and the value sent can differ: option 0 of filter 2 sends 由近到远 while the label stays
  // 区域, but option 1 of filter 3 sends and reads 由低到高.
  it.each([
    [2, 0, { quyu: '由近到远' }, '区域'],
    [1, 0, { fenlei: '' }, '分类'],
    [3, 1, { jiage: '由低到高' }, '由低到高'],
  ] as const)('filter %i, option %i sends %o; the label reads %s', async (no, index, sent, label) => {
    const { t, page } = await open()
    page.choose(no, index)
    // choose() starts the reload without returning its promise; the flush lets the request go out
    // before the calls are read.
    await t.flush()
    expect(t.backend.callsOf('Qddtlist').at(-1)).toMatchObject({ fenlei: '', quyu: '', jiage: '', ...sent })
    // Filter numbers start at 1 and the array at 0, so filter 3 is filters()[2].
    expect(page.label(page.filters()[no - 1])).toBe(label)
    expect(page.data.active).toBe(no)
  })

  it('a card and its button open the same detail; the hall itself sends nothing', async () => {
    const { t, page } = await open()
    const before = t.backend.calls.length
    page.lookdetail(page.data.list[0])
    expect(`/${t.kit.nav.top()?.url}`).toBe('/my_client/inner/pages/fa_detail/fa_detail?id=3&fa_openid=demo_customer&come=js&jin=0&ptyg=true&isShow=1')
    expect(t.backend.calls.length).toBe(before)
  })

  it('the address opens the map view, not the detail', async () => {
    const { t, page } = await open()
    const openLocation = vi.fn(async () => {})
    // The spy shows what openPlace makes of the card: the text '43.83' arrives as a number, and
    // the two address parts are joined.
    Object.assign(t.kit.map, { openLocation })
    await page.open_map(page.data.list[0])
    expect(openLocation).toHaveBeenCalledWith({ latitude: 43.83, longitude: 125.29, scale: 28, name: '肩颈推拿找师傅', address: '吉林省长春市3号楼' })
    expect(t.kit.nav.top()).toBeUndefined()
  })

  it('a failed list says so on the page; a failed filter change keeps the cards', async () => {
    const t = createTestApp({ storage: { openid: TECH, city: '长春市' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).ok('Yuangongxq', {}).ok('Update_weizhi', null).ok('Jsstyleerji', []).refuse('Qddtlist', '系统繁忙')
    const page = await t.open(model, { come: 'js' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '系统繁忙' })
    t.backend.ok('Qddtlist', [card()])
    await page.getQddtlist()
    expect(page.data.list).toHaveLength(1)
    t.backend.refuse('Qddtlist', '系统繁忙')
    // choose() reloads with refresh set, so this failure leaves the status ready and appears as a
    // toast, unlike the refused first load.
    page.choose(3, 0)
    await t.flush()
    expect(page.data.list).toHaveLength(1)
    expect(page.data.load.status).toBe('ready')
    expect(t.kit.log.toasts.at(-1)?.title).toBe('系统繁忙')
  })
})
