// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { call, useServer } from './test-util'

describe('Diqu, Fenlei and daohang', () => {
  const t = useServer()

  // A city that is not known and an empty one both answer an empty list, not a refusal.
  it.each([
    ['长春市', ['朝阳区', '南关区', '宽城区', '绿园区', '二道区']],
    ['吉林市', ['船营区', '昌邑区', '丰满区']],
    ['没有这个市', []],
    ['', []],
  ])('Diqu lists the districts of %s', async (city, names) => {
    const r = await call<Array<{ id: string; name: string }>>(t.app, 'Diqu', { city })
    expect(r.data.map((d) => d.name)).toEqual(names)
    // The ids are digits sent as text. For the two empty lists this check holds by itself, so the
    // names above carry those cases.
    expect(r.data.every((d) => /^\d+$/.test(d.id))).toBe(true)
  })

  // A key with nothing below it and an empty key are both valid questions with an empty answer;
  // only a malformed key is refused, in the test below.
  it.each([
    ['1', ['全身按摩', '足疗', '肩颈推拿']],
    ['3', ['艾灸调理', '拔罐刮痧']],
    ['11', []],
    ['', []],
  ])('Fenlei lists the second level of %s', async (xt_id, names) => {
    const r = await call<Array<{ xt_name: string }>>(t.app, 'Fenlei', { xt_id })
    expect(r.data.map((c) => c.xt_name)).toEqual(names)
  })

  it('Fenlei refuses a key that is no number', async () => {
    // The text begins with 1, so a lenient number reader would take it for category 1. It has to
    // be refused by its form.
    expect((await call(t.app, 'Fenlei', { xt_id: "1' OR 1" })).desc).toBe('参数格式错误：xt_id')
  })

  it('daohang answers the bar in footer at the top of the body', async () => {
    const r = await call(t.app, 'daohang', { openid: 'demo_customer', unionid: '' })
    // The footer stands beside errno and not under data, so the raw body is parsed to reach it.
    const body = JSON.parse(r.text) as { errno: number; footer: Array<{ title: string; link: string }> }
    expect(body.errno).toBe(0)
    expect(body.footer.map((f) => f.title)).toEqual(['首页', '分类', '发现', '订单', '我的'])
  })
})

describe('the discover feed', () => {
  const t = useServer()

  it('Faxian lists the first-level categories in display order', async () => {
    const r = await call<Array<{ xt_id: string; xt_name: string }>>(t.app, 'Faxian')
    // The exact comparison fixes the order and also the fields: one more column in a row would
    // fail it.
    expect(r.data).toEqual([
      { xt_id: '1', xt_name: '按摩推拿' },
      { xt_id: '2', xt_name: '家政保洁' },
      { xt_id: '3', xt_name: '理疗康复' },
    ])
  })

  it('Faxianinfo gives the reviews of a category’s items, newest first, with the item block', async () => {
    const r = await call<Rec[]>(t.app, 'Faxianinfo', { xt_id: '3' })
    // Without this check an empty feed would pass, as the loop below would test nothing.
    expect(r.data.length).toBeGreaterThan(0)
    const times = r.data.map((c) => String(c.p_time))
    // The times are compared as text, which gives time order only while p_time is written from the
    // largest unit to the smallest. The copy keeps sort from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse())
    for (const c of r.data) {
      expect(['艾灸调理', '拔罐刮痧', '肩颈理疗']).toContain(c.x_name)
      expect(String(c.haopinglv)).toMatch(/^\d{1,3}$/)
      expect(c).toHaveProperty('p_sid')
      expect(c).toHaveProperty('x_xiaoliang')
      // The reviewer's key must not go out with the review.
      expect(c).not.toHaveProperty('p_openid')
    }
    // a second level narrows to its items
    const second = await call<Rec[]>(t.app, 'Faxianinfo', { xt_id: '31' })
    // Sets are compared because one item may have several reviews.
    expect(new Set(second.data.map((c) => c.x_name))).toEqual(new Set(['艾灸调理']))
    // A valid category without reviews answers an empty list, unlike the missing or malformed keys
    // refused below.
    expect((await call<Rec[]>(t.app, 'Faxianinfo', { xt_id: '2' })).data).toEqual([])
  })

  it.each([
    [{}, '缺少参数：xt_id'],
    [{ xt_id: '1;' }, '参数格式错误：xt_id'],
  ])('Faxianinfo refuses %j', async (fields, desc) => {
    expect((await call(t.app, 'Faxianinfo', fields)).desc).toBe(desc)
  })
})

describe('Xiangmusousuo', () => {
  const t = useServer()
  // The helper checks errno itself, so an empty list in the tests below is a real answer and not a
  // refusal read as nothing found.
  const search = async (value: string, city = '长春市') => {
    const r = await call<Rec[]>(t.app, 'Xiangmusousuo', { value, city })
    expect(r.errno).toBe(0)
    return r.data
  }

  it('finds the items of the city whose name holds the words, best sellers first, as list entries', async () => {
    const found = await search('推拿')
    expect(found.length).toBeGreaterThan(3)
    for (const x of found) expect(String(x.x_name)).toContain('推拿')
    const sold = found.map((x) => Number(x.x_xiaoliang))
    // Items with equal sales may stand in either order: sort is stable, so the sorted copy keeps
    // ties as they came.
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
    expect(Object.keys(found[0])).toEqual(expect.arrayContaining(['x_id', 'x_thumb', 's_name', 'x_xingshi', 'x_name', 'zui_kuai', 'x_jiage', 'x_danwei', 'x_label', 'x_huiyuanstatus', 'x_hyjiage', 'pinlunshu', 'x_xiaoliang']))
  })

  // In a SQL LIKE pattern a bare % matches every name, so the last row fails unless the character
  // is searched for literally.
  it.each([
    ['no words', '', '长春市'],
    ['a city the platform does not serve', '推拿', '哈尔滨市'],
    ['a served city without stores', '推拿', '沈阳市'],
    ['words no item holds', '美甲', '长春市'],
    ['wildcards taken as they are', '%', '长春市'],
  ])('finds nothing for %s', async (_name, value, city) => {
    expect(await search(value, city)).toEqual([])
  })

  it('refuses words beyond the limit', async () => {
    // 21 characters is one over the limit, the shortest text that must be refused.
    expect((await call(t.app, 'Xiangmusousuo', { value: '推'.repeat(21), city: '长春市' })).desc).toBe('搜索内容不能超过20个字')
  })

  it('leaves out an item off the shelf', async () => {
    t.app.db.run("UPDATE service_items SET x_status = '0' WHERE x_name = '艾灸调理'")
    // The item's name still holds the words, so only its status can keep it out.
    expect(await search('艾灸')).toEqual([])
  })
})
