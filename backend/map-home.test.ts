// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { call, useServer } from './test-util'

/**
 * One row of the reply's `data`. `xt_id` is text although the items' own ids are compared as
 * numbers in the SQL below, so a numeric id would fail the exact comparison.
 */
interface ServiceType {
  xt_id: string
  xt_name: string
}

describe('Jishifuwutype', () => {
  const t = useServer()
  const types = async () => {
    const r = await call<ServiceType[]>(t.app, 'Jishifuwutype')
    expect(r.errno).toBe(0)
    return r.data
  }

  it('lists the names of the items on sale once each, in item order, as texts', async () => {
    expect(await types()).toEqual([
      { xt_id: '1', xt_name: '全身推拿' },
      { xt_id: '2', xt_name: '足底按摩' },
      { xt_id: '3', xt_name: '肩颈理疗' },
      { xt_id: '4', xt_name: '精油SPA' },
      { xt_id: '5', xt_name: '中式推拿' },
      { xt_id: '6', xt_name: '足浴养生' },
      { xt_id: '103', xt_name: '艾灸调理' },
      { xt_id: '104', xt_name: '拔罐刮痧' },
    ])
  })

  it('leaves out an item taken off sale, and names a type two stores sell only once', async () => {
    t.app.db.run("UPDATE service_items SET x_status = '0' WHERE x_name = '肩颈理疗'")
    // Item 4 was the first to sell 精油SPA, so the rename moves that type from fourth place to the
    // end, while 全身推拿, now the name of items 1 and 4, keeps item 1's place.
    t.app.db.run("UPDATE service_items SET x_name = '全身推拿' WHERE x_id = 4")
    // 精油SPA is still sold by other stores: it is named once, by its first item on sale
    expect((await types()).map((x) => x.xt_name)).toEqual(['全身推拿', '足底按摩', '中式推拿', '足浴养生', '艾灸调理', '拔罐刮痧', '精油SPA'])
  })

  it('names types that the technician filter of the map understands', async () => {
    for (const { xt_name } of await types()) {
      const r = await call<Rec[]>(t.app, 'Alljishi', { tiaojian: xt_name, typesindex: 1, city: '长春市', lat: '43.828749', lng: '125.285641' })
      // An empty list would pass the loop below without checking a single technician, so the
      // length is asserted first. The type's name is the failure message.
      expect(r.data.length, xt_name).toBeGreaterThan(0)
      for (const tech of r.data) expect(tech.y_jineng, xt_name).toContain(xt_name)
    }
  })
})
