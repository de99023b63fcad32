/*
 * Both halves of the hand-over are checked: the query text built from an item, and the chosen
 * technician kept in storage. Queries are compared whole, which pins names, order and encoding
 * together.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../kit/url'
import { createTestApp } from '../../app/testing'
import { chosenTechnician, clearChosenTechnician, orderFormUrl, storeChosenTechnician } from './booking-entry'

const withSpecs = { x_id: 3, x_jiage: '168.00', x_guigecontent: [{ guigexiang: '60分钟', price: '168.00' }, { guigexiang: '90分钟&加钟=1', price: '238.00' }] }
const noSpecs = { x_id: 2, x_jiage: '98.00', x_guigecontent: [] }

describe('the order form query', () => {
  it.each([
    ['an item with specs, first spec', { item: withSpecs, jd_tongzhi: 1 }, 'leixing=xiadan&o_num=1&x_id=3&guige=%E6%9C%89&guigexiang=60%E5%88%86%E9%92%9F&guigeprice=168.00&xiangmu_jiage=168.00&jd_tongzhi=1'],
    ['an item without specs', { item: noSpecs, jd_tongzhi: '0' }, 'leixing=xiadan&o_num=1&x_id=2&guige=%E6%97%A0&xiangmu_jiage=98.00&jd_tongzhi=0'],
    ['an item whose specs are an empty text', { item: { ...noSpecs, x_guigecontent: '' as const }, quantity: 2 }, 'leixing=xiadan&o_num=2&x_id=2&guige=%E6%97%A0&xiangmu_jiage=98.00&jd_tongzhi='],
  ])('%s', (_name, p, query) => {
    expect(orderFormUrl(p)).toBe(`/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing?${query}`)
  })

  // Unencoded, the & would end the value early and add a stray 加钟 pair; parsing the URL back
  // proves the text survives.
  it('keeps a spec text with & and = intact', () => {
    const { query } = parseUrl(orderFormUrl({ item: withSpecs, specIndex: 1, jd_tongzhi: 1 }))
    expect(query).toMatchObject({ guige: '有', guigexiang: '90分钟&加钟=1', guigeprice: '238.00' })
  })
})

describe('the chosen technician', () => {
  it('is stored for the order form and cleared on a new item page', () => {
    const t = createTestApp()
    // The numeric id goes through text on its way into storage, so it reads back as '7'.
    storeChosenTechnician(t.kit, { y_id: 7, y_name: '孙倩', y_thumb: 'x.svg' })
    expect(chosenTechnician(t.kit)).toEqual({ y_id: '7', y_name: '孙倩', y_thumb: 'x.svg' })
    clearChosenTechnician(t.kit)
    // An empty id alone means no technician, whatever name or picture is stored beside it.
    expect(chosenTechnician(t.kit)).toBeUndefined()
  })
})
