/*
 * Opens the two category pages against a fake app and backend and checks what they load, store and
 * navigate to. `setup` scripts the three backend operations, the page's `onLoad` turns their
 * answers into page data, and the tests then call page methods directly, as a tap or a scroll
 * would. What an entry tap hands over is read from the fake navigator's top page. The last block
 * checks `categoryEntries` on its own, since the two-pane page's entries are taken from it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { categoryEntries } from '../service-categories'
import plain from '../category-list/page'
import model from './page'

const ITEM_LIST = 'my_client/inner/pages/nav_list/nav_list'
/**
 * The ids run 1, 3, 2, so position and id disagree: index 1 is id 3. A mix-up of the two shows up
 * in the expectations. The last category has an empty second level.
 */
const CATEGORIES = [
  { xt_id: '1', xt_name: '按摩推拿', erji: [{ xt_id: '11', xt_name: '全身按摩' }, { xt_id: '12', xt_name: '足疗' }] },
  { xt_id: '3', xt_name: '理疗康复', erji: [{ xt_id: '31', xt_name: '艾灸调理' }] },
  { xt_id: '2', xt_name: '家政保洁', erji: [] },
]

function setup({ answer = ok(CATEGORIES) as OpAnswer, a = '1' } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', unionid: 'u1', color: '#ffffff', bcolor: '#7F6EC6' } })
  // `daohang` is answered raw because `getFooter` reads `footer` from the reply body, beside
  // `data`, and not from inside it.
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { a } })
    .on('Showfuwustyle', answer)
    .on('daohang', { raw: { errno: 0, message: '', data: '', footer: [{ title: '首页', link: '/x' }] } })
  return t
}

describe('the two-pane category page', () => {
  it('anchors each category and keeps the bottom bar configuration', async () => {
    const t = setup()
    const page = await t.open(model)
    // The anchor comes from the position in the list, not from `xt_id`: the category with id 3
    // sits at index 1 and gets `ab1`.
    expect(page.data.list.map((c) => [c.xt_name, c.idid])).toEqual([['按摩推拿', 'ab0'], ['理疗康复', 'ab1'], ['家政保洁', 'ab2']])
    // `toView` still holds its initial `a1`, which matches none of the `ab` anchors; loading
    // leaves it alone, and a left tap is what sets it.
    expect(page.data).toMatchObject({ currentTab: 0, toView: 'a1', footerindex: '分类', footer: [{ title: '首页', link: '/x' }], load: { status: 'ready' } })
    expect(t.backend.callsOf('daohang')).toEqual([{ openid: 'demo_customer', unionid: 'u1' }])
  })

  it('a left tap highlights the category and scrolls the right pane to it', async () => {
    const page = await setup().open(model)
    page.tapLeft(2)
    expect(page.data).toMatchObject({ currentTab: 2, toView: 'ab2' })
  })

  // The rows are a scroll offset and the index `spyTab` gives for sections of 300, 400 and 200 px.
  // The third section starts at 300 + 400 = 700, and offset 700 already counts as index 2.
  // `scrolled` writes `currentTab` and leaves `toView` as it was, so following the scroll does not
  // itself ask the pane to move.
  it.each([
    [3, 1],
    [0, 0],
    [700, 2],
  ])('the right pane at %i px highlights category %i', async (offset, tab) => {
    const page = await setup().open(model)
    page.scrolled(offset, [300, 400, 200])
    expect(page.data.currentTab).toBe(tab)
  })

  // The numbers are the category's index and the entry's index. Entry 0 stands for the whole
  // category, with parent `0`, so the second level is shifted by one: entry 2 of the first
  // category is its second child, id 12.
  it.each([
    ['the whole category', 0, 0, { xt_id: '1', parentid: '0', secondpage: '全部' }],
    ['a second level', 0, 2, { xt_id: '12', parentid: '1', secondpage: '足疗' }],
  ])('hands %s over to the item list', async (_name, c, e, query) => {
    const t = setup()
    const page = await t.open(model)
    page.openEntry(categoryEntries(page.data.list[c])[e])
    expect(t.kit.nav.top()).toMatchObject({ route: ITEM_LIST, query })
  })

  it('offers demand publishing only while switch a is on', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(page.showsPublish()).toBe(true)
    page.publish()
    // The page navigates with a leading slash, while the navigator reports the route without it.
    expect(t.kit.nav.top()?.route).toBe('my_client/inner/pages/fb_types/fb_types')
    expect((await setup({ a: '0' }).open(model)).showsPublish()).toBe(false)
  })

  it('says on the page when the categories fail and tries again', async () => {
    const t = setup({ answer: refused('服务器繁忙，请稍后再试') })
    const page = await t.open(model)
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '服务器繁忙，请稍后再试' }, list: [] })
    // The categories are requested with `silent`, so the refusal appears in the page's `load`
    // state and no toast repeats it.
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Showfuwustyle', CATEGORIES)
    await page.getCategories()
    expect(page.data.load.status).toBe('ready')
  })
})

describe('the plain category page', () => {
  it('lists the categories, colours its bar from the settings, and opens a category’s item list', async () => {
    const t = setup()
    const page = await t.open(plain)
    expect(page.data.xmstyle.map((c) => c.xt_name)).toEqual(['按摩推拿', '理疗康复', '家政保洁'])
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
    page.openEntry({ xt_id: '3', parentid: '0' })
    expect(t.kit.nav.top()).toMatchObject({ route: ITEM_LIST, query: { xt_id: '3', parentid: '0' } })
    page.openEntry({ xt_id: '31', parentid: '3' })
    // `toEqual` makes this exact: the plain page passes on the two ids alone, and a `secondpage`
    // value in the query would fail here.
    expect(t.kit.nav.top()?.query).toEqual({ xt_id: '31', parentid: '3' })
  })

  it('says on the page when the categories fail', async () => {
    const page = await setup({ answer: refused('服务器繁忙，请稍后再试') }).open(plain)
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '服务器繁忙，请稍后再试' }, xmstyle: [] })
  })
})

describe('the category entries', () => {
  it('start with the whole category and encode what they hand over', () => {
    expect(categoryEntries(CATEGORIES[1])).toEqual([
      { xt_id: '3', parentid: '0', secondpage: '全部', label: '全部' },
      { xt_id: '31', parentid: '3', secondpage: '艾灸调理', label: '艾灸调理' },
    ])
    // A category without `erji` still yields one entry, the one for the whole category.
    expect(categoryEntries({ xt_id: '9', xt_name: 'x' })).toHaveLength(1)
  })
})
