/*
 * Drives the service rating form's page model, without its view, against a scripted backend and a
 * kit that records what the page does. `setup` scripts the replies and puts the form over the
 * order tab; `open` then starts the model for order 7. The tests enter text, scores and photos
 * through the model's methods, then check the requests received, the page's data, the toasts and
 * the top of the page stack. A reply registered later for an operation replaces the earlier one,
 * so a failure is scripted before the step that meets it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused } from '../../../../app/testing'
import { NetworkError } from '../../../../kit/types'
import model from './page'

const ROUTE = 'my_client/subpagesA/pages/pingfen/pingfen'
const TAB = 'pages/order_status/order_status'
const file = (name: string) => new Blob([name], { type: 'image/png' })

function setup() {
  // The expected requests carry this stored openid: no test hands it to the form itself.
  const t = createTestApp({ storage: { openid: 'demo_customer', color: '#ffffff', bcolor: '#7f6ec6' } })
  // Counts uploads within one app, so addresses start again at p1.png for each `setup` and show
  // the order in which files went up.
  let n = 0
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('Orderfuwuxq', { o_id: '7', o_xiangmu_thumb: 'http://127.0.0.1:8080/attachment/item1.svg' })
    .on('Upload', () => ({ raw: `http://127.0.0.1:8080/attachment/uploads/p${++n}.png` }))
    .ok('Addfwpingjia', { p_id: 1 })
  // With the form on top of the order tab, the top route tells the outcome: TAB after a successful
  // submit, ROUTE when the page stayed.
  t.kit.nav.switchTab(`/${TAB}`)
  t.kit.nav.navigateTo(`/${ROUTE}?o_id=7`)
  return t
}
type T = ReturnType<typeof setup>
const open = (t: T) => t.open(model, { o_id: '7' })

describe('service rating form', () => {
  it('loads the order picture and colours the bar', async () => {
    const t = setup()
    const page = await open(t)
    expect(page.data.topThumb).toBe('http://127.0.0.1:8080/attachment/item1.svg')
    expect(t.backend.callsOf('Orderfuwuxq')[0]).toMatchObject({ o_id: '7', openid: 'demo_customer' })
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
  })

  it('sends 5 for every score when no star was tapped, then switches to the order tab', async () => {
    const t = setup()
    const page = await open(t)
    page.input('很满意')
    await page.submit()
    expect(t.backend.callsOf('Addfwpingjia')).toEqual([
      { o_id: '7', p_content: '很满意', sp_pingfen: 5, fw_pingfen: 5, yg_pingfen: 5, p_pic: [], openid: 'demo_customer' },
    ])
    expect(t.kit.nav.top()?.route).toBe(TAB)
  })

  // A tap sets the score to the star's number, down as well as up: from the initial 5, tapping 3
  // gives 3, and tapping 2 then 5 gives 5, not a sum.
  it.each([
    ['the first star', [1], 1],
    ['the third star of a full row', [3], 3],
    ['the fifth star after the second', [2, 5], 5],
  ])('sets the score by tapping %s', async (_, taps, score) => {
    const page = await open(setup())
    for (const k of taps) page.setScore('yg_pingfen', k)
    expect(page.data.yg_pingfen).toBe(score)
    expect(page.data.sp_pingfen).toBe(5)
  })

  it('refuses an empty text with a toast and sends nothing', async () => {
    const t = setup()
    const page = await open(t)
    // Blanks alone count as no text, so the submit stops before any request.
    page.input('   ')
    await page.submit()
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '说点什么吧？', icon: 'error' })
    expect(t.backend.callsOf('Addfwpingjia')).toEqual([])
  })

  it.each([
    ['refused', refused('该订单已评价')],
    ['timed out', new NetworkError('timeout', 'timeout')],
  ])('keeps what was entered when the submission is %s', async (_, answer) => {
    const t = setup()
    t.backend.on('Addfwpingjia', answer)
    const page = await open(t)
    page.input('很满意')
    page.setScore('fw_pingfen', 2)
    await page.addPhotos([file('a')])
    await page.submit()
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    // `submitting` has to be false again after a failure too, while the text, the score of 2 and
    // the uploaded address stay for another try.
    expect(page.data).toMatchObject({ p_content: '很满意', fw_pingfen: 2, p_pic: ['http://127.0.0.1:8080/attachment/uploads/p1.png'], submitting: false })
    expect(t.kit.log.toasts.length).toBeGreaterThan(0)
  })

  describe('photos', () => {
    it('uploads each chosen picture under Upload with the openid and sends the addresses', async () => {
      const t = setup()
      const page = await open(t)
      await page.addPhotos([file('a'), file('b')])
      expect(t.backend.callsOf('Upload')).toEqual([{ openid: 'demo_customer' }, { openid: 'demo_customer' }])
      expect(page.room()).toBe(1)
      page.input('好')
      await page.submit()
      expect(t.backend.callsOf('Addfwpingjia')[0].p_pic).toEqual(['http://127.0.0.1:8080/attachment/uploads/p1.png', 'http://127.0.0.1:8080/attachment/uploads/p2.png'])
    })

    it('takes no more than three, and deleting one makes room again', async () => {
      const t = setup()
      const page = await open(t)
      // Four files meet three free places: the fourth is dropped before uploading, hence three
      // Upload calls.
      await page.addPhotos([file('a'), file('b'), file('c'), file('d')])
      expect(page.data.p_pic).toHaveLength(3)
      expect(page.room()).toBe(0)
      expect(t.backend.callsOf('Upload')).toHaveLength(3)
      // Answers the next two dialogs in order: the first removal is declined and leaves three
      // pictures, the second is confirmed and takes out p1, so p2 and p3 move up.
      t.kit.answerModals(false, true)
      await page.removePhoto(0)
      expect(page.data.p_pic).toHaveLength(3)
      await page.removePhoto(0)
      expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该图片吗？' })
      expect(page.data.p_pic).toEqual(['http://127.0.0.1:8080/attachment/uploads/p2.png', 'http://127.0.0.1:8080/attachment/uploads/p3.png'])
      expect(page.room()).toBe(1)
    })

    it('skips a failed upload and lists the others', async () => {
      const t = setup()
      let n = 0
      // The counter rises on the refused call as well, so the third file becomes u3 and the list
      // ends as u1, u3 with no gap between.
      t.backend.on('Upload', () => (++n === 2 ? refused('文件类型不支持') : { raw: `http://h/attachment/u${n}.png` }))
      const page = await open(t)
      await page.addPhotos([file('a'), file('b'), file('c')])
      expect(page.data.p_pic).toEqual(['http://h/attachment/u1.png', 'http://h/attachment/u3.png'])
    })
  })
})
