/*
 * Runs the three record pages against one backend call, `Bankajilu`, and checks both the
 * parameters they send and the lists they keep. The pages differ in their `typs`, and the store
 * page may add `huiyuan` from its query. The sign-in check comes before any request.
 */
import { describe, expect, it } from 'vitest'
import { top, walletApp } from './test-fixtures'
import memberCardRecords from './member-card-records/page'
import storeCardRecords from './store-card-records/page'
import timesCardRecords from './times-card-records/page'

describe('the purchase records', () => {
  it.each([
    [memberCardRecords, 'huiyuan', { hybllist: [{ hname: '月卡会员' }] }],
    [timesCardRecords, 'cika', { cikalist: [{ cname: '足底按摩10次卡' }] }],
    [storeCardRecords, 'sj', { huiyuan: 'false', cikalist: [{ cname: '足底按摩10次卡' }], huiyuankalist: [] }],
  ] as const)('read the member’s own records of their kind (%#)', async (model, typs, reply) => {
    const t = walletApp()
    t.backend.ok('Bankajilu', reply)
    const page = await t.open(model as typeof memberCardRecords)
    // The exact match also shows that the store page sends no `huiyuan` when its query has none.
    expect(t.backend.callsOf('Bankajilu')).toEqual([{ openid: 'demo_customer', typs }])
    // A partial match, because `loadRecords` fills the lists a reply lacks with empty arrays.
    expect(page.data.list).toMatchObject(reply)
  })

  it.each([
    ['true', 'member'],
    ['false', 'times'],
    ['', 'none'],
  ])('a store’s records with huiyuan %j show %s', async (huiyuan, shown) => {
    const t = walletApp()
    t.backend.ok('Bankajilu', { huiyuan, cikalist: [], huiyuankalist: [] })
    const page = await t.open(storeCardRecords)
    // The reply's `huiyuan` picks the list, even though both lists are empty here.
    expect(page.shown()).toBe(shown)
  })

  it('a store’s member-card records are asked for by the query', async () => {
    const t = walletApp()
    t.backend.ok('Bankajilu', { huiyuan: 'true' })
    await t.open(storeCardRecords, { huiyuan: 'true' })
    expect(t.backend.callsOf('Bankajilu')).toEqual([{ openid: 'demo_customer', typs: 'sj', huiyuan: 'true' }])
  })

  it('a refusal shows on the page; signed out, nothing is asked', async () => {
    const t = walletApp()
    t.backend.refuse('Bankajilu', '您还不是商家，请先入驻')
    const page = await t.open(storeCardRecords)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是商家，请先入驻' })
    // A second app with its own backend, so the first one's calls cannot count here.
    const out = walletApp({ signedIn: false })
    await out.open(memberCardRecords)
    expect(out.backend.callsOf('Bankajilu')).toEqual([])
    expect(top(out)).toBe('my_client/setup/sign/sign')
  })
})
