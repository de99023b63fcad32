// Membership and wallet: member cards (the levels on sale, the member-card page texts and the
// purchase), times cards (a store's or an item's list, the detail, the cashier's purchase), the
// stores' coupons as customers see them (on offer, a member's claim, the detail), the card and
// coupon wallet, and the card purchase records. The coupons themselves are the merchants'
// (`store_coupons`, ops/store-items.ts).
//
// A member card is granted only for what the backend can vouch for: a recorded sandbox payment of
// exactly the level's price (claimed once by its trade number), a verified in-app purchase receipt
// for the level's own product, a bean payment taken here from `u_money`, or a level whose stored
// price is 0. Every grant and every times-card sale writes a purchase record.
import type { Db, Migration, Rec } from '../db'
import { withAbsolutePictures, escapeMarkup } from '../markup'
import { defineOps, refuse, type OpContext } from '../op'
import { dateText, now } from '../orders'
import { centsText, claimReceipt } from '../payments'
import { callingMember, findMember, findStoreByOwner, holdsMemberCard, storedSetting } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { dueCents, extendEnd, idOf, payFromBalance, settle } from './cashier'
import { itemEntry, storeRow } from './items'

export const migrations: readonly Migration[] = [
  {
    name: 'wallet-1',
    sql: `
  -- what a member bought: member cards (kind 'huiyuan', ref_id the level) and times cards ('cika', the card)
  CREATE TABLE card_purchases (
    id         INTEGER PRIMARY KEY,
    openid     TEXT NOT NULL REFERENCES members (openid),
    kind       TEXT NOT NULL,                -- 'huiyuan' | 'cika'
    ref_id     INTEGER NOT NULL,
    s_id       INTEGER REFERENCES stores (s_id),   -- the store of a times card; NULL for member cards
    name       TEXT NOT NULL,
    money      TEXT NOT NULL,                -- what was paid, yuan
    paytype    TEXT NOT NULL,                -- 苹果支付, 微信支付, 支付宝支付, 魔豆支付, 免费
    days       INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date   TEXT NOT NULL,
    held       TEXT,                         -- the held times card it made (customer_times_cards.c_kahao)
    created_at INTEGER NOT NULL,
    extra      TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX card_purchases_member ON card_purchases (openid, kind, id);
  CREATE INDEX card_purchases_store ON card_purchases (s_id, kind, id);

  -- a claim is the held coupon with the store coupon it came from: once per member and coupon
  ALTER TABLE user_coupons ADD COLUMN y_id INTEGER REFERENCES store_coupons (y_id);
  CREATE UNIQUE INDEX user_coupons_claim ON user_coupons (openid, y_id) WHERE y_id IS NOT NULL;
  `,
  },
]

const FREE = '免费'
const MEMBERS_ONLY = '会员可使用'
const today = () => dateText()

// ---- member cards -----------------------------------------------------------------------------

interface Level {
  h_id: number
  h_name: string
  h_money: string
  h_time: number
  extra: string
}

function levelOf(db: Db, h_id: number): (Level & Rec) | undefined {
  const row = db.get<Level>("SELECT * FROM member_levels WHERE h_id = ? AND status = '1'", h_id)
  return row && { ...row, ...(JSON.parse(row.extra) as Rec) }
}

/** A level as the purchase pages read it. */
function levelView(db: Db, row: Rec): Rec {
  const l = db.record(row)
  return {
    h_id: l.h_id, h_name: l.h_name, h_money: l.h_money, h_time: l.h_time, h_daymoney: l.h_daymoney ?? '',
    _desc: l._desc ?? '', h_zhekou: l.h_zhekou ?? '', h_thumb: l.h_thumb ?? '', iap_product: l.iap_product ?? '',
  }
}

const memberCardTexts = {
  join: { banli: '加入', banli_title: '开通会员卡，全场服务享会员专属价' },
  renew: { banli: '续费', banli_title: '您已是尊享会员，续费可延长有效期' },
}

const memberCardPage = {
  hname: '尊享会员',
  hcontent: '全场服务会员价，专属优惠券与会员日福利',
  hthumb: 'attachment/demo/card-member.png',
  hbjthumb: 'attachment/demo/member-header.png',
  quanyi: [
    { title: '会员专享折扣', img: 'attachment/demo/member-quanyi-1.png', goods: [] as Rec[] },
    { title: '大额购物券', img: 'attachment/demo/member-quanyi-2.png', goods: [] as Rec[] },
  ],
}

/** The stores' coupons on offer today. */
function couponsOnOffer(db: Db): Rec[] {
  return db.all<Rec>('SELECT * FROM store_coupons WHERE deleted = 0 AND y_starttime <= ? AND y_endtime >= ? ORDER BY y_id', today(), today()).map((r) => db.record(r))
}

/** The member-card grant: the card's days on top of a card still running, the member record, the booking form's card, the purchase record. */
function grantLevel(db: Db, member: Rec & { openid: string }, level: Level & Rec, paid: { money: number; paytype: string }): string {
  const current = holdsMemberCard(member) ? member.h_endtime : ''
  const h_endtime = extendEnd(current, level.h_time)
  db.update('members', 'openid', member.openid, { u_type: '1', huiyuan_name: level.h_name, h_id: String(level.h_id), h_endtime })
  db.run(
    `INSERT INTO member_cards (openid, h_name, h_zhekou, h_endtime, extra) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (openid) DO UPDATE SET h_name = excluded.h_name, h_zhekou = excluded.h_zhekou, h_endtime = excluded.h_endtime, extra = json_patch(extra, excluded.extra)`,
    member.openid, level.h_name, String(level.h_zhekou ?? '10'), h_endtime, JSON.stringify({ h_thumb: String(level.h_thumb ?? '') }),
  )
  db.insert('card_purchases', {
    openid: member.openid, kind: 'huiyuan', ref_id: level.h_id, name: level.h_name, money: centsText(paid.money), paytype: paid.paytype,
    days: level.h_time, start_date: today(), end_date: h_endtime, created_at: now(), h_thumb: String(level.h_thumb ?? ''),
  })
  return h_endtime
}

// ---- times cards ------------------------------------------------------------------------------

const CIKA_BACKGROUND = 'attachment/demo/cika-bg.png'

function cardOf(db: Db, c_id: number): Rec | undefined {
  const row = db.get("SELECT * FROM times_cards WHERE c_id = ? AND status = '1'", c_id)
  return row && db.record(row)
}

/** A times card as the list and the detail show it. */
function cardView(ctx: OpContext, card: Rec): Rec {
  return {
    c_id: card.c_id, s_id: card.s_id, x_id: card.x_id ?? '', c_name: card.c_name, c_thumb: card.c_thumb ?? '', c_jianjie: card.c_jianjie ?? '',
    c_money: card.c_money, c_num: card.c_num, c_times: card.c_times ?? String(card.c_days), c_timedanwei: card.c_timedanwei ?? '天',
    c_kahao: card.c_kahao ?? '', c_content: withAbsolutePictures(ctx, card.c_content),
  }
}

const storeName = (db: Db, s_id: unknown): string => (s_id === null || s_id === undefined || s_id === '' ? '平台' : String(storeRow(db, s_id)?.s_name ?? '平台'))

// ---- coupons ----------------------------------------------------------------------------------

/** A store's coupon on offer today; undefined for anything else. */
function offeredCoupon(db: Db, y_id: string): Rec | undefined {
  if (!/^[1-9]\d{0,14}$/.test(y_id)) return undefined
  const row = db.get('SELECT * FROM store_coupons WHERE y_id = ? AND deleted = 0 AND y_starttime <= ? AND y_endtime >= ?', Number(y_id), today(), today())
  return row && db.record(row)
}

/** What a coupon is good for, in a few words: its own text, else the least price, else none. */
function usage(c: Rec): string {
  if (c.y_shiyong) return String(c.y_shiyong)
  const man = dueCents(c.y_man ?? '0')
  return man > 0 ? `满${centsText(man)}元可用` : '无门槛'
}

/** A coupon row of the wallet and the member pages. */
function couponRow(db: Db, c: Rec): Rec {
  return {
    y_id: c.y_id, y_name: c.y_name, shangjianame: storeName(db, c.s_id), y_money: c.y_money, y_shiyong: usage(c),
    y_starttime: c.y_starttime, y_endtime: c.y_endtime, y_shuoming: c.y_shuoming ?? '', x_id: c.x_id ?? '',
  }
}

/** The services a coupon is usable on: its item, or its store's items open to coupons. */
function couponServices(db: Db, c: Rec): Rec[] {
  if (String(c.y_status ?? '1') === '0') return []
  const rows = c.x_id !== undefined && c.x_id !== ''
    ? db.all("SELECT * FROM service_items WHERE x_id = ? AND x_shangjia = ? AND x_status = '1'", Number(c.x_id), Number(c.s_id))
    : db.all("SELECT * FROM service_items WHERE x_shangjia = ? AND x_status = '1' AND json_extract(extra, '$.x_youhuiquanstatus') = '1' ORDER BY x_id", Number(c.s_id))
  return rows.flatMap((row) => {
    const store = storeRow(db, row.x_shangjia)
    return store ? [itemEntry(db, row, db.record(store))] : []
  })
}

/**
 * A coupon as a customer's detail shows it: one on offer today, with the services (and goods) it is
 * usable on; undefined for a coupon not on offer. The merchants' `Youhuiquanxq` answers it to
 * everyone but the store's owner.
 */
export function couponDetail(db: Db, y_id: string): Rec | undefined {
  const c = offeredCoupon(db, y_id)
  if (!c) return undefined
  return {
    ...couponRow(db, c), s_id: c.s_id, y_man: c.y_man ?? '0.00', y_yaoqiu: c.y_yaoqiu ?? '', y_status: c.y_status ?? '1',
    list: couponServices(db, c),
    // the goods mall keeps no goods yet
    lists: [],
  }
}

// ---- purchase records -------------------------------------------------------------------------

interface Purchase {
  id: number
  openid: string
  ref_id: number
  name: string
  money: string
  days: number
  start_date: string
  end_date: string
  held: string | null
  created_at: number
  extra: string
}

const timeText = (s: number) => {
  const d = new Date(s * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function buyer(db: Db, openid: string): { uthumb: string; uname: string } {
  const m = findMember(db, openid)
  return { uthumb: String(m?.u_thumb ?? ''), uname: String(m?.u_name ?? '') }
}

const RECORDS_LIMIT = 100

// ---- the operations ---------------------------------------------------------------------------

export default defineOps({
  // member cards

  Huiyuan(ctx) {
    return ctx.db.all("SELECT * FROM member_levels WHERE status = '1' ORDER BY h_id").map((r) => levelView(ctx.db, r))
  },

  Huiyuanxq(ctx) {
    const row = ctx.db.get("SELECT * FROM member_levels WHERE h_id = ? AND status = '1'", idOf(ctx, 'h_id'))
    if (!row) throw refuse('会员等级不存在')
    return ctx.db.record(row)
  },

  Huiyuankaset(ctx) {
    const m = callingMember(ctx)
    const texts = { ...memberCardTexts, ...(storedSetting(ctx.db, 'Huiyuankaset') as Partial<typeof memberCardTexts>) }
    const page = { ...memberCardPage, ...(storedSetting(ctx.db, 'Huiyuanka') as Partial<typeof memberCardPage>) }
    const prices = ctx.db.all<{ h_money: string }>("SELECT h_money FROM member_levels WHERE status = '1'").map((l) => dueCents(l.h_money))
    const fuwu = ctx.db
      .all("SELECT * FROM service_items WHERE x_status = '1' AND json_extract(extra, '$.x_huiyuanstatus') = '1' ORDER BY x_id")
      .flatMap((row) => {
        const store = storeRow(ctx.db, row.x_shangjia)
        return store ? [itemEntry(ctx.db, row, ctx.db.record(store))] : []
      })
    // the latest joiners by their nickname; nothing else of them
    const danmu = ctx.db
      .all<{ u_name: string }>("SELECT m.u_name FROM card_purchases p JOIN members m ON m.openid = p.openid WHERE p.kind = 'huiyuan' AND m.u_name <> '' ORDER BY p.id DESC LIMIT 10")
      .map((r) => ({ name: r.u_name }))
    return {
      ...(holdsMemberCard(m) ? texts.renew : texts.join),
      hname: page.hname, hcontent: page.hcontent, hthumb: page.hthumb, hbjthumb: page.hbjthumb,
      hmrkk: prices.length ? centsText(Math.min(...prices)) : '0.00',
      danmu,
      quanyi: page.quanyi,
      fuwu,
      goods: [],
      yhj: couponsOnOffer(ctx.db).map((c) => ({ y_id: c.y_id, y_money: c.y_money, y_name: c.y_name, y_starttime: c.y_starttime, y_endtime: c.y_endtime })),
    }
  },

  Payhycz(ctx) {
    const member = callingMember(ctx)
    const { openid } = member
    const h_id = idOf(ctx, 'h_id')
    return ctx.db.tx(() => {
      const level = levelOf(ctx.db, h_id)
      if (!level) throw refuse('会员等级不存在')
      const due = dueCents(level.h_money)
      const paytype = ctx.str('paytype').trim()
      let how: string
      let repeated = false
      if (due === 0) how = FREE
      else if (paytype === '魔豆支付') {
        payFromBalance(ctx.db, openid, due)
        how = paytype
      } else if (paytype === '苹果支付') {
        const receipt = { transaction_id: ctx.str('transaction_id').trim(), receipt: ctx.str('receipt').trim() }
        repeated = claimReceipt(ctx.db, { ...receipt, product: String(level.iap_product ?? ''), usedBy: `Payhycz:${openid}:${h_id}` }).repeated
        how = paytype
      } else {
        const paid = settle(ctx, openid, { usedBy: `Payhycz:${h_id}`, due, o_id: '' })
        repeated = paid.repeated
        how = paid.how
      }
      if (repeated) return { h_id: String(h_id), h_endtime: String(findMember(ctx.db, openid)?.h_endtime ?? '') }
      return { h_id: String(h_id), h_endtime: grantLevel(ctx.db, member, level, { money: due, paytype: how }) }
    })
  },

  // times cards

  Cikalist(ctx) {
    const come = ctx.need('come')
    const rows =
      come === 'sj'
        ? ctx.db.all("SELECT * FROM times_cards WHERE s_id = ? AND status = '1' ORDER BY c_id", idOf(ctx, 's_id'))
        : come === 'fw'
          ? ctx.db.all("SELECT * FROM times_cards WHERE json_extract(extra, '$.x_id') = ? AND status = '1' ORDER BY c_id", idOf(ctx, 'x_id'))
          : undefined
    if (!rows) throw refuse('参数错误：come')
    return { cikathumb: String(storedSetting(ctx.db, 'Huiyuanka').cikathumb ?? CIKA_BACKGROUND), list: rows.map((r) => cardView(ctx, ctx.db.record(r))) }
  },

  Cikaxq(ctx) {
    const card = cardOf(ctx.db, idOf(ctx, 'c_id'))
    if (!card) throw refuse('次卡不存在或已下架')
    return cardView(ctx, card)
  },

  Ordercika(ctx) {
    callingMember(ctx)
    const card = cardOf(ctx.db, idOf(ctx, 'c_id'))
    if (!card) throw refuse('次卡不存在或已下架')
    return cardView(ctx, card)
  },

  Ordercikapay(ctx) {
    const { openid } = callingMember(ctx)
    const c_id = idOf(ctx, 'c_id')
    return ctx.db.tx(() => {
      const card = cardOf(ctx.db, c_id)
      if (!card) throw refuse('次卡不存在或已下架')
      const due = dueCents(card.c_money)
      const paid = settle(ctx, openid, { usedBy: `Ordercikapay:${c_id}`, due, o_id: '' })
      const trade = ctx.str('out_trade_no').trim() || null
      if (!paid.repeated) {
        const days = Number(card.c_days)
        const end = extendEnd('', days)
        const id = Number(ctx.db.run('INSERT INTO member_times_cards (openid, c_id, c_num, end_date, out_trade_no, created_at) VALUES (?, ?, ?, ?, ?, ?)', openid, c_id, Number(card.c_num), end, trade, now()).lastInsertRowid)
        // the held card the order form and the wallet read, for the card's item
        const c_kahao = `CK${today().replace(/-/g, '')}${String(id).padStart(4, '0')}`
        if (card.x_id !== undefined && card.x_id !== '') {
          ctx.db.insert('customer_times_cards', {
            c_kahao, openid, x_id: Number(card.x_id), c_name: String(card.c_name), synum: Number(card.c_num), kcnum: 1, time: end,
            c_thumb: String(card.c_thumb ?? ''), c_money: String(card.c_money), s_id: String(card.s_id ?? ''),
          })
        }
        ctx.db.insert('card_purchases', {
          openid, kind: 'cika', ref_id: c_id, s_id: card.s_id === '' ? null : Number(card.s_id), name: String(card.c_name), money: centsText(due),
          paytype: paid.how || FREE, days, start_date: today(), end_date: end, held: c_kahao, created_at: now(), c_thumb: String(card.c_thumb ?? ''),
        })
      }
      const held = ctx.db.get<{ id: number; end_date: string }>('SELECT id, end_date FROM member_times_cards WHERE openid = ? AND c_id = ? ORDER BY id DESC LIMIT 1', openid, c_id)
      return { id: String(held?.id ?? ''), c_id: String(c_id), end_date: held?.end_date ?? '' }
    })
  },

  // coupons

  /**
   * A member's claim of a store's coupon on offer, once per member (also in the schema): it becomes
   * one of the member's `user_coupons`, for that store's items (`x_id` is accepted and not read:
   * the coupon names its item).
   */
  Myyhq(ctx) {
    const member = callingMember(ctx)
    return ctx.db.tx(() => {
      const y_id = ctx.need('y_id')
      const c = offeredCoupon(ctx.db, y_id)
      if (!c) throw refuse('优惠券不存在或已过期')
      if (c.y_yaoqiu === MEMBERS_ONLY && !holdsMemberCard(member)) throw refuse('该优惠券仅限会员领取')
      if (ctx.db.get('SELECT 1 FROM user_coupons WHERE openid = ? AND y_id = ?', member.openid, Number(c.y_id))) throw refuse('您已领取过该优惠券')
      ctx.db.insert('user_coupons', {
        y_name: `Q${c.y_id}M${member.u_id}`, openid: member.openid, x_id: c.x_id === undefined || c.x_id === '' ? null : Number(c.x_id),
        yhq_money: c.y_money, yhq_man: c.y_man ?? '0.00', yhq_endtime: c.y_endtime, y_id: Number(c.y_id), s_id: Number(c.s_id),
        yhq_name: c.y_name, yhq_shuoming: c.y_shuoming ?? '', yhq_yaoqiu: usage(c),
      })
      return { y_id: String(c.y_id) }
    })
  },

  /** The wallet: held coupons, times cards and packages, and the coupons on offer not claimed yet (`unionid` is accepted and not read). */
  Userkqb(ctx) {
    const { openid } = callingMember(ctx)
    const db = ctx.db
    const held = db.all<Rec>('SELECT * FROM user_coupons WHERE openid = ? AND used_o_id IS NULL AND yhq_endtime >= ? ORDER BY id', openid, today()).map((row) => {
      const h = db.record(row)
      return {
        y_id: h.y_id, y_name: h.yhq_name || h.y_name, shangjianame: storeName(db, h.s_id), y_money: h.yhq_money, y_shiyong: h.yhq_yaoqiu ?? '',
        y_endtime: h.yhq_endtime, y_shuoming: h.yhq_shuoming ?? '', x_id: h.x_id,
      }
    })
    const claimed = new Set(held.map((h) => String(h.y_id)))
    const cika = db.all<Rec>('SELECT * FROM customer_times_cards WHERE openid = ? AND synum > 0 AND time >= ? ORDER BY rowid', openid, today()).map((row) => {
      const c = db.record(row)
      const item = db.get<{ x_name: string }>('SELECT x_name FROM service_items WHERE x_id = ?', Number(c.x_id))
      const store = c.s_id ?? db.get<{ x_shangjia: number }>('SELECT x_shangjia FROM service_items WHERE x_id = ?', Number(c.x_id))?.x_shangjia
      return {
        c_kahao: c.c_kahao, c_name: c.c_name, x_id: c.x_id, synum: c.synum, c_thumb: c.c_thumb ?? '',
        y_name: c.c_name, shangjianame: storeName(db, store), y_shiyong: `剩余${c.synum}次`, y_endtime: c.time,
        y_shuoming: item ? `适用项目：${item.x_name}` : '', y_money: c.c_money ?? '',
      }
    })
    const taocan = db
      .all<Rec>("SELECT p.id, p.t_id, p.fw_id, p.nums, p.end_time, s.title, s.price FROM member_packages p JOIN service_packages s ON s.id = p.t_id WHERE p.openid = ? AND p.nums > 0 AND (p.end_time = '' OR p.end_time >= ?) ORDER BY p.id", openid, today())
      .map((r) => ({ id: String(r.id), t_id: String(r.t_id), fw_id: String(r.fw_id), nums: String(r.nums), end_time: String(r.end_time), title: String(r.title), price: String(r.price) }))
    const lingqu = couponsOnOffer(db).filter((c) => !claimed.has(String(c.y_id))).map((c) => couponRow(db, c))
    return { yhq: held, cika, taocan, lingqu }
  },

  // purchase records: the caller's own member cards (`typs` "huiyuan") and times cards ("cika"),
  // or the card purchases of the caller's store ("sj")

  Bankajilu(ctx) {
    const m = callingMember(ctx)
    const db = ctx.db
    const typs = ctx.need('typs')
    const mine = (kind: string) => db.all<Purchase>('SELECT * FROM card_purchases WHERE openid = ? AND kind = ? ORDER BY id DESC LIMIT ?', m.openid, kind, RECORDS_LIMIT)
    const thumb = (p: Purchase, key: string) => String((JSON.parse(p.extra) as Rec)[key] ?? '')
    if (typs === 'huiyuan') {
      return {
        hybllist: mine('huiyuan').map((p) => ({
          id: String(p.id), hthumb: thumb(p, 'h_thumb'), htimenum: `${p.days}天`, starttimes: p.start_date, endtimes: p.end_date, hmoney: p.money, hname: p.name,
        })),
      }
    }
    if (typs === 'cika') {
      const me = { uthumb: String(m.u_thumb ?? ''), uname: String(m.u_name ?? '') }
      return {
        cikalist: mine('cika').map((p) => ({
          id: String(p.id), ...me, cthumb: thumb(p, 'c_thumb'), cname: p.name, cendtime: p.end_date, cparice: p.money,
          synum: String(db.get<{ synum: number }>('SELECT synum FROM customer_times_cards WHERE c_kahao = ?', p.held ?? '')?.synum ?? 0),
        })),
      }
    }
    if (typs !== 'sj') throw refuse('参数错误：typs')
    const store = findStoreByOwner(db, m.openid)
    if (!store) throw refuse('您还不是商家，请先入驻')
    const huiyuan = ctx.str('huiyuan').trim() === 'true' ? 'true' : 'false'
    const cikalist = db.all<Purchase>("SELECT * FROM card_purchases WHERE s_id = ? AND kind = 'cika' ORDER BY id DESC LIMIT ?", Number(store.s_id), RECORDS_LIMIT).map((p) => ({
      id: String(p.id), cthumb: thumb(p, 'c_thumb'), ...buyer(db, p.openid), cname: p.name, cparice: p.money, time: timeText(p.created_at),
    }))
    // member cards bought by the members the store's owner invited
    const huiyuankalist = db
      .all<Purchase>(
        "SELECT p.* FROM card_purchases p JOIN invitations i ON i.openid = p.openid WHERE i.f_parentid = ? AND p.kind = 'huiyuan' ORDER BY p.id DESC LIMIT ?",
        String(m.u_id), RECORDS_LIMIT,
      )
      .map((p) => ({ id: String(p.id), hthumb: thumb(p, 'h_thumb'), ...buyer(db, p.openid), hname: p.name, hparice: p.money, time: timeText(p.created_at) }))
    return { huiyuan, huiyuankalist, cikalist }
  },
})

// ---- demo records -----------------------------------------------------------------------------

const dayFrom = (offset: number) => {
  const d = new Date()
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset))
}

const cardContent = (name: string, uses: number, days: number) =>
  escapeMarkup(`<h3>${name}</h3><p>购卡后 ${days} 天内可使用 ${uses} 次，每次下单抵扣一次服务费用，车费另计。</p><p>仅限本人使用，不找零、不退款。</p>`)

const demoTimesCards = () => [
  { c_id: 1, s_id: 1, x_id: 2, c_name: '足底按摩10次卡', c_money: '980.00', c_num: 10, c_days: 180, c_jianjie: '十次足底按摩，半年内有效', c_thumb: 'attachment/demo/card-times.png' },
  { c_id: 2, s_id: 1, x_id: 3, c_name: '肩颈理疗5次卡', c_money: '699.00', c_num: 5, c_days: 90, c_jianjie: '五次肩颈理疗，三个月内有效', c_thumb: 'attachment/demo/card-times-2.png' },
]

const demoLevels = () => [
  { h_id: 1, h_name: '月卡会员', h_money: '30.00', h_time: 30, h_daymoney: '1.00', _desc: '' },
  { h_id: 2, h_name: '季卡会员', h_money: '80.00', h_time: 90, h_daymoney: '0.89', _desc: '' },
  // the one level sold through the in-app purchase on iOS
  { h_id: 3, h_name: '年卡会员', h_money: '268.00', h_time: 365, h_daymoney: '0.73', _desc: '肩颈理疗体验券', iap_product: 'quorva268' },
]

/** Store coupons on offer besides the merchant's own two (1 and 2): one for an item, one with a least price. */
const demoCoupons = () => [
  { y_id: 6, s_id: 1, y_name: '肩颈理疗体验券', y_money: '12.00', y_shuoming: '悦享养生馆专享，每人一张', y_yaoqiu: '两者均可使用', y_starttime: dayFrom(-7), y_endtime: dayFrom(60), x_id: 3, y_shiyong: '仅限肩颈理疗' },
  { y_id: 7, s_id: 1, y_name: '悦享养生馆通用券', y_money: '8.00', y_shuoming: '悦享养生馆全部项目可用', y_yaoqiu: '两者均可使用', y_starttime: dayFrom(-7), y_endtime: dayFrom(90), y_man: '100.00' },
  { y_id: 8, s_id: 2, y_name: '直营店新客券', y_money: '15.00', y_shuoming: '南关店到店项目可用', y_yaoqiu: '两者均可使用', y_starttime: dayFrom(-7), y_endtime: dayFrom(90), y_man: '150.00' },
]

/** Earlier member-card and times-card purchases of other members, for the join ticker and the store's records. */
const demoPurchases = () => [
  { id: 1, openid: 'demo_tech_2', kind: 'huiyuan', ref_id: 1, name: '月卡会员', money: '30.00', days: 30, h_thumb: 'attachment/demo/card-member.png' },
  { id: 2, openid: 'demo_tech_3', kind: 'huiyuan', ref_id: 3, name: '年卡会员', money: '268.00', days: 365, h_thumb: 'attachment/demo/card-member.png' },
  { id: 3, openid: 'demo_tech_4', kind: 'huiyuan', ref_id: 2, name: '季卡会员', money: '80.00', days: 90, h_thumb: 'attachment/demo/card-member.png' },
  { id: 4, openid: 'demo_tech_5', kind: 'cika', ref_id: 1, s_id: 1, name: '足底按摩10次卡', money: '980.00', days: 180, c_thumb: 'attachment/demo/card-times.png' },
]

/** The member levels and times cards on sale, more store coupons, and earlier purchases; what exists is kept. */
export function seed(db: Db, uploadsDir: string): void {
  const pictures = [
    { file: 'member-header.png', label: '尊享会员', w: 750, h: 360, color: '#2F2A4A' },
    { file: 'member-quanyi-1.png', label: '会员专享折扣', w: 690, h: 240, color: '#C9A227' },
    { file: 'member-quanyi-2.png', label: '大额购物券', w: 690, h: 240, color: '#E25C8A' },
    { file: 'cika-bg.png', label: '服务次卡', w: 750, h: 300, color: '#3BB3A4' },
    { file: 'card-times-2.png', label: '肩颈理疗5次卡', w: 600, h: 360, color: '#5B8DEF' },
  ]
  db.tx(() => {
    for (const l of demoLevels()) db.insert('member_levels', { h_zhekou: '9', h_thumb: 'attachment/demo/card-member.png', ...l }, { orIgnore: true })
    for (const c of demoTimesCards()) {
      db.insert('times_cards', {
        ...c, c_times: String(c.c_days), c_timedanwei: '天', c_kahao: `CK${String(c.c_id).padStart(4, '0')}`,
        c_content: cardContent(c.c_name, c.c_num, c.c_days),
      }, { orIgnore: true })
      // a card seeded before it named its item
      db.run("UPDATE times_cards SET extra = json_set(extra, '$.x_id', ?) WHERE c_id = ? AND json_extract(extra, '$.x_id') IS NULL", c.x_id, c.c_id)
    }
    db.run("UPDATE member_levels SET extra = json_set(extra, '$.iap_product', 'quorva268') WHERE h_id = 3 AND json_extract(extra, '$.iap_product') IS NULL")
    for (const c of demoCoupons()) {
      if (storeRow(db, c.s_id)) db.insert('store_coupons', c, { orIgnore: true })
    }
    for (const p of demoPurchases()) {
      if (!findMember(db, p.openid)) continue
      db.insert('card_purchases', { ...p, paytype: '微信支付', start_date: dayFrom(-10), end_date: dayFrom(p.days - 10), created_at: now() - 10 * 86_400 + p.id * 3600 }, { orIgnore: true })
    }
  })
  writeDemoFiles(uploadsDir, pictures.map((p) => [p.file, demoPng(p)] as const))
}
