/*
 * Drives the appointment page's model inside a test app, with a scripted backend in place of the
 * real one. Each test builds a fresh app with `setup`, opens the page with a query, calls the
 * page's methods as taps would, and then reads the page data, the recorded backend calls, the
 * toasts and dialogs, and the navigation stack. A reply scripted later replaces the earlier one
 * for the calls that follow, which is how a test changes an order's status or lets a failed load
 * recover. Tests that wait for the page to leave switch to fake timers after opening it, and these
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, refused, scriptedBackend, type TestApp } from '../../../app/testing'
import type { HttpRequest, UploadRequest } from '../../../kit/types'
import model, { CUSTOMER_LIST, ROUTE } from './page'

const ME = 'demo_customer'
/**
 * The base order: the customer's own view of an unquoted request. Coordinates and money are
 * strings, and an empty archive list is "" rather than an array. Tests lay their own fields over
 * it.
 */
const ORDER = {
  o_id: '9', ordersn: 'YY9', o_status: '待议价', o_pingjia: '0', o_fuwuname: '技师上门预约', o_fwryid: '1', o_fwryname: '张晓雨', jishi_thumb: 't.svg', fwtp_thumb: 'f.svg',
  o_yydate: '2030-01-02(星期三)', o_yytime: '19:00', o_address: '朝阳区', o_xxaddress: '幸福里 801', o_name: '体验用户', o_tel: '13800000001', o_money: '0.00',
  o_time: '2030-01-01 12:00:00', o_beizhu: '', jing: '125.32', wei: '43.85', y_jing: '125.30', y_wei: '43.83', start_video: '', end_video: '', viewer: 'yh',
}
/**
 * `isaddress` is the string "true" or "false", not a boolean. The empty `d_address` is why the
 * submitted request carries an empty `location`.
 */
const ADDRESS = { d_id: '4', d_uname: '体验用户', d_phone: '13800000001', d_address: '', d_xxaddress: '幸福里 801', isaddress: 'true' }

interface Setup {
  /**
   * Fields laid over ORDER, for example `{ o_status: '待服务' }`; the rest keeps its base value.
   */
  order?: Record<string, unknown>
  /**
   * Whether the visit needs the photo archive: "1" requires it, "0" leaves the plain confirmation.
   */
  pz_qz?: string
  /**
   * The home mode: with "2" the page draws the map and asks for a route, with "0" it does neither.
   */
  g?: string
  address?: Record<string, unknown>
  openid?: string
}

/**
 * Without arguments this is a customer with a saved address, an unquoted order, the archive
 * required and no map. A technician's view needs two changes together: the order's `viewer` and
 * the `openid`.
 */
function setup({ order = {}, pz_qz = '1', g = '0', address = ADDRESS, openid = ME }: Setup = {}) {
  const t = createTestApp({ storage: { openid, unionid: 'u1', address_id: '4' } })
  t.app.globalData.isLogin = true
  // Numbers the uploads p1, p2 and so on, so that a test can tell which picture is left after one
  // is removed.
  let n = 0
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff', pt_type: { g } })
    .ok('Show_base', { pz_qz })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('Jishiyuyuefwxq', { y_thumb: 't.svg', y_name: '张晓雨', pingfen: '4', haopinglv: '98', fuwunum: '120', y_telphone: '13800000002', js_yyts: '&lt;p&gt;提前预约&lt;/p&gt;' })
    .ok('Addressonly', address)
    .ok('Orderishiyuyuexq', { ...ORDER, ...order })
    .ok('Orderjishiyuyue', { o_id: '10' })
    .ok('Orderishiyuyueqx', {})
    .ok('Orderjishiyuyuesm', {})
    .ok('Orderjishiyuyuewc', {})
    .ok('jishi_paizhao', {})
    .ok('jishihou_paizhao', {})
    .ok('Orderjishiyuyuepingjia', { p_id: '1' })
    .on('Upload', () => ({ raw: `http://127.0.0.1:8080/attachment/images/p${++n}.jpg` }))
  // Driving-route requests are collected here because they bypass the scripted backend and so do
  // not appear in its recorded calls.
  const routes: HttpRequest[] = []
  const handle = (t.backend as ReturnType<typeof scriptedBackend>).handle
  // Takes over the network: a driving-route request gets a fixed reply of 850 metres and two steps
  // of two points, and everything else goes on to the scripted backend.
  t.kit.setNetwork((req: HttpRequest | UploadRequest) => {
    if (!req.url.includes('direction/driving')) return handle(req)
    routes.push(req as HttpRequest)
    return { statusCode: 200, data: { status: '1', route: { paths: [{ distance: '850', steps: [{ polyline: '125.32,43.85;125.32,43.83' }, { polyline: '125.32,43.83;125.30,43.83' }] }] } } }
  })
  // Puts a page beneath the appointment page, so that leaving it has somewhere to land. The second
  // call must come last, since it leaves ROUTE on top of the stack.
  t.kit.nav.navigateTo('/my_client/inner/pages/order_status3/order_status3')
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return { ...t, routes }
}
const titles = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)
const modals = (t: TestApp) => t.kit.log.modals.map((x) => x.content)
/**
 * The content is a single character, as the scripted upload answers without reading it.
 */
const file = () => new Blob(['x'], { type: 'image/jpeg' })

afterEach(() => {
  // Fake timers are global to the test file; left on, they would freeze the timers of the tests
  // that follow.
  vi.useRealTimers()
})

describe('a new request', () => {
  // With no `o_id` in the query the page is a new request, so no order is read.
  const open = (t: TestApp) => t.open(model, { fw_id: '', js_id: '1' })

  it('loads the card, the address and the settings, with the 24 hours and seven days to pick from', async () => {
    const t = setup()
    const page = await open(t)
    // The indexes are -1 while nothing is chosen, because 0 would mean today and 00:00. The marker
    // is 60 + 137 × 1 = 197.
    expect(page.data).toMatchObject({ pipeiindex: 1, offsetleft: 197, isaddress: 'true', dateIndex: -1, timeIndex: -1 })
    expect(page.data.hours).toHaveLength(24)
    expect(page.data.days).toHaveLength(7)
    expect(t.backend.callsOf('Jishiyuyuefwxq')).toEqual([{ js_id: '1', openid: ME }])
    expect(t.backend.callsOf('Addressonly')).toEqual([{ openid: ME, address_id: '4' }])
    expect(t.backend.callsOf('Orderishiyuyuexq')).toEqual([])
  })

  it('asks for an address and then a time before it sends anything', async () => {
    const t = setup({ address: { isaddress: 'false' } })
    const page = await open(t)
    await page.submit()
    t.backend.ok('Addressonly', ADDRESS)
    // Coming back to the page reads the address again. The second submit therefore passes the
    // address check and stops at the missing time, which gives the two toasts in this order.
    await page.onShow?.()
    await page.submit()
    expect(titles(t)).toEqual(['请填写地址', '请选择预约时间'])
    expect(t.backend.callsOf('Orderjishiyuyue')).toEqual([])
  })

  it('sends the chosen day and hour with the address, then replaces itself by the customer’s list', async () => {
    const t = setup()
    const page = await open(t)
    // Both arguments are indexes: day 1 is tomorrow, and entry 19 of the hours is "19:00".
    page.pickTime(1, 19)
    page.inputRemark('肩颈酸痛')
    // Switched on after loading but before submitting, so that the delayed move to the list waits
    // for the test to advance the clock.
    vi.useFakeTimers()
    await page.submit()
    // The day is compared with the page's own column, since that depends on the date the test
    // runs. The remark and the address fields are sent under names of their own.
    expect(t.backend.callsOf('Orderjishiyuyue')).toEqual([{
      tel: '13800000001', location: '', detailInfo: '幸福里 801', name: '体验用户', nowDate: page.data.days[1], times: '19:00', beizhu: '肩颈酸痛',
      openid: ME, unionid: 'u1', fw_id: '', js_id: '1', form_id: '', address_id: '4',
    }])
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '提交成功!请等待技师与您联系!', showCancel: false })
    await vi.advanceTimersByTimeAsync(1000)
    const stack = t.kit.nav.pages().map((p) => p.route)
    expect(stack.at(-1)).toBe(CUSTOMER_LIST.slice(1))
    // The sent form must leave the stack; otherwise going back from the list would return to it.
    expect(stack).not.toContain(ROUTE)
  })

  it('says on the page when the technician’s card cannot be read', async () => {
    const t = setup()
    t.backend.refuse('Jishiyuyuefwxq', '技师不存在')
    const page = await open(t)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '技师不存在' })
  })

  it('keeps the form after a refusal and sends once for a double tap', async () => {
    const t = setup()
    t.backend.refuse('Orderjishiyuyue', '该技师暂不可预约')
    const page = await open(t)
    page.pickTime(0, 20)
    // Both submits start before the first reply arrives, so the second has to be turned away while
    // the first is still running.
    await Promise.all([page.submit(), page.submit()])
    expect(t.backend.callsOf('Orderjishiyuyue')).toHaveLength(1)
    expect(titles(t)).toContain('该技师暂不可预约')
    // After the refusal both flags are down and the chosen hour is still there, so the customer
    // can send again without filling in the form anew.
    expect(page.data).toMatchObject({ sent: false, busy: false, timeIndex: 20 })
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
  })
})

describe('the quote stage', () => {
  it.each([
    ['待议价', { pay: false, cancel: true }],
    ['已报价', { pay: true, cancel: true }],
  ])('a %s order opened with type=1 shows stage 2', async (o_status, buttons) => {
    const t = setup({ order: { o_status } })
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9', js_id: '1' })
    // Neither status asks for a stage of its own, so the query's type "1" decides: stage 2, marker
    // 60 + 137 × 2 = 334.
    expect(page.data).toMatchObject({ pipeiindex: 2, offsetleft: 334 })
    expect(page.quoteButtons()).toEqual(buttons)
  })

  it('shows the technician no cancel and no payment', async () => {
    const t = setup({ order: { o_status: '已报价', viewer: 'js' }, openid: 'demo_technician' })
    const page = await t.open(model, { type: '1', o_id: '9', js_id: '1' })
    expect(page.quoteButtons()).toEqual({ pay: false, cancel: false })
    // Calling the method directly shows that it checks the role itself: no dialog opens, even
    // though the button is already hidden.
    await page.cancel()
    expect(t.kit.log.modals).toEqual([])
  })

  it('opens the cashier for the quote', async () => {
    const t = setup({ order: { o_status: '已报价', o_money: '120.00' } })
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9', js_id: '1' })
    page.pay()
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesA/pages/refill_detail/refill_detail')
    // The amount is not part of the query; the cashier gets only the order's id and where it was
    // opened from.
    expect(t.kit.nav.top()?.query).toEqual({ o_id: '9', come: 'jsyyorder' })
  })

  it('cancels after the dialog and leaves a second later', async () => {
    const t = setup()
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9', js_id: '1' })
    vi.useFakeTimers()
    await page.cancel()
    // Dialogs are confirmed unless a test says otherwise, so cancelling runs straight through to
    // the backend call.
    expect(modals(t)).toEqual(['确定取消订单吗?'])
    expect(t.backend.callsOf('Orderishiyuyueqx')).toEqual([{ o_id: '9', openid: ME }])
    expect(titles(t)).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.nav.top()?.route).toBe(CUSTOMER_LIST.slice(1))
  })

  it('after paying, the reload on return shows stage 3 with the marker at 471', async () => {
    const t = setup({ order: { o_status: '已报价' } })
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9', js_id: '1' })
    // Stands for the payment made on another page: the next read of the order returns 待服务, and
    // showing the page again is what triggers that read.
    t.backend.ok('Orderishiyuyuexq', { ...ORDER, o_status: '待服务' })
    await page.onShow?.()
    expect(page.data).toMatchObject({ pipeiindex: 3, offsetleft: 471 })
  })

  it('says on the page when the order cannot be read, and tries again', async () => {
    const t = setup()
    t.backend.refuse('Orderishiyuyuexq', '订单不存在')
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9' })
    // The failure goes into the page's load state, and no toast repeats it.
    expect(page.data.load).toMatchObject({ status: 'failed', message: '订单不存在' })
    expect(page.data.orderjishiyuyuexq).toBeNull()
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Orderishiyuyuexq', ORDER)
    await page.load()
    expect(page.data.load.status).toBe('ready')
    expect(page.data.orderjishiyuyuexq?.o_id).toBe('9')
    // the card's id came with the order
    expect(t.backend.callsOf('Jishiyuyuefwxq')).toEqual([{ js_id: '1', openid: ME }])
  })
})

describe('the visit', () => {
  it('follows the loaded status whatever the type: 已完成 shows stage 4, or 5 when rated', async () => {
    const t = setup({ order: { o_status: '已完成' } })
    // Type "2" alone would open stage 3; the loaded status overrides it.
    expect((await t.open(model, { come: 'yh', type: '2', o_id: '9' })).data).toMatchObject({ pipeiindex: 4, offsetleft: 608 })
    t.backend.ok('Orderishiyuyuexq', { ...ORDER, o_status: '已完成', o_pingjia: '1' })
    expect((await t.open(model, { come: 'yh', type: '1', o_id: '9' })).data).toMatchObject({ pipeiindex: 5, offsetleft: 608 })
  })

  it('without the archive, confirms on site for either party and reloads', async () => {
    const t = setup({ order: { o_status: '待服务' }, pz_qz: '0' })
    const page = await t.open(model, { come: 'yh', type: '1', o_id: '9' })
    expect(page.data.pipeiindex).toBe(3)
    expect(page.onSite().plain).toBe('onSite')
    await page.confirmOnSite()
    expect(modals(t)).toEqual(['确认已上门服务吗？'])
    expect(t.backend.callsOf('Orderjishiyuyuesm')).toEqual([{ o_id: '9', openid: ME }])
    // One read comes from opening the page and one from the reload after the confirmation.
    expect(t.backend.callsOf('Orderishiyuyuexq')).toHaveLength(2)
  })

  it('with the archive, shows the customer no button', async () => {
    const t = setup({ order: { o_status: '待服务' } })
    const page = await t.open(model, { come: 'yh', type: '2', o_id: '9' })
    expect(page.onSite()).toEqual({ archive: false, addBefore: false, showAfter: false, addAfter: false })
    // The step ends before its first question for a customer, whatever the buttons show.
    await page.archiveStep('start_video')
    expect(t.kit.log.modals).toEqual([])
  })

  describe('the technician’s archive', () => {
    // Opening is handed back as a function, so that a test can script further replies before the
    // page loads.
    const tech = (status: string, more: Record<string, unknown> = {}) => {
      const t = setup({ order: { o_status: status, viewer: 'js', ...more }, openid: 'demo_technician' })
      return { t, open: () => t.open(model, { type: '2', o_id: '9', js_id: '1' }) }
    }

    it('uploads up to three pictures one after another, skipping a failed one', async () => {
      const { t, open } = tech('待服务')
      let n = 0
      t.backend.on('Upload', () => (++n === 2 ? refused('文件类型不支持') : { raw: `http://h/attachment/images/a${n}.jpg` }))
      const page = await open()
      // Four files are offered but there is room for three, so the fourth is never uploaded. The
      // second is refused and skipped, which leaves a1 and a3.
      await page.addArchive('start_video', [file(), file(), file(), file()])
      expect(t.backend.callsOf('Upload')).toHaveLength(3)
      expect(page.data.start_video).toEqual(['http://h/attachment/images/a1.jpg', 'http://h/attachment/images/a3.jpg'])
      expect(titles(t)).toContain('1个文件上传失败')
      // Two pictures are held, so only one of these two files still fits.
      await page.addArchive('start_video', [file(), file()])
      expect(page.data.start_video).toHaveLength(3)
      expect(page.archiveRoom('start_video')).toBe(0)
    })

    it('saves the before-service list, then asks and confirms on site', async () => {
      const { t, open } = tech('待服务', { start_video: ['http://h/a.jpg'] })
      const page = await open()
      expect(page.data.start_video).toEqual(['http://h/a.jpg'])
      await page.archiveStep('start_video')
      expect(modals(t)).toEqual(['确认服务前现场存档了吗？', '确认已上门服务吗？'])
      // The archive call names the order `id`, while the confirmation calls use `o_id`.
      expect(t.backend.callsOf('jishi_paizhao')).toEqual([{ id: '9', start_video: ['http://h/a.jpg'], openid: 'demo_technician' }])
      expect(t.kit.log.toasts).toContainEqual({ title: '保存成功', icon: 'success', duration: 2000 })
      expect(t.backend.callsOf('Orderjishiyuyuesm')).toHaveLength(1)
      // the role stays the technician's after the dialogs
      expect(page.data).toMatchObject({ come: '', js_id: '1' })
    })

    it('saves nothing when the first question is answered no, and asks nothing further after a refused save', async () => {
      const { t, open } = tech('服务中')
      const page = await open()
      expect(page.onSite()).toMatchObject({ archive: true, showAfter: true, addAfter: true, addBefore: false })
      t.kit.answerModals(false)
      await page.archiveStep('end_video')
      expect(t.backend.callsOf('jishihou_paizhao')).toEqual([])
      t.backend.refuse('jishihou_paizhao', '订单状态已变更，请刷新')
      await page.archiveStep('end_video')
      // Each of the two runs gets no further than the archive question: the question about
      // finishing does not appear, and the finish call is not made.
      expect(modals(t)).toEqual(['确认服务后存档？', '确认服务后存档？'])
      expect(t.backend.callsOf('Orderjishiyuyuewc')).toEqual([])
    })
  })

  it('draws the route and the distance in map home mode only', async () => {
    const t = setup({ order: { o_status: '待服务' }, g: '2' })
    const page = await t.open(model, { come: 'yh', type: '2', o_id: '9' })
    expect(t.routes).toHaveLength(1)
    // The route runs from `jing`,`wei` to `y_jing`,`y_wei`. The coordinates pass through numbers,
    // so "125.30" is sent as 125.3.
    expect(t.routes[0].data).toMatchObject({ origin: '125.32,43.85', destination: '125.3,43.83' })
    expect(page.data.polyline).toHaveLength(4)
    // Marker 0 carries the distance from the route reply, while the map centres on the order's own
    // point.
    expect(page.data.markers.find((m) => m.id === 0)?.callout).toBe('距离你850米')
    expect(page.data.center).toEqual({ latitude: 43.85, longitude: 125.32 })

    const plain = setup({ order: { o_status: '待服务' } })
    expect((await plain.open(model, { come: 'yh', type: '2', o_id: '9' })).data.mapShown).toBe(false)
    expect(plain.routes).toHaveLength(0)
  })
})

describe('the rating', () => {
  // An empty `come` opens the same finished order without the customer's role.
  const rating = async (come = 'yh') => {
    const t = setup({ order: { o_status: '已完成' } })
    const page = await t.open(model, { come, type: '3', o_id: '9' })
    return { t, page }
  }

  it('starts every score at 5 and sets the tapped star', async () => {
    const { page } = await rating()
    expect(page.data).toMatchObject({ zhpingfen: 5, fwpingfen: 5 })
    page.setScore('zhpingfen', 3)
    page.setScore('fwpingfen', 1)
    expect(page.data).toMatchObject({ zhpingfen: 3, fwpingfen: 1 })
  })

  it('asks for the text first, then sends the scores and pictures and goes back', async () => {
    const { t, page } = await rating()
    await page.sendRating()
    expect(titles(t)).toEqual(['请填写评论内容'])
    page.inputRating('很专业')
    await page.addRatingPictures([file(), file()])
    page.removeRatingPicture(0)
    page.setScore('fwpingfen', 4)
    vi.useFakeTimers()
    await page.sendRating()
    // The form's `fwpingfen` is sent as `fuwupf` and `zhpingfen` as `zonghepf`: the changed
    // service score gives 4 and the untouched overall score stays 5. Removing picture 0 leaves p2.
    expect(t.backend.callsOf('Orderjishiyuyuepingjia')).toEqual([{ plcont: '很专业', o_id: '9', imgs: ['http://127.0.0.1:8080/attachment/images/p2.jpg'], fuwupf: 4, zonghepf: 5, openid: ME }])
    expect(titles(t).at(-1)).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.nav.top()?.route).toBe(CUSTOMER_LIST.slice(1))
  })

  it('takes at most nine pictures', async () => {
    const { page } = await rating()
    // Twelve files are offered at once, so the limit must hold within a single call and not just
    // between calls.
    await page.addRatingPictures(Array.from({ length: 12 }, file))
    expect(page.data.plimgs).toHaveLength(9)
    expect(page.ratingRoom()).toBe(0)
  })

  it('lets the technician see the form but not send it', async () => {
    const { t, page } = await rating('')
    // The text is filled in and the scores start at 5, so the form's own checks pass and only the
    // role keeps the rating from being sent.
    page.inputRating('好')
    await page.sendRating()
    expect(t.backend.callsOf('Orderjishiyuyuepingjia')).toEqual([])
  })
})
