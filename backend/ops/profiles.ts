// Technician profiles: the detail record with its nested parts and the caller's own figures, the
// resume, the gift catalogue, follows, and the paid video unlock.
import type { Db, Migration, Rec } from '../db'
import { defineOps, refuse } from '../op'
import { sentPosition } from '../geo'
import { dateText } from '../orders'
import { claimPayment, toCents } from '../payments'
import { callingMember, storeView, storedSetting } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { technicianListView } from './catalogue'
import { technicianReviews } from './items'
import { ownResume, workEntries } from './workbench'

export const migrations: readonly Migration[] = [
  {
    name: 'profiles-1',
    sql: `
  -- a member's follow of a technician (type 1) or a store (type 2)
  CREATE TABLE follows (
    openid     TEXT NOT NULL REFERENCES members (openid),
    type       INTEGER NOT NULL,
    aid        INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    PRIMARY KEY (openid, type, aid)
  );
  CREATE INDEX follows_target ON follows (type, aid);

  -- the technician's resume: my_photo, ziwojieshao, gzjy
  CREATE TABLE resumes (
    y_id  INTEGER PRIMARY KEY REFERENCES technicians (y_id) ON DELETE CASCADE,
    extra TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE gifts (
    id        INTEGER PRIMARY KEY,
    name      TEXT NOT NULL,
    imgUrl    TEXT NOT NULL DEFAULT '',
    number    INTEGER NOT NULL,           -- price in beans
    catalogId TEXT NOT NULL DEFAULT '1',
    status    TEXT NOT NULL DEFAULT '1',  -- '1' on offer
    extra     TEXT NOT NULL DEFAULT '{}'
  );

  -- a member's purchase of a technician's video; paid once the payment is claimed
  CREATE TABLE video_orders (
    o_id         INTEGER PRIMARY KEY,
    openid       TEXT NOT NULL REFERENCES members (openid),
    y_id         INTEGER NOT NULL REFERENCES technicians (y_id),
    money        TEXT NOT NULL,                     -- the price when ordered
    status       TEXT NOT NULL DEFAULT 'pending',   -- pending, paid
    out_trade_no TEXT UNIQUE,
    paytype      TEXT NOT NULL DEFAULT '',
    created_at   TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    paid_at      TEXT,
    extra        TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX video_orders_member ON video_orders (openid, y_id);
  `,
  },
]

/** What a video costs unless the technician's record names its own `video_price`. */
export const VIDEO_PRICE = '0.01'

const PEERS = 6

// ---- readers other areas may use ---------------------------------------------------------------

export function followCount(db: Db, type: 1 | 2, aid: number): number {
  return db.get<{ n: number }>('SELECT count(*) AS n FROM follows WHERE type = ? AND aid = ?', type, aid)!.n
}

export function follows(db: Db, openid: string, type: 1 | 2, aid: number): boolean {
  if (openid === '') return false
  return !!db.get('SELECT 1 FROM follows WHERE openid = ? AND type = ? AND aid = ?', openid, type, aid)
}

export function videoUnlockedFor(db: Db, openid: string, y_id: number): boolean {
  if (openid === '') return false
  return !!db.get("SELECT 1 FROM video_orders WHERE openid = ? AND y_id = ? AND status = 'paid'", openid, y_id)
}

// ---- helpers -----------------------------------------------------------------------------------

/** A key as the backend issues them; anything else names nothing. */
function idOf(v: string): number | undefined {
  const s = v.trim()
  return /^[1-9]\d{0,14}$/.test(s) ? Number(s) : undefined
}

function technicianRow(db: Db, y_id: string): Rec {
  const id = idOf(y_id)
  const row = id === undefined ? undefined : db.get("SELECT * FROM technicians WHERE y_id = ? AND y_styles = '审核通过'", id)
  if (!row) throw refuse('技师不存在')
  return row
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])

function videoPriceOf(t: Rec): string {
  const p = String(t.video_price ?? '')
  const c = toCents(p)
  return c !== undefined && c > 0 ? p : VIDEO_PRICE
}

function siteName(db: Db): string {
  const name = storedSetting(db, 'Base').name
  return typeof name === 'string' && name !== '' ? name : 'Quorva按摩'
}

// ---- the operations ----------------------------------------------------------------------------

export default defineOps({
  /**
   * One technician for the asking member (`openid`, may be empty) at the sent position: the
   * record as the lists show it (never its own key or phone), the caller's follow and video
   * state, the follower count, its items, peers, store and reviews.
   */
  Jishixq(ctx) {
    const row = technicianRow(ctx.db, ctx.need('y_id'))
    const y_id = Number(row.y_id)
    const caller = ctx.str('openid').trim()
    const t = technicianListView(ctx.db, row, sentPosition(ctx))
    const unlocked = videoUnlockedFor(ctx.db, caller, y_id)

    const xiangmu = ctx.db
      .all("SELECT s.* FROM technician_items ti JOIN service_items s ON s.x_id = ti.x_id WHERE ti.y_id = ? AND s.x_status = '1' ORDER BY s.x_id", y_id)
      .map((r) => {
        const x = ctx.db.record(r)
        return {
          x_id: x.x_id, x_name: x.x_name, x_thumb: x.x_thumb, x_jiage: x.x_jiage, zui_kuai: x.zui_kuai ?? '', x_xiaoliang: x.x_xiaoliang,
          x_guigecontent: Array.isArray(x.x_guigecontent) ? x.x_guigecontent : [], x_danwei: x.x_danwei ?? '次', x_xingshi: x.x_xingshi, x_pay_type: x.x_pay_type ?? '',
        }
      })

    // the same store's technicians first, then the city's; only those open to the public
    const peers = ctx.db
      .all(
        `SELECT * FROM technicians WHERE y_id <> ? AND y_city = ? AND y_styles = '审核通过'
         ORDER BY CASE WHEN y_sjname IS ? THEN 0 ELSE 1 END, y_id LIMIT ?`,
        y_id, String(row.y_city ?? ''), (row.y_sjname ?? null) as number | null, PEERS,
      )
      .map((r) => {
        const p = technicianListView(ctx.db, r, undefined)
        return { y_id: p.y_id, y_name: p.y_name, y_thumb: p.y_thumb, fuwunum: p.fuwunum, pingfen: p.pingfen, jd_tongzhi: p.jd_tongzhi, ifguanzhu: follows(ctx.db, caller, 1, Number(p.y_id)) ? '1' : '0' }
      })

    const storeRow = row.y_sjname === null ? undefined : ctx.db.get('SELECT * FROM stores WHERE s_id = ?', Number(row.y_sjname))
    const store = storeRow ? storeView(ctx.db.record(storeRow)) : undefined
    const shangjia = store
      ? { s_id: store.s_id, s_name: store.s_name, s_thumb: store.s_thumb ?? '', s_address: store.s_address ?? '', s_xxaddress: store.s_xxaddress ?? '' }
      : { s_id: '', s_name: `${siteName(ctx.db)}直营`, s_thumb: '', s_address: '', s_xxaddress: '' }

    delete t.video_price
    return {
      ...t,
      // the review figures are the technician's own record's, kept up to date by every review written
      haopinglv: String(t.haopinglv ?? ''),
      xiangsidu: String(t.xiangsidu ?? ''),
      guanzhunum: String(followCount(ctx.db, 1, y_id)),
      ifguanzhu: follows(ctx.db, caller, 1, y_id) ? '1' : '0',
      videourl: String(t.videourl ?? ''),
      vodieorderstate: unlocked ? '1' : '0',
      xiangmu,
      jishilist: peers,
      shangjia,
      pinglunlist: technicianReviews(ctx.db, y_id),
    }
  },

  /**
   * The resume of a technician as customers see it; one without a resume answers empty lists and
   * text. Asked by `openid` alone, the caller's own whole resume (the section editor asks so).
   */
  jianli(ctx) {
    if (!ctx.has('y_id') && ctx.has('openid')) return ownResume(ctx)
    const row = technicianRow(ctx.db, ctx.need('y_id'))
    const r = ctx.db.get('SELECT * FROM resumes WHERE y_id = ?', Number(row.y_id))
    const resume = r ? ctx.db.record(r) : {}
    return {
      y_id: String(row.y_id),
      my_photo: texts(resume.my_photo),
      ziwojieshao: String(resume.ziwojieshao ?? ''),
      gzjy: workEntries(resume.gzjy),
    }
  },

  /** The gifts on offer, cheapest first. */
  Quygift(ctx) {
    return ctx.db
      .all("SELECT id, name, imgUrl, number, catalogId FROM gifts WHERE status = '1' ORDER BY number, id")
      .map((r) => ctx.db.record(r))
  },

  /**
   * Sets the caller's follow of a technician (`type` 1) or a store (2): `savetype` 1 follows,
   * 2 unfollows; either again changes nothing. Answers the state and the count as they now are.
   */
  guanzhu_save(ctx) {
    const { openid } = callingMember(ctx)
    const type = ctx.need('type')
    const savetype = ctx.need('savetype')
    if (type !== '1' && type !== '2') throw refuse('参数错误：type')
    if (savetype !== '1' && savetype !== '2') throw refuse('参数错误：savetype')
    const aid = idOf(ctx.need('aid'))
    const kind = type === '1' ? 1 : 2
    const target =
      aid === undefined ? undefined
      : kind === 1 ? ctx.db.get("SELECT 1 FROM technicians WHERE y_id = ? AND y_styles = '审核通过'", aid)
      : ctx.db.get('SELECT 1 FROM stores WHERE s_id = ?', aid)
    if (!target || aid === undefined) throw refuse(kind === 1 ? '技师不存在' : '店铺不存在')
    if (savetype === '1') ctx.db.run('INSERT OR IGNORE INTO follows (openid, type, aid) VALUES (?, ?, ?)', openid, kind, aid)
    else ctx.db.run('DELETE FROM follows WHERE openid = ? AND type = ? AND aid = ?', openid, kind, aid)
    return { ifguanzhu: savetype === '1' ? '1' : '0', guanzhunum: String(followCount(ctx.db, kind, aid)) }
  },

  /**
   * A video order for the caller at the backend's own price (the `money` sent is not read).
   * `code` "1" with `o_id` and `money`; "0" with `msg` when there is nothing to buy. A pending
   * order of the same member and technician is reused.
   */
  Addvideoirder(ctx) {
    const m = callingMember(ctx)
    const openid = String(m.openid)
    const uId = ctx.str('u_id').trim()
    if (uId !== '' && uId !== String(m.u_id)) throw refuse('用户信息不匹配')
    const row = technicianRow(ctx.db, ctx.need('y_id'))
    const t = ctx.db.record(row)
    const y_id = Number(row.y_id)
    if (String(t.videourl ?? '').trim() === '') return { code: '0', msg: '该技师暂无视频' }
    if (videoUnlockedFor(ctx.db, openid, y_id)) return { code: '0', msg: '视频已开通，无需重复购买' }
    const money = videoPriceOf(t)
    return ctx.db.tx(() => {
      const pending = ctx.db.get<{ o_id: number }>("SELECT o_id FROM video_orders WHERE openid = ? AND y_id = ? AND status = 'pending' ORDER BY o_id DESC LIMIT 1", openid, y_id)
      if (pending) {
        ctx.db.run('UPDATE video_orders SET money = ? WHERE o_id = ?', money, pending.o_id)
        return { code: '1', o_id: String(pending.o_id), money }
      }
      const o_id = ctx.db.insert('video_orders', { openid, y_id, money })
      return { code: '1', o_id: String(o_id), money }
    })
  },

  /**
   * Confirms a video payment: claims the recorded payment (`out_trade_no`) for this order, checks
   * that it was made for this order and for its price, and only then unlocks the video for the
   * member. The same confirm again (a retry after a lost reply) answers as before.
   */
  videoirdertrue(ctx) {
    const { openid } = callingMember(ctx)
    const o_id = idOf(ctx.need('o_id'))
    const out_trade_no = ctx.need('out_trade_no')
    const order = o_id === undefined ? undefined : ctx.db.get<{ o_id: number; y_id: number; money: string; status: string; out_trade_no: string | null }>(
      'SELECT * FROM video_orders WHERE o_id = ? AND openid = ?', o_id, openid,
    )
    if (!order) throw refuse('视频订单不存在')
    if (order.status === 'paid' && order.out_trade_no !== out_trade_no) throw refuse('视频已开通，请勿重复支付')
    return ctx.db.tx(() => {
      const paid = claimPayment(ctx.db, { out_trade_no, openid, usedBy: `videoirdertrue:${order.o_id}`, kind: 'video' })
      if (paid.o_id !== String(order.o_id)) throw refuse('支付记录与订单不符')
      if (paid.amount !== toCents(order.money)) throw refuse('支付金额与订单不符')
      if (!paid.repeated) {
        ctx.db.run(
          "UPDATE video_orders SET status = 'paid', out_trade_no = ?, paytype = ?, paid_at = datetime('now', 'localtime') WHERE o_id = ?",
          out_trade_no, ctx.str('types').trim().slice(0, 16), order.o_id,
        )
      }
      return { o_id: String(order.o_id), y_id: String(order.y_id), vodieorderstate: '1' }
    })
  },
})

// ---- demo data ---------------------------------------------------------------------------------

const demoGifts = [
  { id: 1, name: '玫瑰', number: 10, color: '#E25C8A' },
  { id: 2, name: '爱心', number: 20, color: '#F08A5D' },
  { id: 3, name: '咖啡', number: 30, color: '#9C6ADE' },
  { id: 4, name: '蛋糕', number: 66, color: '#F2B84B' },
  { id: 5, name: '花束', number: 99, color: '#3BB3A4' },
  { id: 6, name: '皇冠', number: 520, color: '#7F6EC6' },
]

/** Technicians whose introduction video is locked until bought (or shown to card holders). */
const withVideo = [1, 2, 3, 7, 31]
/** Technicians whose resume carries photos. */
const withPhotos = [1, 2, 3, 4, 5, 6, 7, 8, 31, 32]

const photoColours = ['#5B8DEF', '#3BB3A4', '#F08A5D']

/**
 * Gifts, resumes, the demo videos and the figures the detail shows. Each is added only where it
 * is missing, so edits survive a restart.
 */
export function seed(db: Db, uploadsDir?: string): void {
  const pictures: Record<string, Buffer> = {}
  db.tx(() => {
    for (const g of demoGifts) {
      pictures[`gift${g.id}.png`] = demoPng({ file: '', label: g.name, w: 120, h: 120, color: g.color })
      db.insert('gifts', { id: g.id, name: g.name, number: g.number, imgUrl: `attachment/demo/gift${g.id}.png`, catalogId: '1' }, { orIgnore: true })
    }

    const techs = db.all<{ y_id: number; y_name: string; extra: string }>('SELECT y_id, y_name, extra FROM technicians ORDER BY y_id')
    for (const t of techs) {
      const photos = withPhotos.includes(t.y_id)
        ? photoColours.map((color, k) => {
            const file = `tech${t.y_id}-photo${k + 1}.png`
            pictures[file] = demoPng({ file, label: `${t.y_name} ${['工作照', '服务中', '生活照'][k]}`, w: 360, h: 360, color })
            return `attachment/demo/${file}`
          })
        : []
      const years = 3 + (t.y_id % 6)
      const resume = {
        my_photo: photos,
        ziwojieshao:
          `我是${t.y_name}，从事按摩理疗工作${years}年，持有高级保健按摩师证书。` +
          '擅长缓解肩颈酸痛、腰背劳损和久坐疲劳，手法轻重有度，会根据您的身体状况调整力度。' +
          '服务守时、着装整洁，所用精油与一次性用品均为正规品牌，欢迎预约体验。',
        gzjy: [
          { id: '1', type: '推拿技师', dateStart: `${2024 - years}-3-1`, dateEnd: `${2024 - Math.ceil(years / 2)}-6-30`, workcon: '连锁养生馆推拿技师，负责全身推拿与足疗' },
          { id: '2', type: '上门按摩', dateStart: `${2024 - Math.ceil(years / 2)}-7-1`, dateEnd: dateText(), workcon: '上门按摩服务技师，擅长肩颈与腰背调理' },
        ],
      }
      db.run('INSERT OR IGNORE INTO resumes (y_id, extra) VALUES (?, ?)', t.y_id, JSON.stringify(resume))

      const figures: Record<string, string> = { xiangsidu: (85 + ((t.y_id * 13) % 1400) / 100).toFixed(2) }
      if (withVideo.includes(t.y_id)) figures.videourl = `attachment/demo/tech${t.y_id}-video.mp4`
      for (const [field, value] of Object.entries(figures)) {
        // a missing figure, or a video address never set (the shared seed leaves it empty)
        db.run(
          "UPDATE technicians SET extra = json_set(extra, ?, ?) WHERE y_id = ? AND coalesce(json_extract(extra, ?), '') = ''",
          `$.${field}`, value, t.y_id, `$.${field}`,
        )
      }
    }
  })
  if (uploadsDir === undefined) return
  writeDemoFiles(uploadsDir, Object.entries(pictures))
}
