/*
 * Covers the sign-in state of the app: the gate in front of member pages, log-out, what is stored
 * from a member record, the registration of a new member, and reading a granted phone number. Most
 * cases build a fresh test app, call one session function on it and then read storage, global
 * flags, the page stack or the recorded backend calls. Backend replies are queued before the call,
 * and flush lets them arrive, so what happens at once can be told apart from what happens after an
 * answer.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from './records/member'
import { grantedPhone, logOut, openid, registerWeChatMember, requireSignIn, storeMemberSession, writeSession } from './session'
import { createTestApp } from './testing'

const profile = { nickName: '小林', avatarUrl: 'https://wx.test/a.png', gender: 1 }

describe('the sign-in gate and log-out', () => {
  // The test app has not started navigation, so its stack is empty. An undefined top route
  // therefore means that the gate opened nothing.
  it.each([
    [true, true, undefined],
    [false, false, 'my_client/setup/sign/sign'],
  ])('signed in %s: requireSignIn answers %s and opens %s', (isLogin, answer, opened) => {
    const t = createTestApp()
    t.app.globalData.isLogin = isLogin
    expect(requireSignIn(t)).toBe(answer)
    expect(t.kit.nav.top()?.route).toBe(opened)
  })

  it('log-out clears the whole storage, both flags, and opens the sign-in page', () => {
    // The city is not part of the session, yet it must go too: log-out empties the storage instead
    // of removing chosen keys.
    const t = createTestApp({ storage: { openid: 'o', city: '长春市' } })
    Object.assign(t.app.globalData, { isLogin: true, isLookLook: true })
    logOut(t)
    expect(t.kit.storage.keys()).toEqual([])
    expect(t.app.globalData).toMatchObject({ isLogin: false, isLookLook: false })
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
  })
})

describe('the Session from a member', () => {
  it('stores the member and its keys and sets isLogin', () => {
    // Stored beforehand to show that signing in leaves unrelated keys alone, in contrast to
    // log-out.
    const t = createTestApp({ storage: { city: '长春市' } })
    const m: Member = { openid: 'o1', unionid: 'u1', u_phone: '13800000001', sessionKey: 'sk', u_name: '体验用户' }
    storeMemberSession(t, m)
    expect(openid(t.kit)).toBe('o1')
    // The member's u_phone is stored under phoneNumber, and the record itself goes in whole as
    // userinfo.
    expect(Object.fromEntries(['unionid', 'sessionKey', 'phoneNumber', 'userinfo', 'city'].map((k) => [k, t.kit.storage.get(k)]))).toEqual({
      unionid: 'u1', sessionKey: 'sk', phoneNumber: '13800000001', userinfo: m, city: '长春市',
    })
    expect(t.app.globalData.isLogin).toBe(true)
  })

  it('stores empty texts for what the member lacks', () => {
    const t = createTestApp()
    storeMemberSession(t, { openid: 'o1' })
    expect(['unionid', 'sessionKey', 'phoneNumber'].map((k) => t.kit.storage.get(k))).toEqual(['', '', ''])
    // Reading a key that was never stored also gives an empty text, so the check above can't tell
    // the two apart. The key list proves that the empty values were written.
    expect(t.kit.storage.keys()).toEqual(expect.arrayContaining(['unionid', 'sessionKey', 'phoneNumber']))
  })

  it('writes only Session keys, and only those given', () => {
    const t = createTestApp({ storage: { openid: 'old', code: 'c0' } })
    // The cast hides the extra city key from the type checker, so the filtering has to happen at
    // run time. The code key is not given and keeps its old value.
    writeSession(t.kit, { openid: 'new', ...({ city: 'x' } as object) })
    expect([t.kit.storage.get('openid'), t.kit.storage.get('code'), t.kit.storage.get('city')]).toEqual(['new', 'c0', ''])
  })
})

describe('registerWeChatMember', () => {
  it('records the inviter and the profile at once, and keeps the profile', async () => {
    const t = createTestApp()
    t.backend.ok('Fenxiaoaddxj', '').ok('TyMember', '')
    // Called without await on purpose: the next two checks look at the state before any reply has
    // been handled.
    registerWeChatMember(t, { profile, openid: 'new_open', unionid: 'u', shequ_id: 7, f_parentid: 0 })
    // both go out before either answers
    expect(t.kit.log.requests).toHaveLength(2)
    expect(t.kit.storage.get('userinfo')).toEqual(profile)
    await t.flush()
    // Numeric ids go out as text, 7 as "7", and a parent id of 0 is sent as "0" instead of being
    // dropped as empty. The gender stays a number.
    expect(t.backend.calls).toEqual([
      { op: 'Fenxiaoaddxj', fields: { f_parentid: '0', openid: 'new_open', f_name: '小林' } },
      { op: 'TyMember', fields: { u_name: '小林', u_thumb: 'https://wx.test/a.png', u_sex: 1, openid: 'new_open', unionid: 'u', shequ_id: '7' } },
    ])
  })

  it('in the invitation pages’ form sends TyMember without unionid and shequ_id', async () => {
    const t = createTestApp()
    t.backend.ok('Fenxiaoaddxj', '').ok('TyMember', '')
    // No community or union id is passed here, and those fields must then be absent from the
    // request rather than sent empty.
    registerWeChatMember(t, { profile, openid: 'o', f_parentid: '15' })
    await t.flush()
    expect(t.backend.callsOf('TyMember')).toEqual([{ u_name: '小林', u_thumb: 'https://wx.test/a.png', u_sex: 1, openid: 'o' }])
    expect(t.backend.callsOf('Fenxiaoaddxj')).toEqual([{ f_parentid: '15', openid: 'o', f_name: '小林' }])
  })
})

describe('the phone-number grant', () => {
  // The stage is accepted as text or number, and rdata as JSON text or a ready record. Anything
  // unusable gives an empty text instead of an exception: a different stage, broken JSON, or a
  // value that doesn't look like a phone number.
  it.each([
    ['a granted number', { gstage: '1', rdata: '{"phoneNumber":"13700000088"}' }, '13700000088'],
    ['gstage 1 as a number, rdata as a record', { gstage: 1, rdata: { phoneNumber: '13700000088' } }, '13700000088'],
    ['another gstage', { gstage: '0', rdata: '{"phoneNumber":"13700000088"}' }, ''],
    ['rdata that is no JSON', { gstage: '1', rdata: '{' }, ''],
    ['a number that is no number', { gstage: '1', rdata: '{"phoneNumber":"<b>"}' }, ''],
  ])('the phone of %s', (_name, reply, phone) => {
    expect(grantedPhone(reply)).toBe(phone)
  })
})
