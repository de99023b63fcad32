// The share poster of a subject (a package, an item, goods): its picture and texts, the sharing
// member's avatar and nickname, a code that opens the same page (`HdCode`), the site's name and
// slogan, drawn by the kit's poster canvas and saved to the album. Each step starts once the one
// before has finished, and the poster is exported only when all of it is drawn.

import type { Kit } from '../kit/types'
import { wrapLines, type PosterDrawing, type PosterElement, type PosterImage } from '../kit/poster'
import { DEFAULT_PORTRAIT } from './records/technician'
import type { Api } from './request'
import { escape2Html } from './rich-text'
import { text } from './values'

export const POSTER_LOADING = '加载中'
export const POSTER_SAVING = '正在保存'
export const POSTER_SAVED = '分享图片已保存到相册'
export const POSTER_FAILED = '海报生成失败，请重试'
export const POSTER_SAVE_FAILED = '海报保存失败，请重试'
export const POSTER_SIGN_IN = '请先登录'

/** Poster units per window: one unit is the window's width ÷ 375. */
const WINDOW_UNITS = 375
/** The product poster's visible size in units: the content and the band below it. */
export const PRODUCT_POSTER = { width: 300, height: 540 } as const
/** Characters of the description per line, and its lines. */
export const DESCRIPTION_LINE = 22

/** What the sharing member shows on a poster. */
export interface PosterMember {
  nickName: string
  avatarUrl: string
}

/** A product poster's texts and pictures. */
export interface ProductPoster {
  picture: string
  title: string
  /** the line under the title; empty for none */
  description: string
  price: string
  /** the code picture's address */
  code: string
  member: PosterMember
  /** the slogan under the nickname */
  shareRule: string
  /** the site's name and poster slogan (`name`, `haibao_bottom` of the settings) */
  appName: string
  appMerit: string
}

/**
 * The member of the stored `userinfo`: a WeChat profile (`nickName`, `avatarUrl`) or a member
 * record (`u_name`, `u_thumb`); undefined when nothing is stored.
 */
export function posterMember(userinfo: unknown): PosterMember | undefined {
  if (!userinfo || typeof userinfo !== 'object' || Array.isArray(userinfo)) return undefined
  const u = userinfo as Record<string, unknown>
  const nickName = text(u.nickName) || text(u.u_name)
  const avatarUrl = text(u.avatarUrl) || text(u.u_thumb)
  if (nickName === '' && avatarUrl === '') return undefined
  return { nickName, avatarUrl }
}

/**
 * The first run of text of a rich text as it arrives (escaped markup): the text before the first
 * tag, or else the first text inside the markup; empty when there is none.
 */
export function firstTextRun(escaped: unknown): string {
  for (const m of escape2Html(escaped).matchAll(/(?:^|>)([^<]*)/g)) {
    const run = m[1].replace(/\u00a0/g, ' ').trim()
    if (run !== '') return run
  }
  return ''
}

/** The product layout: picture, description, title and price, the member, the code and the band. */
export function productPoster(p: ProductPoster, windowWidth: number): PosterDrawing {
  const e: PosterElement[] = [
    { kind: 'box', x: 0, y: 0, w: 600, h: 1084, color: '#f6f6f6' },
    { kind: 'picture', src: p.picture, x: 15, y: 15, w: 272, h: 272 },
  ]
  wrapLines(p.description, DESCRIPTION_LINE, 2, true).forEach((line, i) => e.push({ kind: 'text', text: line, x: 15, y: 332 + 16 * i, size: 12, color: '#ccc' }))
  e.push(
    { kind: 'text', text: p.title, x: 15, y: 312, size: 14, color: '#333' },
    { kind: 'text', text: `￥${p.price}`, x: 15, y: 370, size: 16, color: '#fb7246' },
    { kind: 'picture', src: p.member.avatarUrl || DEFAULT_PORTRAIT, x: 15, y: 385, w: 50, h: 50, circle: { cx: 40, cy: 410, r: 25 } },
    // the nickname and the slogans keep clear of the code and of the band's rules
    { kind: 'text', text: p.member.nickName, x: 85, y: 405, size: 14, color: '#000', maxWidth: 130 },
    { kind: 'text', text: p.shareRule, x: 85, y: 425, size: 12, color: '#b3b3b3', maxWidth: 130 },
    { kind: 'picture', src: p.code, x: 220, y: 370, w: 70, h: 70 },
    { kind: 'box', x: 0, y: 460, w: 600, h: 80, color: '#fff' },
    { kind: 'text', text: p.appName, x: 150, y: 490, size: 14, color: '#fc5918', align: 'center' },
    { kind: 'text', text: p.appMerit, x: 100, y: 520, size: 12, color: '#cccccc', maxWidth: 96 },
    { kind: 'box', x: 60, y: 515, w: 32, h: 2, color: '#cccccc' },
    { kind: 'box', x: 200, y: 515, w: 32, h: 2, color: '#cccccc' },
  )
  const unit = windowWidth > 0 ? windowWidth / WINDOW_UNITS : 1
  return { ...PRODUCT_POSTER, unit, elements: e }
}

/** The code (`HdCode`) that opens `path` with the parameter `name` = `id`. */
export interface PosterCode {
  path: string
  name: string
  id: string
}

export interface PosterRun {
  code: PosterCode
  /** the poster once the code and the member are known */
  layout(code: string, member: PosterMember, windowWidth: number): PosterDrawing
  /** the saved picture's name */
  fileName: string
}

/**
 * SharePoster: the code, the stored member, the drawing, then the save. Answers the poster once it
 * was saved, or undefined where a step failed: the failure is told (a refused code by its own
 * text, the rest by a short toast), which also takes the loading indicator away.
 */
export async function drawSharePoster(ctx: { api: Api; kit: Kit }, run: PosterRun): Promise<PosterImage | undefined> {
  const { api, kit } = ctx
  // the indicator and a toast are one on the phone: a toast replaces the indicator
  const stop = (message: string, cause?: unknown): undefined => {
    if (cause !== undefined) console.warn('[share-poster]', message, cause)
    kit.ui.hideLoading()
    kit.ui.toast({ title: message, icon: 'none' })
    return undefined
  }
  kit.ui.loading(POSTER_LOADING, true)
  const r = await api.call<string>('HdCode', { ...run.code }, { silent: true })
  if (!r.ok) return stop(r.desc)
  const code = text(r.data)
  if (code === '') return stop(POSTER_FAILED)
  const member = posterMember(kit.storage.get('userinfo'))
  if (!member) return stop(POSTER_SIGN_IN)
  const { windowWidth } = await kit.system.getSystemInfo()
  let image: PosterImage
  try {
    image = await kit.poster.render(run.layout(code, member, windowWidth))
  } catch (e) {
    return stop(POSTER_FAILED, e)
  }
  // the saving indicator goes as soon as the save has started
  kit.ui.loading(POSTER_SAVING)
  const saving = kit.album.saveImage(image, run.fileName)
  kit.ui.hideLoading()
  try {
    await saving
  } catch (e) {
    return stop(POSTER_SAVE_FAILED, e)
  }
  kit.ui.toast({ title: POSTER_SAVED, icon: 'none' })
  return image
}
