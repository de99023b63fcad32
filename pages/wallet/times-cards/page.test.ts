/*
 * Checks the list first through listRequest alone, then through the opened page. A query that
 * gives no request must end as a ready, empty list, while a read that fails must end as a failed
 * load.
 */
import { describe, expect, it } from 'vitest'
import { NetworkError } from '../../../kit/types'
import { TIMES_CARD as CARD, walletApp } from '../test-fixtures'
import timesCards, { listRequest } from './page'

describe('the times-card list', () => {
  // Each `come` needs its own id: "fw" with only `s_id` gives undefined. The id must be digits
  // from end to end, so "1 OR 1" is refused though it starts with a valid one.
  it.each([
    [{ come: 'sj', s_id: '1' }, { come: 'sj', s_id: '1' }],
    [{ come: 'fw', x_id: '3' }, { come: 'fw', x_id: '3' }],
    [{ come: 'fw', s_id: '1' }, undefined],
    [{ come: 'sj', s_id: '1 OR 1' }, undefined],
    [{}, undefined],
  ])('asks for %j with %j', (query, fields) => {
    expect(listRequest(query)).toEqual(fields)
  })

  it('lists the cards with the background, and opens a card’s detail', async () => {
    const t = walletApp()
    t.backend.ok('Cikalist', { cikathumb: 'bg.svg', list: [CARD] })
    const page = await t.open(timesCards, { come: 'sj', s_id: '1' })
    expect(t.backend.callsOf('Cikalist')).toEqual([{ come: 'sj', s_id: '1' }])
    expect(page.data.list).toEqual({ cikathumb: 'bg.svg', list: [CARD] })
    // The index must point at a loaded row, or openCard does nothing.
    page.openCard('1', 0)
    expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/vipxiangqing/vipxiangqing?c_id=1')
  })

  it('a query that names nothing asks nothing and lists nothing; a failed read says so', async () => {
    const t = walletApp()
    const page = await t.open(timesCards, { come: 'all' })
    expect(t.backend.callsOf('Cikalist')).toEqual([])
    expect(page.data).toMatchObject({ load: { status: 'ready' }, list: { list: [] } })
    t.backend.on('Cikalist', new NetworkError('timeout', 'slow'))
    const failed = await t.open(timesCards, { come: 'fw', x_id: '2' })
    expect(failed.data.load.status).toBe('failed')
  })
})
