/*
 * Exercises the demand detail page as a provider and as the publisher: loading, grabbing, starting
 * the service, asking for acceptance, archive videos, bids, the map and contact. setup() scripts
 * the site settings and one demand and picks who is looking; the query given to t.open then
 * decides the view and the rights. Each case calls page methods as a tap would and reads the
 * recorded requests, toasts, modals and navigation. Answers can be replaced between two calls,
 * which is how a refusal followed by a success is played on one page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refused } from '../../../app/testing'
import type { DemandPost } from '../records'
import model, { ROUTE } from './page'

const SITE = 'http://127.0.0.1:8080/'

/**
 * By default a fixed-price demand nobody has taken: both states read 派单中 and q_id is '0'. The
 * overrides are spread last and replace whole fields, so a jb_list passed in is not merged with
 * the default one.
 */
function demand(o: Partial<DemandPost> = {}): DemandPost {
  return {
    fa_id: '7',
    fa_openid: 'demo_customer',
    fa_name: '体验用户',
    fa_fwtelphone: '13800000001',
    fa_fwname: '全身推拿',
    fa_fwpay_type: '一口价',
    fa_fwmoney: '88.00',
    fa_style: '派单中',
    q_id: '0',
    q_styles: '派单中',
    fa_fwimgpath: [''],
    fa_videos: [''],
    fa_fwlatitude: '43.83',
    fa_fwlongitude: '125.29',
    wei: '43.82',
    jing: '125.30',
    start_video: '',
    end_video: '',
    jb_list: [],
    ...o,
  }
}

/**
 * The query the hall's cards open the detail with. jin '0' together with ptyg 'true' lets the
 * provider grab; the refusal cases below change one of the two.
 */
const HALL_QUERY = { id: '7', fa_openid: 'demo_customer', come: 'js', jin: '0', ptyg: 'true', isShow: '1' }

function setup(d: DemandPost, opts: { openid?: string; g?: number } = {}) {
  // The stored openid decides who is looking: demo_customer matches the demand's fa_openid and is
  // its publisher, while the default technician is not.
  const t = createTestApp({ storage: { openid: opts.openid ?? 'demo_technician' } })
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff', uniacid: '1', pt_type: { g: opts.g ?? 0 } })
    .on('url', { raw: SITE })
    .ok('Fadanxqs', d)
    .ok('Fadanxq', { fa_style: d.fa_style })
  // Opening a model adds no entry to the navigation stack, so the page's own entry is put there by
  // hand; later checks on the stack's top and depth build on it.
  t.kit.nav.navigateTo(`/${ROUTE}?id=7`)
  return t
}
const toasts = (t: ReturnType<typeof createTestApp>) => t.kit.log.toasts.map((x) => x.title)
const modals = (t: ReturnType<typeof createTestApp>) => t.kit.log.modals.map((x) => x.content)

describe('loading', () => {
  it('titles and colours the bar, loads the demand by id and keeps the saved archives', async () => {
    const t = setup(demand({ fa_style: '服务中', q_styles: '服务中', start_video: ['a.mp4'], end_video: '' }))
    const page = await t.open(model, { id: '7' })
    // The bar's background comes from qjcolor and its text colour from qjbcolor.
    expect(t.kit.log.bar).toEqual({ title: '发单详情', colour: { frontColor: '#ffffff', backgroundColor: '#7f6ec6' } })
    expect(t.backend.callsOf('Fadanxqs')).toEqual([{ fa_id: '7', openid: 'demo_technician' }])
    expect(page.data.xq?.fa_fwname).toBe('全身推拿')
    // "" means nothing saved: the page's own (empty) list stays
    expect([page.data.start_video, page.data.end_video]).toEqual([['a.mp4'], []])
    expect(page.data.siteroot).toBe(SITE)
  })

  it('a failed load says why on the page, with 重试, and keeps the page without a demand', async () => {
    const t = setup(demand())
    t.backend.refuse('Fadanxqs', '需求不存在')
    const page = await t.open(model, { id: '7' })
    expect(page.data.xq).toBeNull()
    expect(page.data.load).toMatchObject({ status: 'failed', message: '需求不存在' })
    // With no demand to show, the reason stands on the page alone; a toast would say it twice.
    expect(toasts(t)).not.toContain('需求不存在')
    t.backend.ok('Fadanxqs', demand())
    await page.load()
    expect([page.data.load.status, page.data.xq !== null]).toEqual(['ready', true])
  })

  it('a reload after a move that fails keeps the demand shown and says why over it', async () => {
    const t = setup(demand())
    const page = await t.open(model, { id: '7' })
    t.backend.refuse('Fadanxqs', '服务器繁忙，请稍后再试')
    // The same failure after a good load takes the other way: the status stays ready, the demand
    // stays, and the reason goes to a toast.
    await page.load()
    expect([page.data.load.status, page.data.xq !== null]).toEqual(['ready', true])
    expect(toasts(t)).toContain('服务器繁忙，请稍后再试')
  })
})

describe('the grab', () => {
  it('reports success only when the backend took the grab, then shows the backend’s new state', async () => {
    const t = setup(demand())
    // The refusal comes first and the success follows on the same page, so a refused grab must
    // also leave the page able to try again.
    t.backend.on('Qiangdan', refused('该需求已被抢'))
    const page = await t.open(model, HALL_QUERY)
    await page.qiang()
    expect(t.backend.callsOf('Qiangdan')).toEqual([{ fa_id: '7', openid: 'demo_technician', come: 'js' }])
    expect(toasts(t)).not.toContain('抢单成功')
    expect(modals(t)).toContain('该需求已被抢')

    t.backend.on('Qiangdan', ok(null))
    await page.qiang()
    expect(toasts(t)).toContain('抢单成功')
    // Two loads: the one on opening and the one after the accepted grab.
    expect(t.backend.callsOf('Fadanxqs')).toHaveLength(2)
  })

  it.each([
    // opened with the id only: the publisher is still known from the demand itself
    [{ id: '7' }, 'demo_customer', '你是发布者，无抢单权限'],
    [{ ...HALL_QUERY, jin: '1' }, 'demo_technician', '暂无抢单权限'],
    [{ ...HALL_QUERY, ptyg: 'false' }, 'demo_technician', '暂无抢单权限'],
  ])('refuses on the page: %j as %s', async (query, who, text) => {
    const t = setup(demand(), { openid: who })
    const page = await t.open(model, query)
    await page.qiang()
    // Toasts and modals are searched together, because the refusals needn't use the same kind of
    // message.
    expect([...toasts(t), ...modals(t)]).toContain(text)
    expect(t.backend.callsOf('Qiangdan')).toEqual([])
  })

  it('a demand taken meanwhile is not grabbed; opened with the id only the grab carries no come', async () => {
    const t = setup(demand())
    const page = await t.open(model, { id: '7' })
    // The loaded demand still reads 派单中, but Fadanxq now answers 已接单. The grab has to ask for the
    // state at the tap and not rely on what is shown.
    t.backend.ok('Fadanxq', { fa_style: '已接单' })
    await page.qiang()
    expect(modals(t)).toEqual(['您手速满了，此单已被抢'])
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).ok('Qiangdan', null)
    await page.qiang()
    expect(t.backend.callsOf('Qiangdan')).toEqual([{ fa_id: '7', openid: 'demo_technician' }])
  })

  it('a double tap grabs once', async () => {
    const t = setup(demand())
    t.backend.ok('Qiangdan', null)
    const page = await t.open(model, HALL_QUERY)
    // Both taps start before either has an answer, so the second must be stopped by the first one
    // still being under way.
    await Promise.all([page.qiang(), page.qiang()])
    expect(t.backend.callsOf('Qiangdan')).toHaveLength(1)
  })
})

describe('start of the service and application for acceptance', () => {
  // q_id '31' and fa_id '7' differ, so the requests below prove that id carries the grab and fa_id
  // the demand.
  const dispatched = demand({ fa_style: '已接单', q_id: '31', q_styles: '已派单' })
  const serving = demand({ fa_style: '服务中', q_id: '31', q_styles: '服务中' })

  it('starts with the before-service list of the tap, reloading while the dialog shows, then opens a fresh copy', async () => {
    const t = setup(dispatched)
    const page = await t.open(model, { id: '7' })
    // These videos exist on the page only; the scripted demand has start_video ''. The reload
    // behind the dialog brings that empty value, yet the request must still carry both entries.
    page.setData({ start_video: ['a.mp4', 'b.mp4'] })
    t.backend.ok('Qiangdanfw', null)
    await page.sure_orderfw()
    expect(modals(t)).toEqual(['是否上传了服务前现场存档？'])
    expect(t.backend.callsOf('Fadanxqs')).toHaveLength(2)
    expect(t.backend.callsOf('Qiangdanfw')).toEqual([{ id: '31', fa_id: '7', start_video: ['a.mp4', 'b.mp4'], openid: 'demo_technician' }])
    expect(t.kit.nav.top()?.query).toEqual({ id: '7' })
  })

  it('asks for acceptance with the after-service list; none recorded goes as the empty text', async () => {
    const t = setup(serving)
    const page = await t.open(model, { id: '7' })
    t.backend.ok('Qiangdan_yanshou', null)
    // No modal answer is scripted and the move still goes out: in this test kit an unanswered
    // modal counts as confirmed.
    await page.qiangdan_yanshou()
    expect(modals(t)).toEqual(['是否服务结束存档？'])
    expect(t.backend.callsOf('Qiangdan_yanshou')).toEqual([{ id: '31', fa_id: '7', end_video: '', openid: 'demo_technician' }])
    expect(t.kit.nav.top()?.query).toEqual({ id: '7' })
  })

  it('cancelling sends nothing; a refusal leaves the page; double taps send once', async () => {
    const t = setup(serving)
    const page = await t.open(model, { id: '7' })
    // The depth is taken before the move, so that a refusal can be shown to open no further page.
    const depth = t.kit.nav.pages().length
    // This no is used up by the first dialog. The double tap further down meets the default yes
    // and reaches the backend.
    t.kit.answerModals(false)
    await page.qiangdan_yanshou()
    expect(t.backend.callsOf('Qiangdan_yanshou')).toEqual([])

    t.backend.refuse('Qiangdan_yanshou', '订单状态已变更，请刷新')
    await Promise.all([page.qiangdan_yanshou(), page.qiangdan_yanshou()])
    expect(t.backend.callsOf('Qiangdan_yanshou')).toHaveLength(1)
    expect(toasts(t)).toContain('订单状态已变更，请刷新')
    expect(t.kit.nav.pages()).toHaveLength(depth)
    // The flag has to drop after a refusal as well, so that the move can be tried again.
    expect(page.data.busy).toBe(false)
  })

  it('an unquoted on-site estimate cannot ask for acceptance', async () => {
    // An on-site estimate whose amount is still '0' has no price to accept.
    const t = setup(demand({ fa_style: '服务中', q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '0' }))
    const page = await t.open(model, { id: '7' })
    expect(page.action()).toBeUndefined()
    // The method is called directly although action() offers nothing: it has to refuse by itself,
    // before any dialog.
    await page.qiangdan_yanshou()
    expect(t.kit.log.modals).toEqual([])
  })

  it('a double tap on "开始服务" asks once', async () => {
    const t = setup(dispatched)
    t.backend.ok('Qiangdanfw', null)
    const page = await t.open(model, { id: '7' })
    await Promise.all([page.sure_orderfw(), page.sure_orderfw()])
    // Counting the modals as well as the requests shows that the second tap is stopped while the
    // question is still open, not just once the request is out.
    expect(t.kit.log.modals).toHaveLength(1)
    expect(t.backend.callsOf('Qiangdanfw')).toHaveLength(1)
  })
})

describe('the archive videos', () => {
  const serving = demand({ fa_style: '服务中', q_id: '31', q_styles: '服务中' })
  // One byte with a video type is enough, since the scripted backend does not look at the content.
  const file = () => new Blob(['v'], { type: 'video/mp4' })

  it('uploads to Uploadvideo under the site root with the openid and keeps at most 3', async () => {
    const t = setup(serving)
    // The counter gives each upload its own address, so an upload that overwrote another's entry
    // would show up in the list.
    let n = 0
    t.backend.on('Uploadvideo', () => ({ raw: `${SITE}attachment/videos/${++n}.mp4` }))
    const page = await t.open(model, { id: '7' })
    // several uploads at once: each lands in the list as it is when it finishes
    await Promise.all([1, 2, 3, 4].map(() => page.chooseWxImage(2, file())))
    // Four uploads finish against a limit of three: addresses 1 to 3 are kept in order and the
    // fourth is dropped.
    expect(page.data.end_video).toEqual([1, 2, 3].map((i) => `${SITE}attachment/videos/${i}.mp4`))
    const up = t.kit.log.requests.find((r) => r.url.includes('do=Uploadvideo'))
    expect(up?.url).toBe(`${SITE}app/index.php?i=1&c=entry&a=wxapp&do=Uploadvideo&m=vrel_o2o`)
    expect(t.backend.callsOf('Uploadvideo')[0]).toEqual({ openid: 'demo_technician' })
    // The loading sign is shared by the four uploads and must be down once the last has ended.
    expect(t.kit.log.loading).toBe(false)
  })

  it('a failed upload shows why and changes nothing', async () => {
    const t = setup(serving)
    t.backend.refuse('Uploadvideo', '文件类型不支持')
    const page = await t.open(model, { id: '7' })
    page.setData({ end_video: ['a.mp4'] })
    await page.chooseWxImage(2, file())
    expect(page.data.end_video).toEqual(['a.mp4'])
    expect(toasts(t)).toContain('文件类型不支持')
  })

  it('the add tile offers album or camera; a full list chooses nothing', async () => {
    const t = setup(serving)
    const page = await t.open(model, { id: '7' })
    // Answers are positions in the sheet: 1 picks 录像 and gives 'camera', -1 is a dismissal and
    // gives undefined.
    t.kit.answerActionSheets(1, -1)
    expect(await page.chooseImage(2)).toBe('camera')
    expect(await page.chooseImage(2)).toBeUndefined()
    expect(t.kit.log.actionSheets[0]).toEqual(['从相册中选择', '录像'])
    page.setData({ start_video: ['1', '2', '3'] })
    expect(await page.chooseImage(1)).toBeUndefined()
    // Still the two sheets from before: with three videos in the before-service list,
    // chooseImage(1) returns without asking.
    expect(t.kit.log.actionSheets).toHaveLength(2)
    // The first argument names the list, 1 for before the service and 2 for after; the second is
    // the position. Removing position 1 from 1, 2, 3 leaves 1 and 3.
    page.deleteVideo(1, 1)
    expect(page.data.start_video).toEqual(['1', '3'])
  })
})

describe('bids', () => {
  // An open bidding with one undecided bid (status '0') and one already eliminated (status '1'),
  // so a single fixture covers both sides of the publisher's choice.
  const bidding = (o: Partial<DemandPost> = {}) =>
    demand({
      fa_fwpay_type: '参与竞标',
      fa_fwmoney: '0',
      jb_yusuan: '300',
      jb_id: '0',
      jb_list: [
        { id: '11', type: '0', store_id: '1', store_name: '悦享养生馆·朝阳店', money: '280', status: '0' },
        { id: '12', type: '1', store_id: '3', store_name: '张晓雨', money: '260', status: '1' },
      ],
      ...o,
    })

  it('the publisher’s view offers no "我要报价" on the own demand; a provider’s does', async () => {
    const pub = setup(bidding(), { openid: 'demo_customer' })
    const mine = await pub.open(model, { type: 'yh', id: '7' })
    expect(mine.offersBid()).toBe(false)
    // Calling the method without its button must not open the form either.
    mine.jingbiao()
    expect(mine.data.showForm).toBe(false)

    const t = setup(bidding())
    const page = await t.open(model, { ...HALL_QUERY, isShow: '1' })
    expect(page.offersBid()).toBe(true)
    page.jingbiao()
    expect(page.data).toMatchObject({ showForm: true, jb_fa_id: '7' })
  })

  it.each([
    ['', '价钱不能为空'],
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['12.345', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
  ])('an amount %j is refused on the page: %s', async (money, text) => {
    // Only the empty amount is reported as missing. Zero, a negative number, three decimals and
    // letters all count as malformed, and in each case the form stays open with nothing sent.
    const t = setup(bidding())
    const page = await t.open(model, HALL_QUERY)
    page.jingbiao()
    page.inputMoney(money)
    await page.baojiaform()
    expect(t.kit.log.toasts).toEqual([{ title: text, icon: 'error' }])
    expect(t.backend.callsOf('jingbiaoBaojia')).toEqual([])
    expect(page.data.showForm).toBe(true)
  })

  it('sends the bid; "error" means bid already; a refusal keeps the form and the amount', async () => {
    const t = setup(bidding())
    const page = await t.open(model, HALL_QUERY)
    page.jingbiao()
    page.inputMoney('250.50')
    t.backend.refuse('jingbiaoBaojia', '竞标已结束')
    await page.baojiaform()
    expect(page.data).toMatchObject({ showForm: true, money: '250.50' })
    expect(toasts(t)).toEqual(['竞标已结束'])

    // This reply counts as successful, but its text 'error' says the provider has bid before. The
    // page must read that text, show the notice and close the form, unlike the refusal above,
    // which keeps it open.
    t.backend.ok('jingbiaoBaojia', null, 'error')
    await page.baojiaform()
    // The amount goes out as typed: '250.50' stays text and keeps its last zero.
    expect(t.backend.callsOf('jingbiaoBaojia').at(-1)).toEqual({ id: '7', q_id: '', money: '250.50', type: 'js', openid: 'demo_technician' })
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '您已参与过了', icon: 'error' })
    expect(page.data.showForm).toBe(false)

    page.jingbiao()
    page.inputMoney('240')
    t.backend.ok('jingbiaoBaojia', null, '')
    await page.baojiaform()
    expect(toasts(t).at(-1)).toBe('报价成功')
    // The amount is emptied after a successful bid, so the next opening of the form does not start
    // with 240.
    expect(page.data).toMatchObject({ showForm: false, money: '' })
  })

  it.each([
    ['tongyi_xuanbiao', '确定选择该服务商吗？'],
    ['no_xuanbiao', '确定淘汰该服务商吗？'],
  ] as const)('%s: asks, sends, then opens a fresh publisher’s copy', async (op, question) => {
    const t = setup(bidding(), { openid: 'demo_customer' })
    t.backend.ok(op, null)
    const page = await t.open(model, { type: 'yh', id: '7' })
    const [undecided, eliminated] = page.data.xq!.jb_list!
    t.kit.answerModals(false)
    // Each name in the table is both the page method and the backend operation, so op serves for
    // the tap and for the recorded call.
    await page[op](undecided)
    expect(t.backend.callsOf(op)).toEqual([])
    await Promise.all([page[op](undecided), page[op](undecided)])
    // One question from the declined tap and one from the double tap; the second of the two
    // simultaneous taps asks nothing.
    expect(modals(t)).toEqual([question, question])
    expect(t.backend.callsOf(op)).toEqual([{ id: '11', fa_id: '7', openid: 'demo_customer' }])
    expect(t.kit.nav.top()?.query).toEqual({ type: 'yh', id: '7' })
    // a decided bid offers nothing
    await page[op](eliminated)
    expect(t.backend.callsOf(op)).toHaveLength(1)
  })

  it('a tap on a bid opens the bidder’s page', async () => {
    const t = setup(bidding(), { openid: 'demo_customer' })
    const page = await t.open(model, { type: 'yh', id: '7' })
    // The second bid has type '1' and store_id '3'; its store_id becomes the y_id of the
    // technician page.
    page.toBidder(page.data.xq!.jb_list![1])
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/addpages/pages/jishixq/jishixq', query: { y_id: '3' } })
  })
})

describe('the map (home mode 2)', () => {
  const onTheWay = demand({ fa_style: '已接单', q_styles: '已派单', js_thumb: 'js.png', u_thumb: 'u.png' })

  it('draws the technician’s route with the distance in the callout', async () => {
    const t = setup(onTheWay, { g: 2 })
    const route = [
      { latitude: 43.82, longitude: 125.3 },
      { latitude: 43.83, longitude: 125.3 },
    ]
    t.kit.setSdk({ route })
    const page = await t.open(model, { id: '7' })
    // The route runs from the demand's wei and jing to its service position. The texts become
    // numbers on the way, so '125.30' reads 125.3.
    expect(t.kit.log.sdk).toContain('drivingRoute:43.82,125.3>43.83,125.29')
    expect(page.data).toMatchObject({ mapShown: true, center: { latitude: 43.83, longitude: 125.29 }, polyline: route })
    // The distance follows the returned route: its two points lie 0.01 degrees of latitude apart,
    // about 1112 metres, whereas the straight line to the service position would be about 1370.
    expect(page.data.markers.map((m) => m.callout)).toEqual(['距离你1112米', ''])
  })

  it('a failed route draws no line; other home modes ask for no route', async () => {
    const t = setup(onTheWay, { g: 2 })
    t.kit.setSdk({ route: new Error('drivingRoute:fail') })
    const page = await t.open(model, { id: '7' })
    expect(page.data.polyline).toEqual([])
    // Both markers survive the failed route, so the map remains usable without its line.
    expect(page.data.markers).toHaveLength(2)

    // The same demand with home mode 0, so the mode alone accounts for the hidden map and the
    // absent route request.
    const plain = setup(onTheWay, { g: 0 })
    const p2 = await plain.open(model, { id: '7' })
    expect(p2.data.mapShown).toBe(false)
    expect(plain.kit.log.sdk.filter((s) => s.startsWith('drivingRoute'))).toEqual([])
  })
})

describe('contact', () => {
  it('dials the contact phone and opens the location view at the service position', async () => {
    const t = setup(demand({ fa_style: '已接单', q_styles: '已派单' }))
    const page = await t.open(model, { id: '7' })
    page.dial()
    await page.dizhi()
    expect(t.kit.log.calls).toContain('call:13800000001')
    // The position comes from fa_fwlatitude and fa_fwlongitude, the place of the service, not from
    // wei and jing.
    expect(t.kit.log.sdk).toContain('openLocation:43.83,125.29')
  })
})
