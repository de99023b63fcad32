// Service items and reviews: one item in its detail shape, the items of a city, a store's
// technicians as the item detail picks them, and the reviews of a technician, store or item with
// their score summary. Reviews live in the table `reviews`; the rating pages write to it.
import type { Db, Migration, Rec, SqlValue } from '../db'
import { escapeMarkup, withAbsolutePictures } from '../markup'
import { defineOps, refuse, Reply, type OpContext } from '../op'
import { demoPng, writeDemoFiles } from '../seed'
import { haversineKm, sentPosition } from '../geo'

export const migrations: readonly Migration[] = [
  {
    name: 'items-1',
    sql: `
  CREATE TABLE reviews (
    p_id       INTEGER PRIMARY KEY,
    o_id       INTEGER,                  -- the order rated; NULL for the demo reviews
    p_openid   TEXT NOT NULL DEFAULT '', -- the reviewer; never sent to other users
    p_yid      INTEGER REFERENCES technicians (y_id),    -- the technician; NULL when none served
    p_sid      INTEGER REFERENCES service_items (x_id),  -- the item rated
    p_shangjia INTEGER REFERENCES stores (s_id),         -- the store that answers it
    p_fenshu   INTEGER NOT NULL CHECK (p_fenshu BETWEEN 0 AND 5),
    p_time     TEXT NOT NULL,            -- 'YYYY-MM-DD HH:MM:SS'
    p_status   TEXT NOT NULL DEFAULT '1',-- '1' shown; anything else hidden
    extra      TEXT NOT NULL DEFAULT '{}'-- p_name, p_thumb, p_content, p_pic (list), p_huifu, p_htime, p_fwfenshu
  );
  CREATE INDEX reviews_technician ON reviews (p_yid, p_time);
  CREATE INDEX reviews_item ON reviews (p_sid, p_time);
  CREATE INDEX reviews_store ON reviews (p_shangjia, p_time);
  `,
  },
]

const NO_ITEM = '项目不存在或已下架'
const ID = /^[1-9]\d{0,14}$/

/** The filter words and the reviews each keeps. */
export const REVIEW_FILTERS: Record<string, string> = {
  全部: '1 = 1',
  好评: 'p_fenshu >= 4',
  中评: 'p_fenshu = 3',
  差评: 'p_fenshu <= 2',
  有图: "json_array_length(extra, '$.p_pic') > 0",
}

/** An id field: absent or empty is none; anything but a key is refused. */
export function idField(ctx: OpContext, name: string): number | undefined {
  const v = ctx.str(name).trim()
  if (v === '') return undefined
  if (!ID.test(v)) throw refuse(`参数格式错误：${name}`)
  return Number(v)
}

/** Paging from 1 with `js_num` a page (1–50, default 10); undefined without `pageno`: the whole list. */
function paging(ctx: OpContext): { limit: number; offset: number } | undefined {
  if (ctx.str('pageno').trim() === '') return undefined
  const { size, offset } = ctx.paging({ first: 1 })
  return { limit: size, offset }
}

// ---- reviews ----------------------------------------------------------------------------------

interface Subject {
  where: string
  params: SqlValue[]
}

/** Whose reviews: a technician (`o_yid`), a store (`s_id`), an item (`x_id`, or a package's `fw_id`). */
function reviewSubject(ctx: OpContext): Subject {
  const parts: string[] = ["p_status = '1'"]
  const params: SqlValue[] = []
  const by: Array<[string, string]> = [['o_yid', 'p_yid'], ['s_id', 'p_shangjia'], ['x_id', 'p_sid'], ['fw_id', 'p_sid']]
  let named = false
  for (const [field, column] of by) {
    const id = idField(ctx, field)
    if (id === undefined) continue
    parts.push(`${column} = ?`)
    params.push(id)
    named = true
  }
  if (!named) throw refuse('缺少参数：o_yid')
  return { where: parts.join(' AND '), params }
}

type Counts = { pingjia_hp: string; pingjia_zp: string; pingjia_cp: string; pingjia_yt: string }

function reviewCounts(db: Db, s: Subject): { counts: Counts; all: number; sum: number; fwsum: number } {
  const r = db.get<{ all: number; hp: number; zp: number; cp: number; yt: number; sum: number; fwsum: number }>(
    `SELECT count(*) AS "all",
       coalesce(sum(${REVIEW_FILTERS.好评}), 0) AS hp,
       coalesce(sum(${REVIEW_FILTERS.中评}), 0) AS zp,
       coalesce(sum(${REVIEW_FILTERS.差评}), 0) AS cp,
       coalesce(sum(${REVIEW_FILTERS.有图}), 0) AS yt,
       coalesce(sum(p_fenshu), 0) AS sum,
       coalesce(sum(coalesce(json_extract(extra, '$.p_fwfenshu'), p_fenshu)), 0) AS fwsum
     FROM reviews WHERE ${s.where}`,
    ...s.params,
  )!
  return { all: r.all, sum: r.sum, fwsum: r.fwsum, counts: { pingjia_hp: String(r.hp), pingjia_zp: String(r.zp), pingjia_cp: String(r.cp), pingjia_yt: String(r.yt) } }
}

/** A review as others see it: without the reviewer's key; `p_huifu` null when the store has not replied. */
export function reviewView(db: Db, row: Rec): Rec {
  const r = db.record(row)
  const out: Rec = {
    p_id: r.p_id,
    p_name: r.p_name ?? '',
    p_thumb: r.p_thumb ?? '',
    p_fenshu: r.p_fenshu,
    p_time: r.p_time,
    p_content: r.p_content ?? '',
    p_pic: Array.isArray(r.p_pic) ? r.p_pic : [],
    p_sid: r.p_sid,
    p_yid: r.p_yid,
    p_huifu: r.p_huifu ?? null,
    p_htime: r.p_huifu === undefined || r.p_huifu === null ? '' : (r.p_htime ?? ''),
  }
  return out
}

const oneDecimal = (sum: number, n: number) => (n === 0 ? '' : (Math.round((sum / n) * 10) / 10).toFixed(1))

// ---- a technician's figures -------------------------------------------------------------------

/** The share of good reviews in whole percent, as `Jshiallpf` says it; '' without a review. */
const goodShare = (good: number, all: number) => (all === 0 ? '' : String(Math.round((good / all) * 100)))

/**
 * Works a technician's review figures out again from the shown reviews and stores them on the
 * technician's record, where the lists and the detail read them: `pingfen`, the mean score as a
 * whole number from 0 to 5, `haopinglv`, the share of good reviews, and `pinglunshu`, the count.
 * Without a review the figures are removed (the lists then show their defaults). Call it after
 * every write of a review of the technician.
 */
export function refreshTechnicianFigures(db: Db, y_id: number | string | null | undefined): void {
  const id = Number(y_id)
  if (!Number.isInteger(id) || id <= 0) return
  const { all, sum, counts } = reviewCounts(db, { where: "p_status = '1' AND p_yid = ?", params: [id] })
  if (all === 0) {
    db.run("UPDATE technicians SET extra = json_remove(extra, '$.pingfen', '$.haopinglv', '$.pinglunshu') WHERE y_id = ?", id)
    return
  }
  const figures = { pingfen: String(Math.round(sum / all)), haopinglv: goodShare(Number(counts.pingjia_hp), all), pinglunshu: String(all) }
  db.run("UPDATE technicians SET extra = json_set(extra, '$.pingfen', ?, '$.haopinglv', ?, '$.pinglunshu', ?) WHERE y_id = ?", figures.pingfen, figures.haopinglv, figures.pinglunshu, id)
}

/** A technician's shown reviews, newest first, as the review lists carry them. */
export function technicianReviews(db: Db, y_id: number): Rec[] {
  return db.all("SELECT * FROM reviews WHERE p_yid = ? AND p_status = '1' ORDER BY p_time DESC, p_id DESC", y_id).map((r) => reviewView(db, r))
}

// ---- technicians of a store -------------------------------------------------------------------

/** What the pickers and the store page read of a technician; the key, phone and commission stay out. */
const TECHNICIAN_FIELDS = ['y_id', 'y_name', 'y_thumb', 'y_sex', 'y_sjname', 'y_typs', 'y_jinengs', 'jd_tongzhi', 'pingfen', 'fuwunum'] as const

function technicianView(db: Db, row: Rec, from: { lat: number; lng: number } | undefined): Rec {
  const t = db.record(row)
  const out: Rec = {}
  for (const k of TECHNICIAN_FIELDS) out[k] = t[k] ?? ''
  if (out.pingfen === '') out.pingfen = '5'
  if (out.fuwunum === '') out.fuwunum = '0'
  if (out.jd_tongzhi === '') out.jd_tongzhi = '0'
  const placed = row.y_wei !== null && row.y_jing !== null
  out.juli = from && placed ? haversineKm(from, { lat: Number(row.y_wei), lng: Number(row.y_jing) }).toFixed(2) : ''
  return out
}

// ---- items ------------------------------------------------------------------------------------

const RICH_TEXTS = ['x_content', 'x_wenxintishi', 'dinggou'] as const

export function storeRow(db: Db, s_id: unknown): Rec | undefined {
  return db.get("SELECT * FROM stores WHERE s_id = ? AND s_status = '1'", Number(s_id))
}

/** A list entry of `Xiangmu`: what the cards and the distance sort read. */
export function itemEntry(db: Db, row: Rec, store: Rec): Rec {
  const x = db.record(row)
  const pick = ['x_id', 'x_thumb', 'x_name', 'x_jiage', 'x_danwei', 'x_xiaoliang', 'zui_kuai', 'x_shangjia', 'x_xingshi', 'x_label', 'x_huiyuanstatus', 'x_hyjiage', 'x_pay_type']
  const out: Rec = {}
  for (const k of pick) out[k] = x[k] ?? ''
  out.sj_name = store.s_name
  out.s_name = store.s_name
  out.s_wei = store.wei
  out.s_jing = store.jing
  out.pinlunshu = String(db.get<{ n: number }>("SELECT count(*) AS n FROM reviews WHERE p_sid = ? AND p_status = '1'", Number(row.x_id))!.n)
  return out
}

const ITEM_SORTS: Record<string, (a: Rec, b: Rec) => number> = {
  sale: (a, b) => Number(b.x_xiaoliang) - Number(a.x_xiaoliang),
  comment: (a, b) => Number(b.pinlunshu) - Number(a.pinlunshu),
  price: (a, b) => parseFloat(String(a.x_jiage)) - parseFloat(String(b.x_jiage)),
  aheadhours: (a, b) => (parseFloat(String(a.zui_kuai)) || Infinity) - (parseFloat(String(b.zui_kuai)) || Infinity),
}

export default defineOps({
  /**
   * One item on the shelf in its detail shape: the record, its store (`s_id`, name, place), the
   * technicians offering it (`yuangong`), its review count, and the coupon offer only when the
   * item carries one. Rich texts stay escaped, as stored.
   */
  Fuwuxq(ctx) {
    const x_id = ctx.need('x_id')
    if (!ID.test(x_id)) throw refuse(NO_ITEM)
    const row = ctx.db.get("SELECT * FROM service_items WHERE x_id = ? AND x_status = '1'", Number(x_id))
    const store = row && storeRow(ctx.db, row.x_shangjia)
    if (!row || !store) throw refuse(NO_ITEM)
    const item = ctx.db.record(row)
    const s = ctx.db.record(store)
    for (const k of RICH_TEXTS) item[k] = withAbsolutePictures(ctx, item[k])
    const from = sentPosition(ctx)
    const yuangong = ctx.db
      .all(
        `SELECT t.* FROM technicians t JOIN technician_items ti ON ti.y_id = t.y_id
         WHERE ti.x_id = ? AND t.y_styles = '审核通过' AND t.y_jin = '0' ORDER BY t.y_id`,
        Number(x_id),
      )
      .map((r) => technicianView(ctx.db, r, from))
    return {
      ...item,
      youhuiquan: String(item.x_youhuiquanstatus) === '1' ? (item.youhuiquan ?? '') : '',
      s_id: s.s_id,
      sj_name: s.s_name,
      s_name: s.s_name,
      wei: s.wei,
      jing: s.jing,
      s_address: s.s_address ?? '',
      s_xxaddress: s.s_xxaddress ?? '',
      s_telphone: s.s_telphone ?? '',
      yuangong,
      pinlunshu: String(ctx.db.get<{ n: number }>("SELECT count(*) AS n FROM reviews WHERE p_sid = ? AND p_status = '1'", Number(x_id))!.n),
    }
  },

  /**
   * The items on the shelf of a city's stores, optionally of one category (`xt_id`, matched as
   * first- or second-level), of the named stores (`servicename`, titles joined by ","), sorted by
   * `shaixuan` (sale, comment, price, aheadhours; otherwise the key). Beside them the stores
   * (`shangjia`: title, serviceScore, serviceId) and the labels (`tags`: name) of the items found.
   */
  Xiangmu(ctx) {
    const city = ctx.str('city').trim()
    const stores = (city === ''
      ? ctx.db.all("SELECT * FROM stores WHERE s_status = '1' ORDER BY s_id")
      : ctx.db.all("SELECT * FROM stores WHERE s_status = '1' AND s_city = ? ORDER BY s_id", city)
    ).map((s) => ctx.db.record(s))
    const named = ctx.list('servicename')
    const chosen = named.length ? stores.filter((s) => named.includes(String(s.s_name))) : stores
    const xt_id = ctx.str('xt_id').trim()
    const tags = ctx.list('secondaryTags')
    let list: Rec[] = []
    for (const s of chosen) {
      for (const row of ctx.db.all("SELECT * FROM service_items WHERE x_shangjia = ? AND x_status = '1' ORDER BY x_id", Number(s.s_id))) {
        const x = ctx.db.record(row)
        if (xt_id !== '' && xt_id !== '0' && String(x.x_yi_type) !== xt_id && String(x.x_er_type) !== xt_id) continue
        const labels = Array.isArray(x.x_label) ? x.x_label.map(String) : []
        if (tags.length && !tags.some((t) => labels.includes(t))) continue
        list.push(itemEntry(ctx.db, row, s))
      }
    }
    const sortName = ctx.str('shaixuan').trim()
    const sort = Object.hasOwn(ITEM_SORTS, sortName) ? ITEM_SORTS[sortName] : undefined
    if (sort) list = [...list].sort((a, b) => sort(a, b) || Number(a.x_id) - Number(b.x_id))
    const shops = [...new Set(list.map((x) => String(x.x_shangjia)))].map((id) => {
      const s = stores.find((st) => String(st.s_id) === id)!
      const c = reviewCounts(ctx.db, { where: "p_status = '1' AND p_shangjia = ?", params: [Number(id)] })
      return { serviceId: String(s.s_id), title: s.s_name, serviceScore: oneDecimal(c.sum, c.all) || '5.0' }
    })
    const tagNames = [...new Set(list.flatMap((x) => (Array.isArray(x.x_label) ? x.x_label.map(String) : [])))]
    return { xiangmu: list, shangjia: shops, tags: tagNames.map((name) => ({ name })) }
  },

  /**
   * A store's technicians (approved, not barred from orders) in a stable order, with `juli` in
   * km from `lat`/`lng`. `pageno` counts from 1 with `js_num` a page; without `pageno` the whole
   * list answers. `message` is the row total.
   */
  Shangjiajishi(ctx) {
    const s_id = idField(ctx, 's_id')
    if (s_id === undefined) throw refuse('缺少参数：s_id')
    if (!storeRow(ctx.db, s_id)) throw refuse('商家不存在')
    const where = "y_sjname = ? AND y_styles = '审核通过' AND y_jin = '0'"
    const total = ctx.db.get<{ n: number }>(`SELECT count(*) AS n FROM technicians WHERE ${where}`, s_id)!.n
    const page = paging(ctx)
    const rows = page
      ? ctx.db.all(`SELECT * FROM technicians WHERE ${where} ORDER BY y_id LIMIT ? OFFSET ?`, s_id, page.limit, page.offset)
      : ctx.db.all(`SELECT * FROM technicians WHERE ${where} ORDER BY y_id`, s_id)
    const from = sentPosition(ctx)
    return Reply.withMessage(
      rows.map((r) => technicianView(ctx.db, r, from)),
      String(total),
    )
  },

  /**
   * The score summary of a technician (`o_yid`; a store by `s_id` without one): `sjinfo` with
   * `pingfen` (the mean score, one decimal), `fwpingfen` (the mean service-quality score),
   * `manyidu` (the share of good reviews in whole percent), empty texts while there is no review;
   * and the four counts of the filter words.
   */
  Jshiallpf(ctx) {
    const y_id = idField(ctx, 'o_yid')
    if (y_id !== undefined && !ctx.db.get('SELECT y_id FROM technicians WHERE y_id = ?', y_id)) throw refuse('技师不存在')
    const s = reviewSubject(ctx)
    const { all, sum, fwsum, counts } = reviewCounts(ctx.db, s)
    return {
      sjinfo: {
        pingfen: oneDecimal(sum, all),
        fwpingfen: oneDecimal(fwsum, all),
        manyidu: goodShare(Number(counts.pingjia_hp), all),
        pingjia_num: String(all),
      },
      ...counts,
    }
  },

  /**
   * Reviews of a technician (`o_yid`), a store (`s_id`) or an item (`x_id`, `fw_id`), newest
   * first, kept by `type` ("全部" when empty; "好评" 4–5, "中评" 3, "差评" 0–2, "有图" with
   * pictures). `pageno` counts from 1 with `js_num` a page; without it the whole list answers.
   * Beside `list` the four counts of the subject, whatever the type; `message` the rows of the type.
   */
  Fuwu_pingjia(ctx) {
    const type = ctx.str('type').trim() || '全部'
    if (!Object.hasOwn(REVIEW_FILTERS, type)) throw refuse(`未知的评价类型：${type}`)
    const filter = REVIEW_FILTERS[type]
    const s = reviewSubject(ctx)
    const { counts } = reviewCounts(ctx.db, s)
    const where = `${s.where} AND ${filter}`
    const total = ctx.db.get<{ n: number }>(`SELECT count(*) AS n FROM reviews WHERE ${where}`, ...s.params)!.n
    const page = paging(ctx)
    const order = 'ORDER BY p_time DESC, p_id DESC'
    const rows = page
      ? ctx.db.all(`SELECT * FROM reviews WHERE ${where} ${order} LIMIT ? OFFSET ?`, ...s.params, page.limit, page.offset)
      : ctx.db.all(`SELECT * FROM reviews WHERE ${where} ${order}`, ...s.params)
    return Reply.withMessage({ list: rows.map((r) => reviewView(ctx.db, r)), ...counts }, String(total))
  },
})

// ---- demo data --------------------------------------------------------------------------------

interface DemoPicture {
  file: string
  label: string
  w: number
  h: number
  color: string
}
const demoPictures: DemoPicture[] = []
function demoPicture(file: string, label: string, w: number, h: number, color: string): string {
  if (!demoPictures.some((p) => p.file === file)) demoPictures.push({ file, label, w, h, color })
  return `attachment/demo/${file}`
}

/**
 * The item texts as a merchant's editor writes them. 足底按摩 carries a script, an event
 * handler and a script link, which the app must never run.
 */
const itemTexts: Record<number, { x_content: string; x_wenxintishi: string; dinggou: string }> = {
  1: {
    x_content:
      '<h3>服务介绍</h3><p>以中医经络理论为基础，从头颈、肩背到腰腿进行<strong>全身推拿</strong>，舒缓肌肉紧张，改善睡眠。</p>' +
      '<ul><li>适合久坐办公、肩颈酸痛人群</li><li>力度可按需调整</li><li>技师自带按摩巾与精油</li></ul>' +
      '<p><img src="attachment/demo/item1-detail.png" alt="服务流程"></p>',
    x_wenxintishi: '<p>饭后 1 小时内不宜推拿；孕期、皮肤破损者请提前告知技师。</p>',
    dinggou: '<p>请至少<strong>提前 1 小时</strong>预约；服务开始前可随时取消并全额退款。</p>',
  },
  2: {
    x_content:
      '<p onclick="alert(\'点击\')">足底反射区按摩，促进血液循环，缓解足部疲劳。</p>' +
      '<script>alert(document.cookie)</script>' +
      '<p><img src="attachment/demo/no-such-picture.png" onerror="alert(\'onerror\')" alt="足底反射区"></p>' +
      '<p><a href="javascript:alert(\'链接\')">查看反射区图解</a></p>',
    x_wenxintishi: '<p>足部有伤口或感染时请勿预约。</p>',
    dinggou: '<p>服务约 45 分钟，请提前准备好泡脚用的热水。</p>',
  },
  3: {
    x_content: '<h3>服务介绍</h3><p>针对颈椎、肩周的<em>深层理疗</em>，配合热敷，适合长期低头人群。</p><ol><li>热敷放松</li><li>穴位按压</li><li>拉伸整理</li></ol>',
    x_wenxintishi: '<p>颈椎有手术史者请先咨询医生。</p>',
    dinggou: '<p>可选轻柔或深度两种力度，下单时选择规格即可。</p>',
  },
  4: {
    x_content: '<h3>到店服务</h3><p>精选植物精油，全身舒缓 SPA，含淋浴与茶点。</p>',
    x_wenxintishi: '<p>到店服务，请按预约时间到店；预付 30% 定金，余款到店支付。</p>',
    dinggou: '<p>定金在服务开始前可退；迟到超过 30 分钟视为取消。</p>',
  },
  5: {
    x_content: '<h3>上门估价</h3><p>技师上门了解您的情况后给出报价，确认后再开始服务。</p>',
    x_wenxintishi: '<p>上门费 30 元，确认服务后不再另收。</p>',
    dinggou: '<p>报价确认前可随时取消，只收上门费。</p>',
  },
}

/** The placeholders the shared demo world writes for every item, replaced by the texts above. */
const placeholder = (x_name: string) => ({
  x_content: `&lt;p&gt;${x_name}，舒缓疲劳，放松身心。&lt;/p&gt;`,
  x_wenxintishi: '&lt;p&gt;服务前请保持室内温度适宜。&lt;/p&gt;',
  dinggou: '&lt;p&gt;请至少提前 1 小时预约。&lt;/p&gt;',
})

const reviewers = [
  { openid: 'demo_customer', name: '体验用户', thumb: 'attachment/demo/avatar-customer.png' },
  { openid: '', name: '王**', thumb: demoPicture('reviewer-1.png', '王', 120, 120, '#5B8DEF') },
  { openid: '', name: '小*子', thumb: demoPicture('reviewer-2.png', '小', 120, 120, '#3BB3A4') },
  { openid: '', name: 'L***y', thumb: demoPicture('reviewer-3.png', 'L', 120, 120, '#F08A5D') },
  { openid: '', name: '匿名用户', thumb: '' },
]

const said: Record<number, string[]> = {
  5: ['手法专业，力度刚好，肩膀轻松多了，下次还约！', '准时上门，很有礼貌，推拿完整个人都放松了。', '非常细心，会询问力度，服务时间足足的。'],
  4: ['整体不错，就是到得稍晚了几分钟。', '按得挺舒服的，环境准备得也很周到。'],
  3: ['一般吧，力度偏轻，希望下次能重一点。', '服务还可以，沟通上有点不太顺畅。'],
  2: ['迟到了二十分钟，也没有提前说明。'],
  1: ['和描述的不太一样，时间也没有做满。'],
  0: ['体验很差。'],
}

interface DemoReview {
  p_id: number
  y: number
  x: number
  store: number
  score: number
  at: string
  by: number
  pics?: number
  reply?: string
  fw?: number
}

/** Several technicians of both stores and the platform, every filter word, pictures and replies. */
const demoReviews: DemoReview[] = [
  // 李静 (store 1): more than a page of ten
  { p_id: 1, y: 2, x: 1, store: 1, score: 5, at: '2025-05-20 20:15:00', by: 0, pics: 2, reply: '感谢您的认可，期待再次为您服务！' },
  { p_id: 2, y: 2, x: 3, store: 1, score: 5, at: '2025-05-18 19:40:00', by: 1 },
  { p_id: 3, y: 2, x: 1, store: 1, score: 4, at: '2025-05-16 21:05:00', by: 2, fw: 5 },
  { p_id: 4, y: 2, x: 2, store: 1, score: 3, at: '2025-05-14 18:30:00', by: 3, reply: '收到，已提醒技师根据您的需要调整力度。' },
  { p_id: 5, y: 2, x: 1, store: 1, score: 2, at: '2025-05-12 22:10:00', by: 4, reply: '非常抱歉给您带来不便，已为您补发一张优惠券。' },
  { p_id: 6, y: 2, x: 3, store: 1, score: 5, at: '2025-05-10 20:00:00', by: 1, pics: 3 },
  { p_id: 7, y: 2, x: 2, store: 1, score: 4, at: '2025-05-08 19:20:00', by: 2 },
  { p_id: 8, y: 2, x: 1, store: 1, score: 1, at: '2025-05-06 21:45:00', by: 3, pics: 1, fw: 2 },
  { p_id: 9, y: 2, x: 1, store: 1, score: 5, at: '2025-05-04 18:50:00', by: 0 },
  { p_id: 10, y: 2, x: 2, store: 1, score: 5, at: '2025-05-02 20:35:00', by: 4 },
  { p_id: 11, y: 2, x: 3, store: 1, score: 4, at: '2025-04-30 19:10:00', by: 1, reply: '谢谢您的建议，我们会继续改进。' },
  { p_id: 12, y: 2, x: 1, store: 1, score: 3, at: '2025-04-28 21:00:00', by: 2 },
  // 王芳 (store 1)
  { p_id: 13, y: 3, x: 1, store: 1, score: 5, at: '2025-05-19 20:20:00', by: 3, pics: 1 },
  { p_id: 14, y: 3, x: 2, store: 1, score: 4, at: '2025-05-11 18:15:00', by: 0 },
  { p_id: 15, y: 3, x: 3, store: 1, score: 2, at: '2025-05-03 22:30:00', by: 4, reply: '抱歉，已与技师沟通守时问题。' },
  // 张晓雨 (platform technician, the items of store 2)
  { p_id: 16, y: 1, x: 4, store: 2, score: 5, at: '2025-05-21 15:00:00', by: 1, pics: 2, reply: '欢迎再次光临！' },
  { p_id: 17, y: 1, x: 5, store: 2, score: 5, at: '2025-05-15 16:40:00', by: 2 },
  { p_id: 18, y: 1, x: 4, store: 2, score: 3, at: '2025-05-09 14:25:00', by: 3 },
  { p_id: 19, y: 1, x: 5, store: 2, score: 4, at: '2025-05-01 17:10:00', by: 0, fw: 5 },
  // 陈美玲 and 赵磊 (store 2)
  { p_id: 20, y: 5, x: 4, store: 2, score: 5, at: '2025-05-17 13:30:00', by: 2, pics: 1 },
  { p_id: 21, y: 5, x: 5, store: 2, score: 0, at: '2025-05-07 12:00:00', by: 4, reply: '' },
  { p_id: 22, y: 6, x: 4, store: 2, score: 4, at: '2025-05-13 15:45:00', by: 1 },
]

const picColours = ['#7F6EC6', '#E25C8A', '#3BB3A4', '#F2B84B']

function reviewRecord(r: DemoReview, n: number): Rec {
  const who = reviewers[r.by]
  const lines = said[r.score]
  const pics = Array.from({ length: r.pics ?? 0 }, (_, k) => demoPicture(`review-${r.p_id}-${k + 1}.png`, `评价图${k + 1}`, 300, 300, picColours[(r.p_id + k) % picColours.length]))
  const rec: Rec = {
    p_id: r.p_id, p_openid: who.openid, p_yid: r.y, p_sid: r.x, p_shangjia: r.store, p_fenshu: r.score, p_time: r.at, p_status: '1',
    p_name: who.name, p_thumb: who.thumb, p_content: lines[n % lines.length], p_pic: pics,
  }
  if (r.fw !== undefined) rec.p_fwfenshu = r.fw
  if (r.reply !== undefined) {
    rec.p_huifu = r.reply
    rec.p_htime = `${r.at.slice(0, 10)} 23:00:00`
  }
  return rec
}

/** The demo reviews, their pictures, and the item texts where the shared demo world's placeholders stand. */
export function seed(db: Db, uploadsDir: string): void {
  db.tx(() => {
    demoReviews.forEach((r, n) => {
      // a technician or item the demo world lacks (a trimmed seed) gets no review
      const there = db.get('SELECT 1 FROM technicians t, service_items x WHERE t.y_id = ? AND x.x_id = ?', r.y, r.x)
      if (there) db.insert('reviews', reviewRecord(r, n), { orIgnore: true })
    })
    // the figures follow the reviews that exist, also those written since the last start
    for (const { y_id } of db.all<{ y_id: number }>('SELECT y_id FROM technicians')) refreshTechnicianFigures(db, y_id)
    for (const [id, texts] of Object.entries(itemTexts)) {
      const row = db.get<{ x_name: string }>('SELECT x_name FROM service_items WHERE x_id = ?', Number(id))
      if (!row) continue
      const old = placeholder(row.x_name)
      for (const k of RICH_TEXTS) {
        db.run(`UPDATE service_items SET extra = json_set(extra, ?, ?) WHERE x_id = ? AND json_extract(extra, ?) = ?`, `$.${k}`, escapeMarkup(texts[k]), Number(id), `$.${k}`, old[k])
      }
    }
  })
  writeDemoFiles(uploadsDir, demoPictures.map((p) => [p.file, demoPng(p)] as const))
}
