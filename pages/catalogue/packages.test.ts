/*
 * Checks the two pure rules of the pickers without a page or a backend. Each row hands
 * `pickerRequest` the choices and the picker just changed, or hands `pickerLabel` one choice with
 * its entries. The two rules treat a first entry differently: the request sends it, while the
 * label still reads as the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { FORM_WORDS, noChoice, pickerLabel, pickerRequest, SORT_WORDS, type PickerChoice } from './packages'

const chose = (index: number, value: string): PickerChoice => ({ index, value })
const CATEGORIES = ['推拿套餐', '足疗套餐', '理疗SPA']

describe('the package pickers', () => {
  // In the third row picker 1 changed, so the loop stops after i = 1: both chosen values go out,
  // and 销量高 at index 2 stays behind.
  it.each([
    ['picker 1, its first entry: sent, while the placeholder stays', [chose(0, '推拿套餐'), noChoice(), noChoice()], 0, { tiaojian_type: '推拿套餐' }],
    ['picker 3 at index 0 (价格低) sends the sort word', [noChoice(), noChoice(), chose(0, '价格低')], 2, { shaixuan: '价格低' }],
    ['a middle choice sends it with the one to its left', [chose(2, '理疗SPA'), chose(1, '上门服务'), chose(1, '销量高')], 1, { tiaojian_type: '理疗SPA', tiaojian_lx: '上门服务' }],
    ['the last sends all three', [chose(2, '理疗SPA'), chose(2, '到店服务'), chose(1, '销量高')], 2, { tiaojian_type: '理疗SPA', tiaojian_lx: '到店服务', shaixuan: '销量高' }],
    ['a type, then a category: the category only', [chose(1, '足疗套餐'), chose(2, '到店服务'), noChoice()], 0, { tiaojian_type: '足疗套餐' }],
    ['a picker never chosen to the left is not sent', [noChoice(), chose(0, '全部'), noChoice()], 1, { tiaojian_lx: '全部' }],
  ])('%s', (_, choices, changed, fields) => {
    expect(pickerRequest(choices, changed)).toEqual(fields)
  })

  // The last row has index 5 among three entries, so the label falls back to the placeholder.
  it.each([
    [noChoice(), CATEGORIES, 0, '服务分类'],
    [chose(0, '推拿套餐'), CATEGORIES, 0, '服务分类'],
    [chose(2, '理疗SPA'), CATEGORIES, 0, '理疗SPA'],
    [chose(0, '全部'), [...FORM_WORDS], 1, '服务类型'],
    [chose(1, '上门服务'), [...FORM_WORDS], 1, '上门服务'],
    [chose(0, '价格低'), [...SORT_WORDS], 2, '筛选'],
    [chose(1, '销量高'), [...SORT_WORDS], 2, '销量高'],
    [chose(5, 'gone'), CATEGORIES, 0, '服务分类'],
  ])('%j of %j in picker %i reads %s', (choice, entries, picker, label) => {
    expect(pickerLabel(choice, entries, picker)).toBe(label)
  })
})
