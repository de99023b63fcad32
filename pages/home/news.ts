// The providers' news (资讯): categories of articles for technicians ("js") and merchants ("sj"),
// an article with its comments, and the comment page. Article bodies are backend rich text (the
// rich-text view sanitises them); comments are members' own text, shown as text.

import type { Kit } from '../../kit/types'
import type { Api } from '../../app/request'
import { openid } from '../../app/session'
import { text, type Text } from '../../app/values'

export const NEWS_LIST = '/my_client/addpages/pages/zixun/zixun'
export const ARTICLE = '/my_client/subpagesA/pages/zixun_detail/zixun_detail'
export const COMMENTS = '/my_client/addpages/pages/zx_pinglun/zx_pinglun'
export const EMPTY_COMMENT = '请发表你的评论'
/** The longest comment the backend keeps. */
export const COMMENT_MAX = 200

export interface ArticleCategory {
  id?: Text
  title?: string
}

export interface ArticleRow {
  id?: Text
  title?: string
  author?: string
  pinglun?: Text
  pic?: string
}

export interface ArticleComment {
  id?: Text
  pl_name?: string
  pl_thumb?: string
  pl_time?: string
  pl_dianzan_num?: Text
  pl_dianzan?: boolean
  pl_content?: string
}

export interface Article extends ArticleRow {
  addtime?: string
  /** escaped markup */
  body?: string
  pinglunlist?: ArticleComment[]
}

export const articleUrl = (id: unknown) => `${ARTICLE}?id=${encodeURIComponent(text(id))}`
export const commentsUrl = (id: unknown) => `${COMMENTS}?id=${encodeURIComponent(text(id))}`

/** The category band's text: black on white, white on any other colour. */
export function bandTextColour(bgColor: string): string {
  return bgColor.trim().toLowerCase() === '#ffffff' ? '#000000' : '#ffffff'
}

/** A comment's like after the backend's answer: its state and count as the backend counts them. */
export function withLike(c: ArticleComment, answer: { pl_dianzan?: unknown; pl_dianzan_num?: unknown }): ArticleComment {
  return { ...c, pl_dianzan: answer.pl_dianzan === true || answer.pl_dianzan === 'true', pl_dianzan_num: text(answer.pl_dianzan_num) }
}

/**
 * Sends a comment on an article: an empty one is refused on the phone ("请发表你的评论") and
 * never sent. Answers the article as it is after the comment, or undefined (a refusal has been told).
 */
export async function postComment(ctx: { api: Api; kit: Pick<Kit, 'ui' | 'storage'> }, id: string, comment: string): Promise<Article | undefined> {
  const content = comment.trim()
  if (content === '') {
    ctx.kit.ui.toast({ title: EMPTY_COMMENT, icon: 'none' })
    return undefined
  }
  const r = await ctx.api.call<Article>('Article_pinglun_add', { id, zx_pinglun: content, openid: openid(ctx.kit) })
  return r.ok && r.data && typeof r.data === 'object' ? r.data : undefined
}

/** A page with the comment sheet: its article, the draft and whether a comment is on its way. */
export interface CommentingPage {
  data: { id: string; zx_pinglun: string; sending: boolean }
  setData(patch: { zx_pinglun?: string; sending?: boolean }): void
  api: Api
  kit: Pick<Kit, 'ui' | 'storage'>
}

/** 发表 of a comment sheet: one comment at a time; once taken, the draft is cleared and `taken` shows the article. */
export async function sendComment(page: CommentingPage, taken: (info: Article) => void): Promise<void> {
  if (page.data.sending) return
  page.setData({ sending: true })
  try {
    const info = await postComment(page, page.data.id, page.data.zx_pinglun)
    if (!info) return
    page.setData({ zx_pinglun: '' })
    taken(info)
  } finally {
    page.setData({ sending: false })
  }
}

