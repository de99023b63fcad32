/*
 * Pins the package table, its labels, its protection against changes and the lookup by id, since a
 * package's `money` is what gets paid.
 */
import { describe, expect, it } from 'vitest'
import { labelledPackages, RECHARGE_PACKAGES, rechargePackage } from './recharge-packages'

describe('recharge packages', () => {
  it('are the six packages at 100 beans a yuan', () => {
    expect(RECHARGE_PACKAGES.map((p) => [p.id, p.beans, p.money])).toEqual([
      [0, 1200, '12'],
      [1, 3000, '30'],
      [2, 5000, '50'],
      [3, 9800, '98'],
      [4, 29800, '298'],
      [5, 48800, '488'],
    ])
  })

  it.each([
    ['鲜花', ['1200鲜花', '3000鲜花', '5000鲜花', '9800鲜花', '29800鲜花', '48800鲜花']],
    ['摩豆', ['1200摩豆', '3000摩豆', '5000摩豆', '9800摩豆', '29800摩豆', '48800摩豆']],
  ] as const)('are labelled with %s', (word, labels) => {
    expect(labelledPackages(word).map((p) => p.bean)).toEqual(labels)
  })

  it('cannot be changed by a page that holds them', () => {
    // The entries themselves are frozen, not just the array, and module code is strict, so the
    // assignment throws instead of being ignored.
    expect(() => ((RECHARGE_PACKAGES[0] as { money: string }).money = '0.01')).toThrow()
    const copy = labelledPackages('鲜花')
    // Labelled packages are fresh copies, so a page may alter its own without touching the shared
    // price.
    copy[0].money = '0.01'
    expect(RECHARGE_PACKAGES[0].money).toBe('12')
  })

  it.each([
    [5, '488'],
    ['5', '488'],
    [0, '12'],
  ])('finds package %j by its id', (id, money) => {
    expect(rechargePackage(id)?.money).toBe(money)
  })

  // Ids are compared as texts. Compared as numbers, the empty string would become 0 and wrongly
  // find the 12 yuan package.
  it.each([6, -1, '', undefined, 'x'])('finds nothing for %j', (id) => {
    expect(rechargePackage(id)).toBeUndefined()
  })
})
