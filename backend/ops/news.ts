// The providers' news (资讯): articles the platform publishes for technicians ("js") and merchants
// ("sj") in categories, their comments and the likes of the comments. Article bodies are stored
// as escaped markup, the way rich texts travel; comments are plain text of their members.
import type { Db, Migration } from '../db'
import { textField } from '../fields'
import { escapeMarkup, withAbsolutePictures } from '../markup'
import { defineOps, refuse, type OpContext } from '../op'
import { dateTimeText } from '../orders'
import { callingMember } from '../records'
import { demoPng, writeDemoFiles } from '../seed'

/**
 * Comments hang on articles and likes on comments through cascading foreign keys, so where foreign
 * keys are enforced, deleting an article takes both with it. The pair key of
 * `article_comment_likes` allows one like per member and comment, which the like toggle builds on.
 * The body has no column of its own: it travels inside the JSON of `extra`.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'news-1',
    sql: `
  CREATE TABLE article_types (
    id    INTEGER PRIMARY KEY,
    type  TEXT NOT NULL,                 -- 'js' technicians, 'sj' merchants
    title TEXT NOT NULL,
    sort  INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX article_types_type ON article_types (type, sort);

  CREATE TABLE articles (
    id         INTEGER PRIMARY KEY,
    type_id    INTEGER NOT NULL REFERENCES article_types (id),
    title      TEXT NOT NULL,
    author     TEXT NOT NULL DEFAULT '',
    pic        TEXT NOT NULL DEFAULT '',
    status     TEXT NOT NULL DEFAULT '1',   -- '1' published
    created_at TEXT NOT NULL,
    extra      TEXT NOT NULL DEFAULT '{}'   -- body: escaped markup
  );
  CREATE INDEX articles_type ON articles (type_id, status);

  CREATE TABLE article_comments (
    id         INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
    openid     TEXT NOT NULL REFERENCES members (openid),
    content    TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX article_comments_article ON article_comments (article_id, id);

  CREATE TABLE article_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES article_comments (id) ON DELETE CASCADE,
    openid     TEXT NOT NULL REFERENCES members (openid),
    PRIMARY KEY (comment_id, openid)
  );
  `,
  },
]

/**
 * The values that a `type` parameter may take; they match `article_types.type`.
 */
const KINDS = new Set(['js', 'sj'])
export const COMMENT_MAX = 200
/**
 * One to twelve digits without a leading zero, so `Number` converts an accepted key exactly.
 */
const KEY = /^[1-9]\d{0,11}$/

/**
 * Reads a numeric key without refusing a malformed one: "12" gives 12, while "012", "-1" or "abc"
 * give 0. As no seeded or automatically numbered row has id 0, a bad key ends like an unknown one:
 * an empty list in `Article`, a "not found" refusal elsewhere.
 */
function keyOf(ctx: OpContext, name: string): number {
  const v = ctx.need(name)
  return KEY.test(v) ? Number(v) : 0
}

/**
 * Correlated subquery: it works only inside a query that names the articles table `a`.
 */
const COUNT_SQL = '(SELECT COUNT(*) FROM article_comments c WHERE c.article_id = a.id)'

/**
 * One row of the comment query below. `mine` is the result of `EXISTS`, which SQLite returns as 0
 * or 1, not as a boolean.
 */
interface CommentRow {
  id: number
  content: string
  created_at: string
  u_name: string | null
  u_thumb: string | null
  likes: number
  mine: number
}

/** An article in full, with its comments newest first; `pl_dianzan` tells whether the caller liked each. */
function articleInFull(ctx: OpContext, id: number, caller: string): Record<string, unknown> {
  const a = ctx.db.get<{ id: number; title: string; author: string; pic: string; created_at: string; extra: string; pinglun: number }>(
    `SELECT a.*, ${COUNT_SQL} AS pinglun FROM articles a WHERE a.id = ? AND a.status = '1'`,
    id,
  )
  if (!a) throw refuse('资讯不存在或已下线')
  // The placeholders bind in textual order: the caller's `?` stands in the select list and so
  // comes before the article id of the `WHERE`. Swapping the two would break both the like marks
  // and the filter. An empty caller simply matches no like, so `mine` is 0 throughout.
  const comments = ctx.db.all<CommentRow>(
    `SELECT c.id, c.content, c.created_at, m.u_name, m.u_thumb,
            (SELECT COUNT(*) FROM article_comment_likes l WHERE l.comment_id = c.id) AS likes,
            EXISTS (SELECT 1 FROM article_comment_likes l WHERE l.comment_id = c.id AND l.openid = ?) AS mine
       FROM article_comments c JOIN members m ON m.openid = c.openid
      WHERE c.article_id = ? ORDER BY c.id DESC`,
    caller,
    id,
  )
  // An empty `extra` would make `JSON.parse` throw, hence the fallback to an empty object; `body`
  // is then undefined.
  const extra = JSON.parse(a.extra || '{}') as { body?: unknown }
  // Ids and counts leave as strings, while `pl_dianzan` stays a real boolean.
  return {
    id: String(a.id),
    title: a.title,
    author: a.author,
    pic: a.pic,
    addtime: a.created_at,
    pinglun: String(a.pinglun),
    body: withAbsolutePictures(ctx, extra.body),
    pinglunlist: comments.map((c) => ({
      id: String(c.id),
      pl_name: c.u_name ?? '',
      pl_thumb: c.u_thumb ?? '',
      pl_time: c.created_at,
      pl_content: c.content,
      pl_dianzan_num: String(c.likes),
      pl_dianzan: c.mine === 1,
    })),
  }
}

// ---- demo data -----------------------------------------------------------------------------------

const demoTypes: [id: number, type: 'js' | 'sj', title: string][] = [
  [1, 'js', '平台公告'],
  [2, 'js', '服务技巧'],
  [3, 'js', '行业资讯'],
  [4, 'sj', '经营之道'],
  [5, 'sj', '平台政策'],
]

/**
 * Escapes after joining, so the `<p>` tags are escaped along with the text, giving the stored form
 * that article bodies have.
 */
const p = (...paragraphs: string[]) => escapeMarkup(paragraphs.map((x) => `<p>${x}</p>`).join(''))

const demoArticles: [id: number, type: number, title: string, author: string, body: string][] = [
  [1, 1, '接单规范更新：到达后请先拍照打卡', '平台运营部', p('为保障服务质量，即日起到达服务地址后请在订单页拍照打卡。', '打卡照片仅用于核实到达时间，不会公开展示。')],
  [2, 1, '五一假期接单奖励说明', '平台运营部', p('假期期间每完成 10 单额外奖励 50 元，奖励在假期结束后 3 个工作日内到账。')],
  [3, 2, '上门推拿前的五项准备', '服务培训组', p('一、确认服务地址与联系人；二、备好一次性床单；三、提前 10 分钟到达；四、与客户确认力度；五、服务后整理现场。')],
  [4, 2, '如何与客户沟通力度', '服务培训组', p('服务开始时先询问身体状况，过程中每 10 分钟确认一次力度。')],
  [5, 3, '2024 上门按摩行业观察', '行业研究', p('上门按摩的订单在一二线城市持续增长，夜间订单占比超过四成。')],
  [6, 4, '门店如何提高复购率', '商家学院', p('次卡与套餐是提高复购的有效手段，建议为热门项目设置 5 次以上的套餐。')],
  [7, 5, '商家保证金规则说明', '平台运营部', p('保证金用于保障消费者权益，入驻满 90 天后可申请退还。')],
]

/**
 * The openids must belong to existing members; `seed` skips a comment whose member is absent.
 */
const demoComments: [id: number, article: number, openid: string, content: string][] = [
  [1, 1, 'demo_technician', '收到，明天开始执行。'],
  [2, 1, 'demo_customer', '打卡的照片在哪里上传？'],
  [3, 3, 'demo_technician', '第四条很重要，力度一定要问清楚。'],
]

/**
 * Can be run repeatedly: rows whose id already exists are left as they are. Types go in before
 * articles and articles before comments, because each refers to the one before.
 */
export function seed(db: Db, uploadsDir?: string): void {
  const pictures: [string, Buffer][] = []
  db.tx(() => {
    for (const [id, type, title] of demoTypes) db.run('INSERT OR IGNORE INTO article_types (id, type, title, sort) VALUES (?, ?, ?, ?)', id, type, title, id)
    for (const [id, type_id, title, author, body] of demoArticles) {
      const file = `article${id}.png`
      // Collected for each demo article, even when its row already exists, so the picture is
      // offered to `writeDemoFiles` again.
      pictures.push([file, demoPng({ file, label: title.slice(0, 6), w: 240, h: 180, color: '#5B8DEF' })])
      // The day is 10 plus the id, so article 3 gets day 13 and higher ids list as newer.
      db.insert('articles', { id, type_id, title, author, pic: `attachment/demo/${file}`, created_at: `2024-04-${String(10 + id).padStart(2, '0')} 10:00:00`, body }, { orIgnore: true })
    }
    // `OR IGNORE` covers a duplicate id but not a foreign key violation, so the `WHERE EXISTS`
    // leaves out comments of unknown members. This is why `openid` is bound twice.
    const comment = 'INSERT OR IGNORE INTO article_comments (id, article_id, openid, content, created_at) SELECT ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM members WHERE openid = ?)'
    // The id serves as the hour behind a fixed zero, which yields a valid time only for
    // single-digit ids.
    for (const [id, article, openid, content] of demoComments) db.run(comment, id, article, openid, content, `2024-04-20 0${id}:00:00`, openid)
  })
  // Runs after the transaction, so a failed seed writes no pictures; without a directory only the
  // rows are added.
  if (uploadsDir !== undefined) writeDemoFiles(uploadsDir, pictures)
}

// ---- the operations ---------------------------------------------------------------------------

export default defineOps({
  /** The categories of one provider kind (`type` "js" or "sj"), in order. */
  Article_type(ctx) {
    const type = ctx.need('type')
    if (!KINDS.has(type)) throw refuse('参数格式错误：type')
    return ctx.db.all<{ id: number; title: string }>('SELECT id, title FROM article_types WHERE type = ? ORDER BY sort, id', type).map((c) => ({ id: String(c.id), title: c.title }))
  },

  /**
   * The published articles of a category, newest first, with their comment counts. With `type`,
   * a category of another provider kind has no articles.
   */
  Article(ctx) {
    const id = keyOf(ctx, 'id')
    const type = ctx.str('type').trim()
    if (type !== '' && !KINDS.has(type)) throw refuse('参数格式错误：type')
    // `type` is bound twice: the first turns the filter off when empty, the second compares.
    // Category 4 is "sj", so asking for it with "js" gives an empty list.
    return ctx.db
      .all<{ id: number; title: string; author: string; pic: string; pinglun: number }>(
        `SELECT a.id, a.title, a.author, a.pic, ${COUNT_SQL} AS pinglun FROM articles a JOIN article_types t ON t.id = a.type_id
          WHERE a.type_id = ? AND a.status = '1' AND (? = '' OR t.type = ?) ORDER BY a.created_at DESC, a.id DESC`,
        id,
        type,
        type,
      )
      .map((a) => ({ id: String(a.id), title: a.title, author: a.author, pic: a.pic, pinglun: String(a.pinglun) }))
  },

  /** One published article with its body and comments (the caller's likes marked). */
  Article_info(ctx) {
    // The openid only marks likes here and needs no known member, so an article can be read before
    // sign-in.
    return articleInFull(ctx, keyOf(ctx, 'id'), ctx.str('openid').trim())
  },

  /** The caller's comment on an article (plain text, at most 200 characters); answers the article again. */
  Article_pinglun_add(ctx) {
    const member = callingMember(ctx)
    const id = keyOf(ctx, 'id')
    const content = textField(ctx, 'zx_pinglun', { max: COMMENT_MAX, required: '请发表你的评论', label: '评论' })
    // The foreign key alone would accept a comment on a withdrawn article; this check refuses it,
    // and an unknown id too.
    if (!ctx.db.get("SELECT 1 FROM articles WHERE id = ? AND status = '1'", id)) throw refuse('资讯不存在或已下线')
    ctx.db.run('INSERT INTO article_comments (article_id, openid, content, created_at) VALUES (?, ?, ?, ?)', id, member.openid, content, dateTimeText())
    // Read again after the insert, so the answer has the new comment first and counted.
    return articleInFull(ctx, id, member.openid)
  },

  /** The caller likes a comment, or takes the like back: answers the comment's like state and count. */
  Article_pinglun_dianzan(ctx) {
    const member = callingMember(ctx)
    const id = keyOf(ctx, 'id')
    if (!ctx.db.get('SELECT 1 FROM article_comments WHERE id = ?', id)) throw refuse('评论不存在')
    // One transaction keeps the toggle and the count it answers consistent.
    return ctx.db.tx(() => {
      // The delete doubles as the test: no row removed means there was no like, so one is added. A
      // first call changes 0 rows, inserts and answers true; a second removes 1 row and answers
      // false.
      const liked = ctx.db.run('DELETE FROM article_comment_likes WHERE comment_id = ? AND openid = ?', id, member.openid).changes === 0
      if (liked) ctx.db.run('INSERT INTO article_comment_likes (comment_id, openid) VALUES (?, ?)', id, member.openid)
      const n = ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM article_comment_likes WHERE comment_id = ?', id)?.n ?? 0
      return { id: String(id), pl_dianzan: liked, pl_dianzan_num: String(n) }
    })
  },
})

