/*
 * Runs the community choice as a decision table and checks which storage values a community
 * produces. Both functions are pure, so the tests need no app: the outcome says what should
 * happen, and carrying it out is left to the caller.
 */
import { describe, expect, it } from 'vitest'
import { choiceOutcome, communityStorage, type ChoiceRow } from './community'

const place: ChoiceRow = { kind: 'place', name: '人民广场' }
const stewarded: ChoiceRow = { kind: 'community', community: { id: '1', name: '幸福里小区', uname: '刘管家' } }
/**
 * An empty `uname` is what marks a community as having no steward.
 */
const unstewarded: ChoiceRow = { kind: 'community', community: { id: '6', name: '无人小区', uname: '' } }

describe('the community choice', () => {
  // The checks run in the order mode, role, row kind, steward. An unknown role such as `shequ`
  // therefore gives `nothing` even for a place, and outside community mode neither role nor
  // steward matters.
  it.each([
    // community mode: by role, row kind and steward
    [true, 'yonghu', place, { kind: 'noSteward', then: 'home' }],
    [true, 'yonghu', stewarded, { kind: 'bind', role: 'yonghu', ask: false, then: 'home' }],
    [true, 'jishi', place, { kind: 'noSteward', then: 'back' }],
    [true, 'shangjia', place, { kind: 'noSteward', then: 'back' }],
    [true, 'jishi', stewarded, { kind: 'bind', role: 'jishi', ask: true, then: 'back' }],
    [true, 'shangjia', stewarded, { kind: 'bind', role: 'shangjia', ask: true, then: 'back' }],
    [true, 'yonghu', unstewarded, { kind: 'nothing' }],
    [true, 'jishi', unstewarded, { kind: 'nothing' }],
    [true, '', stewarded, { kind: 'nothing' }],
    [true, 'shequ', place, { kind: 'nothing' }],
    // outside it: any row, any role, keeps the name
    [false, 'yonghu', place, { kind: 'name', name: '人民广场' }],
    [false, 'jishi', stewarded, { kind: 'name', name: '幸福里小区' }],
    [false, '', place, { kind: 'name', name: '人民广场' }],
  ] as const)('community mode %s, come %j, %j → %j', (mode, come, row, outcome) => {
    expect(choiceOutcome(mode, come, row)).toEqual(outcome)
  })

  it('stores seven keys for a customer, six for a provider, none for no community', () => {
    // The numeric id is stored as text, the province goes under `sq_addres`, and `city` has no key
    // of its own.
    const c = { id: 1, name: '幸福里小区', uname: '刘管家', province: '吉林省', district: '朝阳区', thumb: 't.png', ugj_ma: 'qr.png', city: '长春市' }
    expect(communityStorage(c)).toEqual({ shequ_id: '1', xiaoqu: '幸福里小区', uname: '刘管家', sq_addres: '吉林省', district: '朝阳区', sq_thumb: 't.png', ugj_ma: 'qr.png' })
    // With `steward` false the key is absent, not an empty string.
    expect(communityStorage(c, false)).not.toHaveProperty('ugj_ma')
    expect(Object.keys(communityStorage(c, false)!)).toHaveLength(6)
    expect(communityStorage({ id: '', name: 'x' })).toBeUndefined()
    expect(communityStorage([])).toBeUndefined()
  })
})
