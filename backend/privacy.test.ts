// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createViewer } from './privacy'
import { useServer } from './test-util'

const s = useServer()
// demo_customer: phone 13800000001, union id demo_union_customer; demo_technician: 13800000002
const screen = (openid: string, payload: unknown, declare?: (v: ReturnType<typeof createViewer>) => void) => {
  // A new viewer for each call, since it caches the caller's keys and numbers and remembers what
  // was declared.
  const v = createViewer(s.app.db, openid)
  // Declarations come before screening, because the walk consults them as it meets each field.
  declare?.(v)
  return v.screen(payload)
}

describe('members’ keys', () => {
  // Keys of four members, one nested in a list, so blanking must reach every level. The union id
  // belongs to the customer's member row, not to the reply's `openid` field.
  const reply = { openid: 'demo_customer', fa_openid: 'demo_publisher_1', y_openid: 'demo_technician', unionid: 'demo_union_customer', list: [{ s_openid: 'demo_merchant' }] }

  it.each([
    ['the customer', 'demo_customer', { openid: 'demo_customer', fa_openid: '', y_openid: '', unionid: 'demo_union_customer', list: [{ s_openid: '' }] }],
    ['the technician', 'demo_technician', { openid: '', fa_openid: '', y_openid: 'demo_technician', unionid: '', list: [{ s_openid: '' }] }],
    ['a signed-out caller', '', { openid: '', fa_openid: '', y_openid: '', unionid: '', list: [{ s_openid: '' }] }],
    ['a made-up key', 'nobody', { openid: '', fa_openid: '', y_openid: '', unionid: '', list: [{ s_openid: '' }] }],
  ])('%s gets only its own', (_who, openid, out) => {
    expect(screen(openid, reply)).toEqual(out)
  })

  it('a sign-in answers the member it proved', () => {
    // The viewer starts signed out, and `is` makes the customer the caller; the union id then
    // stays because it is read from that member's row.
    expect(screen('', { user: { openid: 'demo_customer', unionid: 'demo_union_customer' } }, (v) => v.is('demo_customer'))).toEqual({
      user: { openid: 'demo_customer', unionid: 'demo_union_customer' },
    })
  })
})

describe('phone numbers', () => {
  // The record carries no openid, so only the match with the caller's own stored number can keep
  // it; being signed in as another member is not enough.
  it.each([
    ['a stranger', 'demo_merchant', ''],
    ['signed out', '', ''],
    ['its owner', 'demo_technician', '13800000002'],
  ])('another member’s number in a record: %s (%s) gets %j', (_who, openid, tel) => {
    expect(screen(openid, { o_fwrytel: '13800000002' })).toEqual({ o_fwrytel: tel })
  })

  it('a record carrying the caller’s openid is theirs: its numbers and those of what it carries stay', () => {
    // The first number is not the customer's own, 13800000001, so it stays only through the
    // matching `openid`, which also opens the nested `jishi`.
    const order = { openid: 'demo_customer', o_telphone: '13912345678', jishi: { y_telphone: '13800000002' } }
    expect(screen('demo_customer', order)).toEqual(order)
    expect(screen('demo_merchant', order)).toEqual({ openid: '', o_telphone: '', jishi: { y_telphone: '' } })
  })

  it('a record the caller serves or owns, and numbers named for the caller, stay; the rest of the reply is screened', () => {
    // The same number appears under `other` and is blanked there: `serves` and `owns` mark an
    // object by identity, not the number in it. `mine` is a list, and marking it opens its
    // elements.
    const served = { o_telphone: '13800000001' }
    const mine = [{ d_phone: '13904311234' }]
    const out = screen('demo_technician', { served, mine, other: { o_telphone: '13800000001' }, tel: '13700000000', u_phone: '13600000000' }, (v) => {
      v.serves(served)
      v.owns(mine)
      // Numbers are compared by digits alone, so the dashed form allows 13700000000 wherever it
      // appears in the reply.
      v.mayDial('137-0000-0000')
    })
    expect(out).toEqual({ served, mine, other: { o_telphone: '' }, tel: '13700000000', u_phone: '' })
  })

  // `iPhone 15` has two digits, under the five that make a number; `hotel_name` matches the phone
  // pattern through the letters `tel`, but its value has no digits.
  it.each([
    ['a store’s published number', { s_telphone: '13800000003', s_telphone2: '13800000004' }],
    ['a masked number', { o_telphone2: '138****0001' }],
    ['no number at all', { phone_model: 'iPhone 15', tel: '', phone: 0 }],
    ['a field that only sounds like one', { hotel_name: '长春宾馆' }],
  ])('%s passes to anyone', (_what, rec) => {
    // With no caller, neither ownership nor an own number can explain a value that stays.
    expect(screen('', rec)).toEqual(rec)
  })
})
