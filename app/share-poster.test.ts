/*
 * Tests the share poster at two levels. The layout and the text helpers are pure, so their
 * drawings and strings are compared directly. `drawSharePoster` runs against the in-memory kit
 * with a scripted `HdCode`, and its outcome is read from the kit's logs of SDK steps, toasts and
 * the loading indicator. The failure table breaks one step at a time and expects the same ending
 * for each.
 */
import { describe, expect, it } from 'vitest'
import type { PosterText } from '../kit/poster'
import { drawSharePoster, firstTextRun, POSTER_FAILED, POSTER_SAVED, POSTER_SIGN_IN, posterMember, productPoster, type PosterRun } from './share-poster'
import { createTestApp } from './testing'

const PROFILE = { nickName: '体验用户', avatarUrl: 'http://x/a.png' }
/**
 * Only the description varies, because the number of description lines depends on it.
 */
const inputs = (description: string) => ({
  picture: 'http://x/p.png',
  title: '全身推拿5次套餐',
  description,
  price: '880.00',
  code: 'data:image/png;base64,AA',
  member: PROFILE,
  shareRule: '好服务持续为您分享',
  appName: 'Quorva按摩',
  appMerit: '长按识别二维码',
})
/**
 * The type predicate narrows the elements to texts, so the tests can read `text`, `color` and `y`
 * without casts.
 */
const texts = (d: ReturnType<typeof productPoster>) => d.elements.filter((e): e is PosterText => e.kind === 'text')

const run: PosterRun = {
  code: { path: 'my_client/subpagesA/pages/taocan_xq/taocan_xq', name: 'id', id: '1' },
  // `code` and `member` come after the spread, so the values that `drawSharePoster` obtained
  // replace the fixture's own.
  layout: (code, member, w) => productPoster({ ...inputs('五次推拿'), code, member }, w),
  fileName: 'poster.png',
}

describe('the product poster', () => {
  it('lays the description out in lines of 22 under the title, and scales by the window', () => {
    const d = productPoster(inputs('好'.repeat(23)), 390)
    expect(d.unit).toBeCloseTo(390 / 375)
    // 23 characters at 22 per line leave one for the second line, which sits 16 units lower: 332,
    // then 348. The filter on '#ccc' picks the description alone, as the slogan's colour is
    // written '#cccccc'.
    expect(texts(d).filter((t) => t.color === '#ccc').map((t) => [t.text, t.y])).toEqual([['好'.repeat(22), 332], ['好...', 348]])
    expect(texts(d).map((t) => t.text)).toEqual(expect.arrayContaining(['全身推拿5次套餐', '￥880.00', '体验用户', '好服务持续为您分享', 'Quorva按摩']))
    // The circle fits the 50-unit portrait placed at 15, 385: its centre is 15 + 25 and 385 + 25,
    // its radius 25.
    expect(d.elements.find((e) => e.kind === 'picture' && e.circle)).toMatchObject({ src: PROFILE.avatarUrl, circle: { cx: 40, cy: 410, r: 25 } })
  })

  it('draws no description line without a description, and the default portrait without an avatar', () => {
    const d = productPoster({ ...inputs(''), member: { nickName: '微信用户', avatarUrl: '' } }, 375)
    expect(texts(d).some((t) => t.color === '#ccc')).toBe(false)
    expect(d.elements.find((e) => e.kind === 'picture' && e.circle)).toMatchObject({ src: 'static/photo.png' })
  })

  // A run ends at the next tag, so the bold '套餐' is returned without the '说明' after it. A
  // paragraph holding only a non-breaking space trims to nothing and is passed over.
  it.each([
    ['&lt;p&gt;五次推拿，任选技师&lt;/p&gt;&lt;p&gt;第二段&lt;/p&gt;', '五次推拿，任选技师'],
    ['&lt;p&gt;&lt;strong&gt;套餐&lt;/strong&gt;说明&lt;/p&gt;', '套餐'],
    ['&lt;p&gt;&nbsp;&lt;/p&gt;&lt;p&gt;正文&lt;/p&gt;', '正文'],
    ['纯文本', '纯文本'],
    ['&lt;img src="x"&gt;', ''],
    ['', ''],
  ])('the description of %j is %j', (body, run) => {
    expect(firstTextRun(body)).toBe(run)
  })

  // Both stored shapes give the same member. An empty object counts as no member because neither a
  // name nor a picture is found.
  it.each([
    [PROFILE, PROFILE],
    [{ u_name: '体验用户', u_thumb: 'http://x/u.png' }, { nickName: '体验用户', avatarUrl: 'http://x/u.png' }],
    ['', undefined],
    [{}, undefined],
  ])('the member of the stored userinfo %j', (userinfo, member) => {
    expect(posterMember(userinfo)).toEqual(member)
  })
})

describe('drawSharePoster', () => {
  // The default storage holds a member and `HdCode` answers, so a test only has to spoil the step
  // it is about.
  const setup = (storage: Record<string, unknown> = { userinfo: PROFILE }) => {
    const t = createTestApp({ storage })
    t.backend.ok('HdCode', 'data:image/png;base64,AA')
    return t
  }

  it('asks the code, draws, and saves only once the drawing was exported', async () => {
    const t = setup()
    const image = await drawSharePoster(t, run)
    expect(t.backend.callsOf('HdCode')).toEqual([{ path: run.code.path, name: 'id', id: '1' }])
    expect(t.kit.log.posters).toHaveLength(1)
    expect(t.kit.log.posters[0].elements).toContainEqual(expect.objectContaining({ kind: 'picture', src: 'data:image/png;base64,AA', w: 70 }))
    // The order matters here: the save may start only after the poster has been rendered.
    expect(t.kit.log.sdk).toEqual(['poster', 'saveImage:poster.png'])
    expect(image?.url).toBe('blob:poster-1')
    expect(t.kit.log.toasts).toEqual([{ title: POSTER_SAVED, icon: 'none' }])
    expect(t.kit.log.loading).toBe(false)
  })

  // The middle column is a function, so each case builds its app when its own test runs.
  it.each([
    ['no stored member', () => setup({}), POSTER_SIGN_IN],
    ['a refused code', () => {
      const t = setup()
      // Replaces the accepted answer from `setup`. The user is told the backend's own text, unlike
      // the fixed messages of the other rows.
      t.backend.refuse('HdCode', '页面不存在')
      return t
    }, '页面不存在'],
    ['a picture that does not load', () => {
      const t = setup()
      t.kit.setSdk({ poster: new Error('picture failed') })
      return t
    }, POSTER_FAILED],
  ])('%s: nothing is saved, the failure is told and the indicator goes', async (_, make, message) => {
    const t = make()
    expect(await drawSharePoster(t, run)).toBeUndefined()
    expect(t.kit.log.sdk).not.toContain('saveImage:poster.png')
    // Exactly one toast is expected, so a failed step must also stop the steps after it from
    // reporting.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([message])
    expect(t.kit.log.loading).toBe(false)
  })
})
