/*
 * Opens the discover page against a fake backend and follows a category from its tap to its cards.
 * The backend builds one card from the category id it is asked for, so the id of a shown card
 * tells which request supplied it. With that the tests can check the first load, the switch
 * between categories, replies that arrive out of order and failures at either stage. The rest
 * covers the publish switch, booking and the picture preview.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import model, { type ReviewCard } from './page'

/**
 * `more` is spread last, so a test can override any default field of the card.
 */
const card = (p_id: number, more: Partial<ReviewCard> = {}): ReviewCard => ({ p_id: String(p_id), p_name: `用户${p_id}`, p_fenshu: '4', p_content: '好', p_pic: ['a.svg', 'b.svg'], p_sid: '101', x_name: '足底按摩', haopinglv: '80', x_xiaoliang: '12', ...more })

function setup({ a = '1', faxian = ok([{ xt_id: '1', xt_name: '按摩推拿' }, { xt_id: '3', xt_name: '理疗康复' }]) as OpAnswer } = {}) {
  const t = createTestApp({ storage: { color: '#ffffff', bcolor: '#7F6EC6' } })
  t.backend
    .ok('Base', { pt_type: { a } })
    .on('Faxian', faxian)
    .on('Faxianinfo', (f) => ok([card(Number(f.xt_id))]))
  return t
}

describe('the discover feed', () => {
  it('shows the categories and the first one’s cards', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(page.data.list.map((c) => c.xt_name)).toEqual(['按摩推拿', '理疗康复'])
    // Loading asks for the first category's cards and leaves the second's until it is tapped.
    expect(t.backend.callsOf('Faxianinfo')).toEqual([{ xt_id: '1' }])
    expect(page.data).toMatchObject({ typesindex: 0, load: { status: 'ready' } })
    expect(page.data.faxianlists.map((c) => c.p_id)).toEqual(['1'])
  })

  it('marks a tapped category at once and replaces the cards with its own', async () => {
    const t = setup()
    const page = await t.open(model)
    // The call is deliberately not awaited here: `typesindex` is set before the request goes out,
    // so the mark must be visible while the cards are still pending.
    const tap = page.chooseCategory(1)
    expect(page.data.typesindex).toBe(1)
    await tap
    expect(page.data.faxianlists.map((c) => c.p_id)).toEqual(['3'])
  })

  it('drops the cards of a category left before they came', async () => {
    const t = setup()
    const page = await t.open(model)
    const waiting: Array<() => void> = []
    // Each request is held until its resolver in `waiting` is called, which lets the test choose
    // the order of the replies.
    t.backend.on('Faxianinfo', (f) => new Promise<OpAnswer>((r) => waiting.push(() => r(ok([card(Number(f.xt_id))])))))
    const slow = page.chooseCategory(1)
    const quick = page.chooseCategory(0)
    // Both requests must have reached the backend before `waiting[1]` can be called; the flush
    // gives them time to.
    await t.flush()
    // The newer request, for index 0, is answered first. The older reply for id 3 comes last and
    // must not replace card 1, because `fetchCards` stores a reply only while its call is the
    // newest.
    waiting[1]()
    await quick
    waiting[0]()
    await slow
    expect(page.data.typesindex).toBe(0)
    expect(page.data.faxianlists.map((c) => c.p_id)).toEqual(['1'])
  })

  it('keeps the cards shown when a later category fails', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.refuse('Faxianinfo', '服务器繁忙，请稍后再试')
    await page.chooseCategory(1)
    // A category tap loads with `refresh`, so a failure leaves `load` ready and is told by a
    // toast. The mark has moved to index 1 while the cards are still those of index 0.
    expect(page.data).toMatchObject({ typesindex: 1, load: { status: 'ready' } })
    expect(page.data.faxianlists.map((c) => c.p_id)).toEqual(['1'])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '服务器繁忙，请稍后再试' })
  })

  it('says on the page when the categories fail, and tries again', async () => {
    const t = setup({ faxian: refused('服务器繁忙，请稍后再试') })
    const page = await t.open(model)
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '服务器繁忙，请稍后再试' }, list: [], faxianlists: [] })
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Faxian', [{ xt_id: '1', xt_name: '按摩推拿' }])
    await page.getCategories()
    expect(page.data.load.status).toBe('ready')
    // The retry runs the whole read again, categories first and then the first one's cards.
    expect(page.data.faxianlists).toHaveLength(1)
  })

  it('with no category asks for no cards', async () => {
    const t = setup({ faxian: ok([]) })
    const page = await t.open(model)
    // An empty list ends the load before `fetchCards`, which would otherwise send an empty
    // `xt_id`.
    expect(t.backend.callsOf('Faxianinfo')).toEqual([])
    expect(page.data).toMatchObject({ list: [], faxianlists: [], load: { status: 'ready' } })
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
  ])('with switch a %j the "+" shows: %s', async (a, shows) => {
    // The cast only satisfies the type; the number 1 still reaches the settings as a number, and
    // the switch must accept both forms.
    const t = setup({ a: a as string })
    const page = await t.open(model)
    expect(page.showsPublish()).toBe(shows)
  })

  it('opens the item for booking, demand publishing, and previews a picture among the review’s', async () => {
    const t = setup()
    const page = await t.open(model)
    // The booking link carries `p_sid`, the item's id 101, and not the review's own `p_id`.
    page.book(page.data.faxianlists[0])
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/detail/detail', query: { id: '101' } })
    page.publish()
    expect(t.kit.nav.top()?.route).toBe('my_client/inner/pages/fb_types/fb_types')
    page.previewPicture(page.data.faxianlists[0], 1)
    expect(page.data).toMatchObject({ previewShow: true, previewImages: ['a.svg', 'b.svg'], previewIndex: 1 })
  })
})
