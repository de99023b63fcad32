/*
 * Exercises the shared demand rules, mostly as tables of input and expected output, because ids,
 * amounts and flags may arrive as numbers or as texts. The pure helpers are called directly.
 * grabDemand runs against a test app whose backend answers are queued by operation name and whose
 * toasts, dialogs and calls are logged, so a test can check the outcome, what was sent and what
 * the user saw. Each grabDemand test builds its own app, which keeps those logs separate.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../app/testing'
import { NetworkError } from '../../kit/types'
import {
  AMOUNT_BAD,
  AMOUNT_EMPTY,
  amountError,
  bidChosen,
  categoriesOf,
  ESTIMATE,
  FIXED,
  firstPicture,
  grabDemand,
  grabRefusal,
  GRAB_DONE,
  GRAB_NO_RIGHT,
  GRAB_PUBLISHER,
  GRAB_TAKEN,
  isPaid,
  mediaList,
  servingTechnician,
  storedContact,
  supplementPending,
  unquoted,
} from './records'

describe('amounts typed for quotes, bids and supplements', () => {
  // '0' and '0.00' match the digit pattern and are refused only by the check for more than zero
  // cents, while '12.345', '1e3' and '12.' already fail the pattern. Surrounding spaces are
  // trimmed first, so ' 120.5 ' passes and two spaces count as empty rather than malformed.
  it.each([
    ['', AMOUNT_EMPTY],
    ['  ', AMOUNT_EMPTY],
    ['0', AMOUNT_BAD],
    ['0.00', AMOUNT_BAD],
    ['-5', AMOUNT_BAD],
    ['12.345', AMOUNT_BAD],
    ['1e3', AMOUNT_BAD],
    ['12.', AMOUNT_BAD],
    ['abc', AMOUNT_BAD],
    ['0.01', undefined],
    ['88', undefined],
    [' 120.5 ', undefined],
  ])('%j → %s', (v, want) => {
    expect(amountError(v)).toBe(want)
  })
})

describe('the flags compare by value', () => {
  // Both halves must hold: a zero price counts as unquoted only in the on-site-estimate mode, so
  // the last row, a fixed price of '0', is false.
  it.each([
    [{ fa_fwpay_type: ESTIMATE, fa_fwmoney: '0' }, true],
    [{ fa_fwpay_type: ESTIMATE, fa_fwmoney: 0 }, true],
    [{ fa_fwpay_type: ESTIMATE, fa_fwmoney: '0.00' }, true],
    [{ fa_fwpay_type: ESTIMATE, fa_fwmoney: '150' }, false],
    [{ fa_fwpay_type: FIXED, fa_fwmoney: '0' }, false],
  ])('unquoted %j → %s', (d, want) => {
    expect(unquoted(d)).toBe(want)
  })

  it('paid, chosen bid, pending supplement', () => {
    expect([isPaid({ fa_fwpay_types: 1 }), isPaid({ fa_fwpay_types: '1' }), isPaid({ fa_fwpay_types: '0' })]).toEqual([true, true, false])
    // A missing jb_id must read like 0, since a demand may come without the field.
    expect([bidChosen({ jb_id: '0' }), bidChosen({ jb_id: 0 }), bidChosen({}), bidChosen({ jb_id: '12' })]).toEqual([false, false, false, true])
    expect([supplementPending({ bujia: 0 }), supplementPending({ bujia: '0.00' }), supplementPending({ bujia: '20' })]).toEqual([false, false, true])
  })

  it('a store grab without a named technician has none', () => {
    // yuangong is either a plain value such as 0 or a person record, and only the record form
    // yields a technician.
    expect(servingTechnician({ yuangong: 0 })).toBeUndefined()
    expect(servingTechnician({ yuangong: { y_id: '3', y_name: '李静' } })?.y_name).toBe('李静')
  })
})

describe('media lists', () => {
  // Lists lose their empty entries wherever they stand, as the gap between a.png and b.png shows.
  // A plain text is split at commas instead, so one text with two addresses gives two entries.
  it.each([
    [['', ''], []],
    [[''], []],
    ['', []],
    [undefined, []],
    [['https://x/a.png', '', 'https://x/b.png'], ['https://x/a.png', 'https://x/b.png']],
    ['https://x/a.mp4,https://x/b.mp4', ['https://x/a.mp4', 'https://x/b.mp4']],
  ])('%j → %j', (v, want) => {
    expect(mediaList(v)).toEqual(want)
  })

  it('a demand without pictures has an empty card picture', () => {
    expect(firstPicture({ fa_fwimgpath: [''] })).toBe('')
    expect(firstPicture({ fa_fwimgpath: ['https://x/a.png'] })).toBe('https://x/a.png')
  })
})

describe('grab refusals', () => {
  // The publisher check runs before the ban and right checks. A ban matches as 1 or '1', whereas
  // the right is withheld only by the text 'false'.
  it.each([
    [{ openid: 'u1', fa_openid: 'u1' }, GRAB_PUBLISHER],
    [{ openid: 'u1', fa_openid: 'u2', jin: '1' }, GRAB_NO_RIGHT],
    [{ openid: 'u1', fa_openid: 'u2', jin: 1 }, GRAB_NO_RIGHT],
    [{ openid: 'u1', fa_openid: 'u2', ptyg: 'false' }, GRAB_NO_RIGHT],
    // the provider record has not arrived yet: not refused by it
    [{ openid: 'u1', fa_openid: 'u2', jin: '', ptyg: '' }, undefined],
    [{ openid: 'u1', fa_openid: 'u2', jin: '0', ptyg: 'true' }, undefined],
  ])('%j → %s', (g, want) => {
    // Only the wording is compared here; whether a refusal shows as a dialog or a toast is covered
    // by the grabDemand tests.
    expect(grabRefusal(g)?.text).toBe(want)
  })
})

describe('grabDemand', () => {
  // This request passes every local check: the ids differ, jin is '0' and ptyg is 'true'. Tests
  // that need a local refusal override a single field.
  const req = { fa_id: '7', openid: 'tech', fa_openid: 'cust', jin: '0', ptyg: 'true', come: 'js' }

  it('re-reads the demand and reports success only once the backend accepted the grab', async () => {
    const t = createTestApp()
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).ok('Qiangdan', null)
    expect(await grabDemand(t, req)).toBe('grabbed')
    // The order matters: the state must be read before the grab is sent, or an already taken
    // demand would still be grabbed.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Fadanxq', 'Qiangdan'])
    // fa_openid, jin and ptyg serve the local checks only and must not reach the backend.
    expect(t.backend.callsOf('Qiangdan')).toEqual([{ fa_id: '7', openid: 'tech', come: 'js' }])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([GRAB_DONE])
  })

  it('a demand taken meanwhile sends no grab', async () => {
    const t = createTestApp()
    t.backend.ok('Fadanxq', { fa_style: '已接单' })
    expect(await grabDemand(t, req)).toBe('taken')
    expect(t.backend.callsOf('Qiangdan')).toEqual([])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual([GRAB_TAKEN])
  })

  // The third column is the dialog text to expect; undefined for the network failure leaves its
  // wording open.
  it.each([
    ['refused by the backend', { errno: 1, message: '您手速满了，此单已被抢', data: { desc: '您手速满了，此单已被抢' } }, '您手速满了，此单已被抢'],
    ['lost on the network', new NetworkError('timeout', 'request:fail timeout'), undefined],
  ])('a grab %s is not reported as a success', async (_, answer, shown) => {
    const t = createTestApp()
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).on('Qiangdan', answer)
    expect(await grabDemand(t, req)).toBe('refused')
    expect(t.kit.log.toasts.map((x) => x.title)).not.toContain(GRAB_DONE)
    // Exactly one dialog: the grab is called silently and grabDemand shows the reason itself, so a
    // second message for the same failure would break this count.
    expect(t.kit.log.modals).toHaveLength(1)
    if (shown) expect(t.kit.log.modals[0].content).toBe(shown)
  })

  // Both attempts share one app, so the logs add up: the publisher's refusal accounts for the
  // single dialog and the missing right for the single toast.
  it('the publisher and a provider without the right are stopped before any request', async () => {
    const t = createTestApp()
    expect(await grabDemand(t, { ...req, fa_openid: 'tech' })).toBe('stopped')
    expect(await grabDemand(t, { ...req, ptyg: 'false' })).toBe('stopped')
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual([GRAB_PUBLISHER])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([GRAB_NO_RIGHT])
  })
})

describe('categories and the stored contact', () => {
  // Entries that are not records, like 7 and null, are dropped without losing their neighbours. A
  // category without erji gets an empty list, and the numeric id 3 becomes '3'.
  it.each([
    [null, []],
    ['x', []],
    [[{ xt_name: '按摩' }, 7], [{ xt_name: '按摩', erji: [] }]],
    [[{ xt_name: '按摩', erji: [null, { xt_id: 3, xt_name: '推拿' }] }], [{ xt_name: '按摩', erji: [{ xt_id: '3', xt_name: '推拿' }] }]],
  ])('reads the category reply %j as %j', (reply, want) => {
    expect(categoriesOf(reply)).toEqual(want)
  })

  // Broken JSON must not throw, since the value comes from storage. Fields are taken one by one: a
  // numeric name is left out while the phone beside it survives.
  it.each<[unknown, Record<string, string>]>([
    [{ xt_name: '推拿', name: '李先生', phone: '13900000000' }, { xt_name: '推拿', name: '李先生', phone: '13900000000' }],
    ['{"name":"李先生","phone":"139"}', { name: '李先生', phone: '139' }],
    ['{broken', {}],
    ['', {}],
    [['李先生'], {}],
    [{ name: 7, phone: '139' }, { phone: '139' }],
  ])('stored contact %j', (v, want) => {
    expect(storedContact(v)).toEqual(want)
  })
})
