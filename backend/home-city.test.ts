// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { migrations } from './ops'
import { seed } from './ops/home'
import { call, useServer } from './test-util'

describe('Remencity', () => {
  const t = useServer()

  it('lists the served cities, the demo world’s first', async () => {
    const r = await call<{ name: string }[]>(t.app, 'Remencity')
    expect(r.errno).toBe(0)
    // The list holds only cities with kaitong 1: 四平市 and 广州市, which answer 0 below, do not appear
    // in it.
    expect(r.data).toEqual([{ name: '长春市' }, { name: '吉林市' }, { name: '沈阳市' }, { name: '北京市' }, { name: '上海市' }, { name: '深圳市' }])
  })

  // A city that is not served gets the answer 0, not a refusal.
  it.each([
    ['沈阳市', 1],
    ['深圳市', 1],
    ['四平市', 0],
    ['广州市', 0],
    ['哈尔滨市', 0],
  ])('seeds %s with kaitong %i', async (city, kaitong) => {
    expect((await call(t.app, 'city_kaitong', { city })).data).toEqual({ kaitong })
  })
})

describe('the demo cities', () => {
  it('are seeded once, leaving a city that exists as it is', () => {
    const db = openDb(':memory:', migrations)
    // The row goes in before the first seeding, with values unlike the seeded ones (kaitong 1
    // against 0), so an overwrite would show. The database is the test's own, with tables from the
    // migrations only.
    db.insert('cities', { name: '四平市', kaitong: 1, lat: 1, lng: 2 })
    seed(db)
    // The second run would add 深圳市 again if seeding did not look for existing rows.
    seed(db)
    expect(db.all('SELECT name FROM cities WHERE name = ?', '深圳市')).toHaveLength(1)
    expect(db.get('SELECT kaitong, lat FROM cities WHERE name = ?', '四平市')).toEqual({ kaitong: 1, lat: 1 })
    db.close()
  })
})

describe('DevSite', () => {
  const dev = useServer({ dev: true })
  const base = async () => (await call<Record<string, any>>(dev.app, 'Base')).data

  it('sets the home switches and settings fields, keeping the others', async () => {
    // Sent as JSON, because pt_type is a nested record here. The number 1 for shequ comes back as
    // the text '1'.
    const r = await call(dev.app, 'DevSite', { pt_type: { g: '2', shequ: 1 }, city_type: '0', shenheconfig: '1', moricity_name: '吉林市' } as never, { as: 'json' })
    expect(r.errno).toBe(0)
    const now = await base()
    expect(now).toMatchObject({ city_type: '0', shenheconfig: '1', moricity_name: '吉林市', name: 'Quorva按摩' })
    // The switches sent are merged into the record: a and taocan were not sent and keep their
    // values.
    expect(now.pt_type).toMatchObject({ g: '2', shequ: '1', a: '1', taocan: '1' })
    // DevSite answers the same settings as Base but without uniacid. toEqual treats an undefined
    // property as missing, so this spread takes it out of the comparison.
    expect(r.data).toEqual({ ...now, uniacid: undefined })
  })

  it('takes pt_type as JSON text in a form', async () => {
    await call(dev.app, 'DevSite', { pt_type: JSON.stringify({ g: '1' }) })
    // shequ is '0' here although the test above set it to '1', so each test needs a server with
    // fresh settings.
    expect((await base()).pt_type).toMatchObject({ g: '1', shequ: '0' })
  })

  // The text 1 is valid JSON but no record, and {g:1 does not parse; both get the same refusal.
  it.each([
    ['an unknown field', { openid: 'demo_customer' }, '未知的设置：openid'],
    ['an unknown switch', { pt_type: JSON.stringify({ zz: '1' }) }, '未知的设置：pt_type.zz'],
    ['a pt_type that is no record', { pt_type: '1' }, '参数格式错误：pt_type'],
    ['a pt_type that is no JSON', { pt_type: '{g:1' }, '参数格式错误：pt_type'],
    ['a value that is a list', { city_type: ['0', '1'] }, '参数格式错误：city_type'],
  ])('refuses %s and changes nothing', async (_name, fields, desc) => {
    // The whole answer is compared before and after, so a partly applied change would show too.
    const before = await base()
    expect(await call(dev.app, 'DevSite', fields)).toMatchObject({ errno: 1, desc })
    expect(await base()).toEqual(before)
  })

  describe('outside development mode', () => {
    const prod = useServer()

    it('is refused', async () => {
      expect(await call(prod.app, 'DevSite', { city_type: '0' })).toMatchObject({ errno: 1, desc: '仅开发模式可用' })
      // The value sent was '0', so the '1' read here shows that nothing was written.
      expect((await call<Record<string, any>>(prod.app, 'Base')).data.city_type).toBe('1')
    })
  })
})
