// Demands (发单), their grabs (抢单) and bids (竞标).
//
// A demand is published by a member (the publisher) and waits in the halls (`fa_style` 派单中) until
// one provider grabs it — a technician, or a merchant for the store — or, for bidding, until the
// publisher chooses a bid and pays it. The grab then carries the service: 未指派 (a store has not
// dispatched it) or 已派单 → 服务中 → 验收中 → 已完成. The demand's own `fa_style` moves along:
//
//   common course   派单中 → 已接单 (grabbed) → 服务中 → 待验收 (acceptance asked) → 待评价 (completed)
//                   → 已完成 (rated); 已取消 from 派单中
//   bidding         派单中 (bids) → bid chosen, still 派单中 until paid → 待服务 → 待验收 (service
//                   started: the provider is to ask for acceptance) → 待完成 (acceptance asked) → 待评价 → 已完成
//
// Nothing is reviewed in the development world: a demand is published straight to 派单中.
// Every amount is taken from the records (category fees, quotes, bids, supplements), never from the
// amount a page sends; every move checks the caller (the publisher, or the holder of the grab).
import { keyField, pictureList } from '../fields'
import type { Db, Migration, Rec } from '../db'
import { haversineKm, sentPosition } from '../geo'
import { defineOps, refuse, Reply, type OpContext } from '../op'
import { customerOrder, dateText, dateTimeText, memberName, moveOrder, now } from '../orders'
import { cents, centsText, claimPayment, toCents } from '../payments'
import { callingMember, createMember, findMember, findStoreByOwner, findTechnicianByOpenid, platformMerchantName, ptyg, storedSetting } from '../records'
import { refreshTechnicianFigures } from './items'

/**
 * `demands.q_id` and `demand_grabs.fa_id` point at each other, so a demand is inserted first, then
 * its grab, and the demand's `q_id` is filled in last; that column therefore has no foreign key.
 * `UNIQUE (fa_id, b_openid)` holds a member to one bid per demand. `out_trade_no` is unique too,
 * but SQLite lets any number of rows hold NULL there, which is what demands without an online
 * payment store.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'demand-1',
    sql: `
  -- the service categories demands are published under: first level (parentid 0) and second level
  CREATE TABLE service_categories (
    xt_id    INTEGER PRIMARY KEY,
    parentid INTEGER NOT NULL DEFAULT 0,
    xt_name  TEXT NOT NULL,
    price    TEXT NOT NULL DEFAULT '0.00',   -- reference price, yuan
    smfy     TEXT NOT NULL DEFAULT '0.00',   -- on-site fee of an on-site estimate, yuan
    sort     INTEGER NOT NULL DEFAULT 0,
    status   TEXT NOT NULL DEFAULT '1',
    extra    TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE demands (
    fa_id          INTEGER PRIMARY KEY,
    fa_openid      TEXT NOT NULL REFERENCES members (openid),   -- the publisher
    fa_ordersn     TEXT NOT NULL UNIQUE,
    fa_style       TEXT NOT NULL DEFAULT '派单中',
    fa_fwpay_type  TEXT NOT NULL,                 -- 一口价, 上门估价, 参与竞标
    fa_fwmoney     TEXT NOT NULL DEFAULT '0.00',  -- the service price (fixed, quoted, or the chosen bid)
    fa_fwshagneng  TEXT NOT NULL DEFAULT '0.00',  -- on-site fee paid at publication
    jb_yusuan      TEXT NOT NULL DEFAULT '0.00',  -- bidding budget
    fa_fwpay_types TEXT NOT NULL DEFAULT '0',     -- '1' once the service price is paid
    fa_pay         TEXT NOT NULL DEFAULT '0',     -- '1' once the service price is paid (the providers' flag)
    jb_id          INTEGER NOT NULL DEFAULT 0,    -- the chosen bid; 0 while none
    bujia          TEXT NOT NULL DEFAULT '0',     -- pending price supplement, yuan; '0' none
    yanshou        TEXT NOT NULL DEFAULT '0',     -- 1 asked, 2 refused, 3 rights claim
    shouhou        TEXT NOT NULL DEFAULT '0',     -- '1' after-sales asked
    pingjia        TEXT NOT NULL DEFAULT '0',     -- '1' rated
    q_id           INTEGER,                       -- the current grab; NULL while none
    fa_city        TEXT NOT NULL DEFAULT '',
    fa_fwstyle1    TEXT NOT NULL DEFAULT '',
    fa_fwstyle2    TEXT NOT NULL DEFAULT '',
    fa_fwlatitude  REAL,
    fa_fwlongitude REAL,
    out_trade_no   TEXT UNIQUE,                   -- the online payment it was published with
    created_at     INTEGER NOT NULL,
    deleted_by_publisher INTEGER NOT NULL DEFAULT 0,
    extra          TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX demands_publisher ON demands (fa_openid, fa_style);
  CREATE INDEX demands_hall ON demands (fa_style, fa_city);

  -- one provider's taking of a demand; a demand refused back to the halls keeps its old grab (已取消)
  CREATE TABLE demand_grabs (
    q_id       INTEGER PRIMARY KEY,
    fa_id      INTEGER NOT NULL REFERENCES demands (fa_id),
    q_openid   TEXT NOT NULL,                 -- the member who grabbed it (or won the bid)
    q_types    TEXT NOT NULL,                 -- 商家 (a store holds it) or 技师
    s_id       INTEGER REFERENCES stores (s_id),
    y_id       INTEGER REFERENCES technicians (y_id),   -- the serving technician; NULL while none
    q_styles   TEXT NOT NULL,
    come       TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    extra      TEXT NOT NULL DEFAULT '{}'     -- start_video, end_video (lists), times
  );
  CREATE INDEX demand_grabs_demand ON demand_grabs (fa_id);
  CREATE INDEX demand_grabs_technician ON demand_grabs (y_id, q_styles);
  CREATE INDEX demand_grabs_store ON demand_grabs (s_id, q_styles);

  CREATE TABLE demand_bids (
    id         INTEGER PRIMARY KEY,
    fa_id      INTEGER NOT NULL REFERENCES demands (fa_id),
    b_openid   TEXT NOT NULL,                 -- the bidder; never sent
    type       TEXT NOT NULL,                 -- '0' a store, '1' a technician
    store_id   INTEGER NOT NULL,              -- s_id or y_id by type
    money      TEXT NOT NULL,
    status     TEXT NOT NULL DEFAULT '0',     -- 0 undecided, 1 eliminated, 2 chosen
    created_at INTEGER NOT NULL,
    extra      TEXT NOT NULL DEFAULT '{}',    -- store_name, thumb, address, jineng, xiaoliang
    UNIQUE (fa_id, b_openid)
  );

  -- where a provider last was when a hall opened
  CREATE TABLE provider_positions (
    openid     TEXT PRIMARY KEY,
    lat        REAL NOT NULL,
    lng        REAL NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  },
]

// ---- words and shapes ---------------------------------------------------------------------------

export const FIXED = '一口价'
/**
 * In this mode the publisher pays just the category's on-site fee at publication. The price stays
 * '0.00' until a provider quotes it, and the publisher then pays the quote through `Tongyibaojia`
 * or sends the demand back with `Butongyibaojia`.
 */
export const ESTIMATE = '上门估价'
/**
 * The same word is spelled out inside the SQL of `demandHall`, `openDemandCount`, `Userfadan` and
 * `Qiangdan`, and stored in `fa_fwpay_type`, so changing this constant alone would split the
 * bidding demands from their queries.
 */
export const BIDDING = '参与竞标'
const MODES = new Set([FIXED, ESTIMATE, BIDDING])
/**
 * Also the default of the `fa_style` column and a literal in the cancelling UPDATE. A demand in
 * this state is not necessarily free: a bidding demand whose bid is chosen but unpaid still
 * carries it, which is why the moves look at `jb_id` and `q_id` as well.
 */
export const OPEN = '派单中'

/**
 * `publish` expects these two long words in `paytype` and stores the one used in `fa_paytype`;
 * `Tongyibaojia` takes the shorter 微信 and 魔豆 in `typs`. `Fadanquxiao` compares the stored word
 * with `BEANS` to decide how money goes back.
 */
const WECHAT = '微信支付'
const BEANS = '魔豆支付'
const SHORT_OF_BEANS = '您的魔豆不足，请先前往个人充值'

export const GRAB_PUBLISHER = '你是发布者，无抢单权限'
export const GRAB_NO_RIGHT = '暂无抢单权限'
export const GRAB_TAKEN = '您手速满了，此单已被抢'
const NO_REAL_NAME = '未实名认证，请先实名认证'
const NOT_YOURS = '无权操作此订单'
const NO_DEMAND = '订单不存在'
const BAD_AMOUNT = '请输入正确的金额'

/** Words a demand may not carry; the backend's check, whatever the page did. */
export const PROHIBITED_WORDS = ['色情', '赌博', '毒品', '枪支', '代开发票', '裸聊', '特殊服务', '援交']

const MAX_PICTURES = 9
const MAX_VIDEOS = 3

/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair counts as
 * one character where `.length` would give two.
 */
const len = (s: string) => [...s].length
/**
 * Reads an amount into cents and writes it back, so that prices leave in one format however they
 * were stored.
 */
const money = (v: unknown) => centsText(cents(v))

/** An amount typed by a person: positive yuan with at most two decimals, as cents. */
export function typedAmount(v: string, empty = '价钱不能为空', notPositive = BAD_AMOUNT): number {
  // The pattern admits plain digits only: no sign, no exponent, at most eight digits before the
  // point and two after. "12.5" becomes 1250 cents and "1e3" is refused as malformed, while "0.00"
  // fits the pattern and falls to the `notPositive` refusal. Callers pass their own wording for
  // the empty and the non-positive case.
  const t = v.trim()
  if (t === '') throw refuse(empty)
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(t)) throw refuse(BAD_AMOUNT)
  const c = toCents(t) ?? 0
  if (c <= 0) throw refuse(notPositive)
  return c
}

/** The first prohibited word in the texts, or undefined. */
export function prohibitedWord(...texts: string[]): string | undefined {
  // Matches substrings, and the order of the word list decides which word is found, not its place
  // in the text. `Testing` reports the result to the page; `publish` runs the same check again and
  // refuses.
  return PROHIBITED_WORDS.find((w) => texts.some((t) => t.includes(w)))
}

/** A list of picture or video addresses from a field: at most `max`, each ours or http(s). */
function addressList(ctx: OpContext, field: string, max: number, tooMany: string): string[] {
  // The field name picks the error wording: `imglist` holds pictures, and the other fields passed
  // here, `start_video` and `end_video`, hold videos.
  return pictureList(ctx, field, max, tooMany, field === 'imglist' ? '图片地址错误' : '视频地址错误')
}

/**
 * Exported under this name so that the demand code reads ids by one rule, the one of `keyField`.
 */
export const idField = keyField

/** A stored list (JSON in `extra`) as a list of texts. */
function storedList(v: unknown): string[] {
  // A value that is not an array, such as a list that was not stored, counts as empty, and blank
  // entries are dropped. `demandView` depends on this to tell "no pictures" from a list of blanks.
  return Array.isArray(v) ? v.map(String).filter((s) => s.trim() !== '') : []
}

// ---- records ------------------------------------------------------------------------------------

export function findDemand(db: Db, fa_id: number): Rec | undefined {
  // Answers undefined for an unknown id and leaves the refusal to the caller. Fields of a record
  // whose column may be NULL, such as `q_id`, are compared with '' in the code below, whereas the
  // SQL conditions test `IS NULL`; mixing the two up makes a free demand look taken.
  const row = db.get('SELECT * FROM demands WHERE fa_id = ?', fa_id)
  return row && db.record(row)
}

export function findGrab(db: Db, q_id: unknown): Rec | undefined {
  // An ungrabbed demand passes its blank `q_id` here. Without this check `Number('')` and
  // `Number(null)` would both be 0 and the query would look for grab 0.
  if (q_id === undefined || q_id === null || q_id === '') return undefined
  const row = db.get('SELECT * FROM demand_grabs WHERE q_id = ?', Number(q_id))
  return row && db.record(row)
}

/**
 * The pages do not name the demand's id alike: most operations send it as `fa_id`, the quote and
 * bid operations as `id`, and the price supplement as `o_id`, hence the `field` argument.
 */
export function demandOf(ctx: OpContext, field = 'fa_id'): Rec {
  const d = findDemand(ctx.db, idField(ctx, field))
  if (!d) throw refuse(NO_DEMAND)
  return d
}

/** The caller's own demand (the publisher's moves). */
function ownDemand(ctx: OpContext, field = 'fa_id'): { d: Rec; openid: string; member: Rec } {
  const member = callingMember(ctx)
  const { openid } = member
  const d = demandOf(ctx, field)
  // A demand the publisher has deleted is refused in the same words as someone else's, so none of
  // the publisher's moves can reach it again although its row remains.
  if (d.fa_openid !== openid || String(d.deleted_by_publisher) === '1') throw refuse(NOT_YOURS)
  return { d, openid, member }
}

/**
 * Goes by the demand's own `q_id`, not by the rows of `demand_grabs` with its `fa_id`: a demand
 * sent back to the halls leaves its cancelled grab behind, and a search by `fa_id` would find that
 * one too.
 */
export const grabOfDemand = (db: Db, d: Rec) => findGrab(db, d.q_id)

/** The grab's state as the replies carry it: an open demand reads 派单中, a cancelled one 已取消. */
function grabState(d: Rec, g: Rec | undefined): string {
  // An existing grab speaks for itself. Without one there are two readings, so a demand cancelled
  // in the halls shows 已取消, which is also what `Userfadandel` relies on to let it be deleted.
  if (g) return String(g.q_styles)
  return d.fa_style === '已取消' ? '已取消' : OPEN
}

/**
 * Checks neither the caller nor the current state. The operations do both first, in the same
 * transaction, and come here with a patch that is already decided.
 */
export function updateDemand(db: Db, fa_id: unknown, patch: Rec): void {
  db.update('demands', 'fa_id', Number(fa_id), patch)
}

export function updateGrab(db: Db, q_id: unknown, patch: Rec): void {
  db.update('demand_grabs', 'q_id', Number(q_id), patch)
}

/** The grab's serving technician and, when a store holds it, that store. */
export function grabProviders(db: Db, g: Rec | undefined): { tech?: Rec; store?: Rec } {
  // A store's grab has no technician until it is dispatched, so `tech` may be undefined beside a
  // `store`. The reverse also occurs: a technician's own grab may record an `s_id`, but with
  // `q_types` 技师 that store is left out here and thus gets no right over the demand.
  if (!g) return {}
  return { tech: techRow(db, g.y_id), store: g.q_types === '商家' ? storeRow(db, g.s_id) : undefined }
}

/** True when this member holds the grab: its technician, or the owner of the store that holds it. */
function holdsBy({ tech, store }: { tech?: Rec; store?: Rec }, openid: string): boolean {
  // After a dispatch two members hold the same grab, the technician and the store's owner. Moves
  // meant for one of them alone, such as `Paidan`, must compare the openid themselves.
  return tech?.y_openid === openid || store?.s_openid === openid
}

const holds = (db: Db, g: Rec, openid: string) => holdsBy(grabProviders(db, g), openid)

export function storeRow(db: Db, s_id: unknown): Rec | undefined {
  // The same guard as in `findGrab`: a blank id would turn into 0 and be looked up as a key.
  if (s_id === '' || s_id === undefined || s_id === null) return undefined
  const row = db.get('SELECT * FROM stores WHERE s_id = ?', Number(s_id))
  return row && db.record(row)
}

export function techRow(db: Db, y_id: unknown): Rec | undefined {
  if (y_id === '' || y_id === undefined || y_id === null) return undefined
  const row = db.get('SELECT * FROM technicians WHERE y_id = ?', Number(y_id))
  return row && db.record(row)
}

/** Where a provider is: the position last reported from a hall, else the record's own. */
function providerPosition(db: Db, openid: string, record?: { lat: unknown; lng: unknown }): { lat: number; lng: number } | undefined {
  // The reported position wins over the one in the store's or technician's record, which serves as
  // a fallback until `Update_weizhi` has been called for that member.
  const p = openid === '' ? undefined : db.get<{ lat: number; lng: number }>('SELECT lat, lng FROM provider_positions WHERE openid = ?', openid)
  if (p) return p
  if (!record) return undefined
  const lat = Number(record.lat)
  const lng = Number(record.lng)
  // The blank texts are ruled out by name because `Number('')` is 0, a finite number; without the
  // test a provider without coordinates would stand at latitude 0, longitude 0.
  return record.lat !== '' && record.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

/** A new demand's window for being taken, as the map home's notice states it. */
const TAKE_WINDOW = 300

/**
 * Seconds left: until the bids close (end of the closing day) for a bidding demand; of the
 * five-minute window for being taken for another open demand (the window is shown, not enforced);
 * 0 once taken.
 */
function secondsToClose(d: Rec, at = Date.now()): number {
  if (d.fa_fwpay_type !== BIDDING) {
    if (d.fa_style !== OPEN) return 0
    // `at` is in milliseconds and `created_at` in seconds, hence the division. A demand published
    // 100 seconds ago has 300 - 100 = 200 left, and one older than five minutes stays at 0 rather
    // than going negative.
    return Math.max(0, TAKE_WINDOW - Math.floor(at / 1000 - Number(d.created_at)))
  }
  // The text has no zone, so it is read in the server's local time. At 23:00:00 on the closing day
  // 3599 seconds remain. A missing or unreadable closing day gives NaN and therefore 0, which
  // `demandHall` and `jingbiaoBaojia` treat as closed.
  const end = Date.parse(`${String(d.jb_endtime ?? '')}T23:59:59`)
  return Number.isNaN(end) ? 0 : Math.max(0, Math.floor((end - at) / 1000))
}

/**
 * A demand as the replies carry it: flat, with its current grab's fields joined on. The contact
 * phone and the after-sales contact are for the publisher and the holder of the grab only; the
 * serving provider's numbers for the publisher, the holder and the store's own technician.
 */
export function demandView(ctx: OpContext, d: Rec): Rec {
  // The grab, its providers and the publisher are looked up anew for each demand, so the reply
  // shows their present names and pictures, and a list costs several queries per row.
  const db = ctx.db
  const viewer = ctx.viewer.openid
  const g = grabOfDemand(db, d)
  const providers = grabProviders(db, g)
  const { tech, store } = providers
  const publisher = findMember(db, String(d.fa_openid))
  // The empty-viewer test comes first so that an anonymous caller cannot match by a blank openid.
  // The result decides two things at the end: whether the after-sales fields stay, and whether
  // `mayDial` is told of the numbers.
  const insider = viewer !== '' && (viewer === d.fa_openid || holdsBy(providers, viewer))
  const pictures = storedList(d.fa_fwimgpath)
  const videos = storedList(d.fa_videos)
  const start = storedList(g?.start_video)
  const end = storedList(g?.end_video)
  // The technician's position comes first, because once a store has dispatched the demand it is
  // the technician who travels. With a store's undispatched grab the store's place is used, and
  // without a grab both coordinates go out blank.
  const where = tech
    ? providerPosition(db, String(tech.y_openid), { lat: tech.y_wei, lng: tech.y_jing })
    : store
      ? providerPosition(db, String(store.s_openid), { lat: store.wei, lng: store.jing })
      : undefined
  // The record is spread first so that the keys after it replace its raw values; moving the spread
  // down would undo the conversions to text and the placeholders. Absent providers are sent as 0,
  // absent picture lists as a list with one blank entry, absent service videos as ''. `jiedan` is
  // filled just when a store's grab has a technician.
  const out: Rec = {
    ...d,
    fa_fwimgpath: pictures.length ? pictures : [''],
    fa_videos: videos.length ? videos : [''],
    fa_fwtelphone: String(d.fa_fwtelphone ?? ''),
    jb_id: String(d.jb_id),
    q_id: g ? String(g.q_id) : '',
    q_styles: grabState(d, g),
    q_types: g ? String(g.q_types) : '',
    shangjia: store ? { s_id: String(store.s_id), s_name: String(store.s_name), s_telphone: String(store.s_telphone ?? '') } : 0,
    yuangong: tech ? { y_id: String(tech.y_id), y_name: String(tech.y_name), y_telphone: String(tech.y_telphone ?? '') } : 0,
    jiedan: store && tech ? { u_thumb: String(tech.y_thumb), y_name: String(tech.y_name), y_telphone: String(tech.y_telphone ?? '') } : 0,
    js_thumb: tech ? String(tech.y_thumb) : store ? String(store.s_thumb ?? '') : '',
    jing: where ? String(where.lng) : '',
    wei: where ? String(where.lat) : '',
    start_video: start.length ? start : '',
    end_video: end.length ? end : '',
    u_thumb: String(publisher?.u_thumb ?? ''),
    tingzhi_time: secondsToClose(d),
  }
  // Because the whole record was spread in, a field that is not to be sent has to be taken out by
  // name. A new internal field of a demand needs adding here.
  for (const k of ['out_trade_no', 'deleted_by_publisher', 'created_at', 'fa_paid_sn']) delete out[k]
  if (!insider) for (const k of ['shouhou_tel', 'shouhou_desc']) delete out[k]
  // the publisher's own record carries their openid; the holder dials the publisher
  else ctx.viewer.mayDial(d.fa_fwtelphone, d.shouhou_tel, tech?.y_telphone)
  return out
}

/**
 * Bids come in the order they were placed. The bidder's openid is taken out before the reply,
 * since it is what members are recognised by; the bid carries the name, picture and address stored
 * with it instead.
 */
function bidList(db: Db, fa_id: number): Rec[] {
  return db.all('SELECT * FROM demand_bids WHERE fa_id = ? ORDER BY id', fa_id).map((r) => {
    const b = db.record(r)
    delete b.b_openid
    delete b.created_at
    return b
  })
}

/**
 * Who may read a demand: anyone while it is open for providers (派单中 without a grab: the halls
 * list it); after that its publisher, the holder of its grab and its bidders only.
 */
function mayRead(ctx: OpContext, d: Rec): boolean {
  const viewer = ctx.viewer.openid
  const g = grabOfDemand(ctx.db, d)
  // A bidding demand whose bid is chosen but not yet paid has no grab and still reads 派单中, so it
  // passes here as open. Once the publisher has deleted a demand this branch is shut for it, and
  // the tests below decide.
  if (d.fa_style === OPEN && !g && String(d.deleted_by_publisher) !== '1') return true
  if (viewer === '') return false
  if (viewer === d.fa_openid) return true
  if (g && holds(ctx.db, g, viewer)) return true
  // The bid's status does not matter: an eliminated bidder can still open the demand to see how it
  // ended.
  return !!ctx.db.get('SELECT 1 AS x FROM demand_bids WHERE fa_id = ? AND b_openid = ?', Number(d.fa_id), viewer)
}

/** The detail: the demand with its bids, for those who may read it. */
function detail(ctx: OpContext): Rec {
  const d = demandOf(ctx)
  // A reader without the right gets the same words as for an id that does not exist, so the reply
  // does not tell the two apart.
  if (!mayRead(ctx, d)) throw refuse(NO_DEMAND)
  return { ...demandView(ctx, d), jb_list: bidList(ctx.db, Number(d.fa_id)) }
}

// ---- providers ----------------------------------------------------------------------------------

export type Role = { kind: 'store'; openid: string; store: Rec } | { kind: 'technician'; openid: string; tech: Rec; come: string }

/**
 * The `g` entry of the stored `pt_type` setting as text, '0' when either is missing. `providerFor`
 * compares it with '1' for the deposit exception.
 */
const homeMode = (db: Db) => String((storedSetting(db, 'Base').pt_type as { g?: unknown } | undefined)?.g ?? '0')

/**
 * The caller as a provider, by the role the hall passed (`come`): "shangjia" the caller's store,
 * "js" / "yuangong" the caller's technician record; without `come` whichever the caller has.
 * Refuses a provider who may not take demands.
 */
export function providerFor(ctx: OpContext, openid: string): Role {
  // Some pages send the role as `type`, which is read when `come` is not sent. An empty value is
  // allowed and resolved from the records below.
  const come = ctx.str('come', ctx.str('type')).trim()
  const tech = findTechnicianByOpenid(ctx.db, openid)
  const store = findStoreByOwner(ctx.db, openid)
  let role: Role
  // Without a stated role the store is taken only if the caller has no technician record, so a
  // member with both counts as a technician. One with neither falls into the next branch and is
  // refused there as not being a technician.
  if (come === 'shangjia' || (come === '' && !tech && store)) {
    if (!store) throw refuse('您还不是商家')
    role = { kind: 'store', openid, store }
  } else if (come === 'js' || come === 'yuangong' || come === '') {
    if (!tech) throw refuse('您还不是技师')
    role = { kind: 'technician', openid, tech, come }
  } else throw refuse('参数错误：come')

  if (role.kind === 'store') {
    const s = role.store
    // a platform store enters the halls without real name or deposit, as the centre's gate lets it
    if (String(s.pingtai ?? '0') === '1') return role
    // Passing needs the real-name state '2'; a missing one reads as '0' and is refused. The order
    // of the checks decides which message a provider sees first when both real name and deposit
    // are lacking.
    if (String(s.shiming ?? '0') !== '2') throw refuse(NO_REAL_NAME)
    if (cents(s.baozhengjin) <= 0) throw refuse('未缴纳保证金，尚不能抢单')
    return role
  }
  const t = role.tech
  // Standing comes before real name and deposit: a technician who is not approved, or is barred by
  // either flag, is told they have no right to grab rather than being sent off to pay a deposit
  // that would not help.
  if (String(t.y_jin) === '1' || ptyg(t) === 'false' || t.y_styles !== '审核通过') throw refuse(GRAB_NO_RIGHT)
  if (String(t.shiming ?? '0') !== '2') throw refuse(NO_REAL_NAME)
  // the grab-order home opens its hall to technicians on the real-name state alone
  const depositFree = role.come === 'yuangong' && homeMode(ctx.db) === '1'
  // The exception needs both halves: `come` "yuangong" and home mode '1'. A technician who sends
  // "js" or no role has to have a positive deposit even in that mode, and a store never reaches
  // this line.
  if (!depositFree && cents(t.baozhengjin) <= 0) throw refuse('未缴纳保证金，尚不能接单')
  return role
}

/**
 * Builds the row without writing it; `Qiangdan` inserts it after winning the demand. A store's
 * grab starts at 未指派 with no technician and waits for `Paidan` or for the owner to serve it. A
 * technician's starts at 已派单, ready for `Qiangdanfw`.
 */
function grabRecord(role: Role, fa_id: number, come: string): Rec {
  const base = { fa_id, q_openid: role.openid, come, created_at: now() }
  if (role.kind === 'store') return { ...base, q_types: '商家', s_id: Number(role.store.s_id), y_id: null, q_styles: '未指派' }
  // `y_sjname` holds the id of the store the technician works for, blank for an independent one.
  // It is noted on the grab, but `q_types` 技师 keeps the demand in the technician's hands.
  const s = role.tech.y_sjname
  return { ...base, q_types: '技师', s_id: s === '' ? null : Number(s), y_id: Number(role.tech.y_id), q_styles: '已派单' }
}

/**
 * The grab that `id` names, held by the caller. `id` is the grab's `q_id`; the provider's bids
 * send the demand's `fa_id` there instead. With `fa_id` sent as well either is taken; without it,
 * an `id` that could be both (a grab of one demand, the id of another) is refused rather than
 * guessed.
 */
export function heldGrab(ctx: OpContext): { g: Rec; d: Rec; openid: string } {
  // Finding the grab and checking the holder happen together, so callers need no further ownership
  // test unless the move belongs to the store or the technician alone. Call it inside the
  // transaction that then changes the grab.
  const { openid } = callingMember(ctx)
  const id = idField(ctx, 'id')
  const db = ctx.db
  if (ctx.str('fa_id').trim() !== '') {
    const d = demandOf(ctx)
    const g = grabOfDemand(db, d)
    // With the demand named, `id` may be either number but has to fit this demand. An old grab of
    // the same demand does not fit, because `g` is the current one.
    if (!g || (Number(g.q_id) !== id && Number(d.fa_id) !== id)) throw refuse(NO_DEMAND)
    if (!holds(db, g, openid)) throw refuse(NOT_YOURS)
    return { g, d, openid }
  }
  const asGrab = findGrab(db, id)
  const ofGrab = asGrab && findDemand(db, Number(asGrab.fa_id))
  // The grab must still be its demand's current one. After `Butongyibaojia` the cancelled grab
  // keeps its `fa_id` but the demand no longer points back, so its former holder cannot act
  // through it.
  const a = asGrab && ofGrab && Number(ofGrab.q_id) === id ? { g: asGrab, d: ofGrab } : undefined
  const asDemand = findDemand(db, id)
  const grabOfIt = asDemand && grabOfDemand(db, asDemand)
  const b = asDemand && grabOfIt ? { g: grabOfIt, d: asDemand } : undefined
  // Take `id` 7 as both grab 7 of demand 12 and demand 7 with grab 3. A caller holding one of them
  // gets that one; a caller holding both is asked for `fa_id`. If both readings lead to the same
  // demand there is no doubt and the first is used.
  const mine = [a, b].filter((c): c is { g: Rec; d: Rec } => c !== undefined && holds(db, c.g, openid))
  if (mine.length === 2 && mine[0].d.fa_id !== mine[1].d.fa_id) throw refuse('缺少参数：fa_id')
  if (mine.length > 0) return { ...mine[0], openid }
  // Tells apart an id that leads to a grab held by others from one that leads nowhere.
  throw refuse(a || b ? NOT_YOURS : NO_DEMAND)
}

// ---- payments -----------------------------------------------------------------------------------

/** Takes `due` cents from the member's 魔豆 balance, in the caller's transaction. */
function payWithBeans(db: Db, openid: string, due: number): void {
  // The balance is read here, not taken from a member record loaded earlier, so that the amount
  // compared is the current one.
  const row = db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', openid)
  const balance = cents(row?.u_money)
  if (balance < due) throw refuse(SHORT_OF_BEANS)
  // The old balance text is part of the condition, so the update misses if the balance has changed
  // since it was read, and a miss is refused instead of overwriting the other change. With 50.00
  // and 3000 cents due, 5000 - 3000 leaves 20.00.
  const r = db.run('UPDATE members SET u_money = ? WHERE openid = ? AND u_money = ?', centsText(balance - due), openid, row?.u_money ?? '')
  if (r.changes !== 1) throw refuse(SHORT_OF_BEANS)
}

/**
 * Claims the online payment the app made for `due` cents (`out_trade_no`). Answers true when this
 * very confirm had claimed it already (a retry after a lost reply): nothing is to be done again.
 */
function payOnline(ctx: OpContext, openid: string, due: number, usedBy: string): boolean {
  // The claim and what it pays for must share one transaction, which is why callers invoke this
  // inside `db.tx`. `usedBy` names the purpose, so a payment claimed for publishing is not
  // mistaken for a repeat when it is offered for a quote.
  const trade = ctx.str('out_trade_no').trim()
  if (trade === '') throw refuse('请先完成支付')
  const paid = claimPayment(ctx.db, { out_trade_no: trade, openid, usedBy, kind: 'order' })
  // A repeat is answered before the amount is compared, since by then the amount due may have
  // changed. The caller must stop on true; carrying on would apply the same payment twice.
  if (paid.repeated) return true
  // A payment above the amount due is accepted; only a smaller one is refused.
  if (paid.amount < due) throw refuse('支付金额与应付金额不符')
  return false
}

// ---- publication --------------------------------------------------------------------------------

function category(db: Db, first: string, second: string): Rec {
  // Both names must match as a pair and both levels must be open, so a second-level name that
  // exists under another parent does not pass, and closing a first-level category closes its
  // children for publication.
  const row = db.get(
    "SELECT c.* FROM service_categories c JOIN service_categories p ON p.xt_id = c.parentid WHERE c.xt_name = ? AND p.xt_name = ? AND c.status = '1' AND p.status = '1'",
    second,
    first,
  )
  if (!row) throw refuse('服务分类不存在')
  return db.record(row)
}

/** The city of the place: the looked-up city, a city named in the place text, else the nearest city. */
function cityOf(db: Db, dizhi: string, location: string, at: { lat: number; lng: number }): string {
  // The three sources are tried in order of cost and certainty, and the result is what the halls
  // later compare with their `city` filter, letter for letter.
  if (dizhi !== '') return dizhi.slice(0, 20)
  // The province is cut off first, so 吉林省长春市朝阳区 becomes 长春市朝阳区 and the match yields 长春市. Without
  // that step a province written in front could not be told from the city's own name.
  const named = /([^省\s]{2,10}市)/.exec(location.replace(/^.*?省/, ''))
  if (named) return named[1]
  const cities = db.all<{ name: string; lat: number | null; lng: number | null }>('SELECT name, lat, lng FROM cities')
  let best: { name: string; km: number } | undefined
  for (const c of cities) {
    // A city without coordinates cannot be measured and is passed over rather than treated as
    // lying at 0, 0.
    if (c.lat === null || c.lng === null) continue
    const km = haversineKm(at, { lat: c.lat, lng: c.lng })
    if (!best || km < best.km) best = { name: c.name, km }
  }
  // The nearest city counts only within 100 km; farther away the demand gets a blank city, which
  // matches no hall that filters by one.
  return best && best.km < 100 ? best.name : ''
}

/**
 * Returns the trimmed text, and the limit applies to what is left after trimming, in characters as
 * `len` counts them.
 */
function text(ctx: OpContext, field: string, max: number, empty: string, tooLong: string): string {
  const v = ctx.str(field).trim()
  if (v === '') throw refuse(empty)
  if (len(v) > max) throw refuse(tooLong)
  return v
}

function coordinate(ctx: OpContext, field: string, limit: number): number {
  const v = ctx.str(field).trim()
  const n = Number(v)
  // A blank field is refused on its own account because `Number('')` is 0 and would pass as a
  // place on the equator. The limits themselves, 90 and 180, are still valid.
  if (v === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw refuse('请选择位置')
  return n
}

/**
 * The digits of the current time followed by six random ones; `padStart` keeps the width, so 42
 * becomes 000042. `fa_ordersn` is unique in the table, so in the rare case of an equal number the
 * insert fails instead of two demands sharing it.
 */
const newSn = () => `FD${dateTimeText().replace(/\D/g, '')}${Math.floor(Math.random() * 1e6).toString().padStart(6, '0')}`

/**
 * All fields are read and checked before the transaction opens, so a form error costs no payment.
 * Inside it the money is taken first and the demand written second. The answer is the bare
 * `fa_id`.
 */
function publish(ctx: OpContext): number {
  const member = callingMember(ctx)
  const { openid } = member
  const db = ctx.db
  const mode = ctx.str('server_charge', FIXED).trim()
  if (!MODES.has(mode)) throw refuse('付款方式错误')
  const name = text(ctx, 'server_name', 20, '请填写服务名称', '服务名称最多20个字')
  const intro = text(ctx, 'server_intro', 100, '请填写服务内容', '服务内容最多100个字')
  if (prohibitedWord(name, intro)) throw refuse('有违规词，请从新填写')
  const cat = category(db, ctx.str('fenlei_one').trim(), ctx.str('fenlei_two').trim())

  // These start values are what the other modes store: an estimate or a bidding demand has price
  // 0, and only bidding has a budget and a closing day.
  let price = 0
  let budget = 0
  let closing = ''
  if (mode === FIXED) {
    price = typedAmount(ctx.str('money'), '请填写服务费用', '服务费用须大于0元')
  } else if (mode === BIDDING) {
    budget = typedAmount(ctx.str('jb_ysmoney'), '请填写竞标预算')
    closing = ctx.str('effective_end').trim()
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(closing)) throw refuse('请选择竞标有效期')
    const [y, m, dd] = closing.split('-').map(Number)
    // Month and day are padded because the next line compares dates as text, where an unpadded 9
    // would sort after 10, and because `secondsToClose` parses this same text.
    closing = `${y}-${String(m).padStart(2, '0')}-${String(dd).padStart(2, '0')}`
    // Today is allowed, as bids run to the end of the closing day. The parse catches dates that
    // fit the pattern but cannot exist, such as month 13.
    if (Number.isNaN(Date.parse(`${closing}T00:00:00`)) || closing < dateText()) throw refuse('竞标有效期不能早于今天')
  }
  // the on-site fee is the category's own, whatever the page sends
  const fee = mode === ESTIMATE ? cents(cat.smfy) : 0
  // A category whose on-site fee is 0.00, like 日常保洁 in the demo data, cannot be published as an
  // estimate at all; the publisher has to choose another mode or category.
  if (mode === ESTIMATE && fee <= 0) throw refuse('请填写上门费用')

  const date = ctx.str('server_date').trim()
  const time = ctx.str('server_Time').trim()
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(date) || !/^\d{1,2}:\d{2}$/.test(time)) throw refuse('请选择服务时间')
  const location = text(ctx, 'location', 100, '请选择位置', '位置过长')
  const lat = coordinate(ctx, 'latitude', 90)
  const lng = coordinate(ctx, 'longitude', 180)
  const detailAddress = text(ctx, 'address_detail', 100, '请填写详细地址', '详细地址最多100个字')
  const contact = text(ctx, 'name', 20, '请填写联系人', '联系人最多20个字')
  // A blank phone falls back to the member's own number, and the fallback goes through the same
  // format check as a typed one.
  const phone = ctx.str('telphone').trim() || String(member.u_phone ?? '')
  if (phone === '') throw refuse('请填写联系方式')
  if (!/^\+?[\d-]{5,13}$/.test(phone)) throw refuse('联系方式格式错误')
  const pictures = addressList(ctx, 'imglist', MAX_PICTURES, `最多上传${MAX_PICTURES}张图片`)
  const videos = addressList(ctx, 'start_video', MAX_VIDEOS, `最多上传${MAX_VIDEOS}个视频`)

  // What is paid now depends on the mode: 198.00 as a fixed price makes 19800 cents, an estimate
  // for 足疗 makes its fee of 2000, and bidding makes 0 because the chosen bid is paid later.
  const due = mode === FIXED ? price : fee
  const paytype = mode === BIDDING ? '' : ctx.str('paytype', WECHAT).trim()
  if (mode !== BIDDING && paytype !== WECHAT && paytype !== BEANS) throw refuse('支付方式错误')

  return db.tx(() => {
    if (due > 0 && paytype === WECHAT) {
      // A publication sent twice with one payment must not make two demands. The second finds the
      // payment already claimed for this purpose and answers the id of the demand that carries its
      // `out_trade_no`, which is why that number is stored with the demand.
      if (payOnline(ctx, openid, due, 'Fadan')) {
        // a repeated publication with the same payment answers the demand it made
        const made = db.get<{ fa_id: number }>('SELECT fa_id FROM demands WHERE out_trade_no = ?', ctx.str('out_trade_no').trim())
        if (made) return made.fa_id
        throw refuse('该笔支付已使用')
      }
    } else if (due > 0) payWithBeans(db, openid, due)

    // A fixed price was just paid, so both paid flags start at '1'; in the other modes they stay
    // '0' until `Tongyibaojia`. `fa_paid_money` and `fa_paytype` record what was taken now, and
    // `Fadanquxiao` refunds from these two rather than from the price.
    return db.insert('demands', {
      fa_openid: openid, fa_ordersn: newSn(), fa_style: OPEN, fa_fwpay_type: mode,
      fa_fwmoney: centsText(price), fa_fwshagneng: centsText(fee), jb_yusuan: centsText(budget),
      fa_fwpay_types: mode === FIXED ? '1' : '0', fa_pay: mode === FIXED ? '1' : '0',
      fa_city: cityOf(db, ctx.str('dizhi').trim(), location, { lat, lng }),
      fa_fwstyle1: ctx.str('fenlei_one').trim(), fa_fwstyle2: String(cat.xt_name),
      fa_fwlatitude: lat, fa_fwlongitude: lng,
      out_trade_no: due > 0 && paytype === WECHAT ? ctx.str('out_trade_no').trim() : null,
      created_at: now(),
      fa_name: contact, fa_fwtelphone: phone, fa_fwname: name, fa_fwcontent: intro,
      fa_fwimgpath: pictures, fa_videos: videos, fa_fwaddress: location, fa_fwaddresss: detailAddress,
      fa_fwtime: `${date} ${time}`, fa_time: dateTimeText(), fa_region: ctx.str('region').trim().slice(0, 60),
      fa_paytype: due > 0 ? paytype : '', fa_paid_money: centsText(due), jb_endtime: closing, xt_id: Number(cat.xt_id),
    })
  })
}

// ---- the halls ----------------------------------------------------------------------------------

/** The second-level categories, by which the halls filter. */
const secondLevelNames = (db: Db) =>
  db.all<{ xt_name: string }>("SELECT xt_name FROM service_categories WHERE parentid <> 0 AND status = '1' ORDER BY sort, xt_id")

/**
 * The keys are the words the page sends, and an unknown word simply means no sort. Demands at an
 * unknown distance go last both ways, by reading as `Infinity` for nearest first and `-Infinity`
 * for farthest first. Two unknown ones give NaN, which `sort` takes as equal.
 */
export const HALL_ORDERS: Record<string, (a: HallRow, b: HallRow) => number> = {
  由近到远: (a, b) => (a.km ?? Infinity) - (b.km ?? Infinity),
  由远到近: (a, b) => (b.km ?? -Infinity) - (a.km ?? -Infinity),
  最新发布: (a, b) => b.id - a.id,
}
export const PRICE_ORDERS: Record<string, (a: HallRow, b: HallRow) => number> = {
  由高到低: (a, b) => b.price - a.price,
  由低到高: (a, b) => a.price - b.price,
}

/**
 * Carries the sort keys beside the finished view, because the view holds the distance as text,
 * blank when unknown, and could not be sorted reliably.
 */
export interface HallRow {
  id: number
  km: number | undefined
  price: number
  view: Rec
}

/** Where the caller stands as a provider of this hall, for the distances. */
export function hallPosition(db: Db, openid: string, come: string): { lat: number; lng: number } | undefined {
  // Any role other than "shangjia" is treated as a technician. Undefined means no position is
  // known, and the hall then shows blank distances instead of refusing.
  if (come === 'shangjia') {
    const store = findStoreByOwner(db, openid)
    return providerPosition(db, openid, store ? { lat: store.wei, lng: store.jing } : undefined)
  }
  const t = findTechnicianByOpenid(db, openid)
  return providerPosition(db, openid, t ? { lat: t.y_wei, lng: t.y_jing } : undefined)
}

/**
 * The same function serves two halls: with `is_jb` "1" the bidding demands, otherwise the ones
 * that can be grabbed. `openid` and `come` are used here just to find where distances are measured
 * from.
 */
export function demandHall(ctx: OpContext): Rec[] {
  const db = ctx.db
  const bidding = ctx.str('is_jb').trim() === '1'
  const city = ctx.str('city').trim()
  const fenlei = ctx.str('fenlei').trim()
  const openid = ctx.str('openid').trim()
  const from = hallPosition(db, openid, ctx.str('come').trim())
  // `? = '' OR …` switches a filter off when its value is blank, which is why `city` is bound
  // twice and `fenlei` three times; the values must stay in this order. `jb_id = 0` removes
  // bidding demands whose bid is already chosen although they still read 派单中.
  const rows = db
    .all(
      `SELECT * FROM demands WHERE fa_style = ? AND ${bidding ? "fa_fwpay_type = '参与竞标' AND jb_id = 0" : "fa_fwpay_type <> '参与竞标'"}
       AND (? = '' OR fa_city = ?) AND (? = '' OR fa_fwstyle1 = ? OR fa_fwstyle2 = ?) ORDER BY fa_id DESC`,
      OPEN, city, city, fenlei, fenlei, fenlei,
    )
    .map((r) => db.record(r))
    .filter((d) => !bidding || secondsToClose(d) > 0)
    .map((d): HallRow => {
      // Distance needs both ends. When either is missing `km` stays undefined, and the card says
      // '' rather than a misleading 0.00.
      const km = from && d.fa_fwlatitude !== '' ? haversineKm(from, { lat: Number(d.fa_fwlatitude), lng: Number(d.fa_fwlongitude) }) : undefined
      const view = { ...demandView(ctx, d), juli: km === undefined ? '' : km.toFixed(2) }
      // In the bidding hall the price order works on the budget, since `fa_fwmoney` is still zero
      // there. Prices are compared in cents, because as text "98.00" would come after "198.00".
      return { id: Number(d.fa_id), km, price: cents(bidding ? d.jb_yusuan : d.fa_fwmoney), view }
    })
  // the price order leads when both are chosen; the distance order breaks its ties
  const distance = HALL_ORDERS[ctx.str('quyu').trim()]
  const price = PRICE_ORDERS[ctx.str('jiage').trim()]
  // `sort` is stable, so the order applied last leads and the earlier one survives among equals.
  // With 150 at 2 km, 128 at 3 km and 128 at 1 km, cheapest and nearest first gives 128 at 1 km,
  // 128 at 3 km, 150 at 2 km. With neither chosen the query's newest-first order stands.
  if (distance) rows.sort(distance)
  if (price) rows.sort(price)
  return rows.map((r) => (bidding ? biddingCard(r.view) : r.view))
}

/** The bidding hall names the demand's fields its own way. */
function biddingCard(v: Rec): Rec {
  // `demandView` has put at least one entry in this list, so `pics[0]` exists and is blank when
  // there are no pictures. The original field names stay beside the new ones.
  const pics = v.fa_fwimgpath as string[]
  return {
    ...v,
    o_id: v.fa_id, openid: v.fa_openid, o_pay_type: v.fa_fwpay_type, ordersn: v.fa_ordersn,
    o_xiangmu_thumb: pics[0] ?? '', o_xiangmu_name: v.fa_fwname, fw_type: v.fa_fwstyle1, o_xdtime: v.fa_time,
    o_address: v.fa_fwaddress, o_xxaddress: v.fa_fwaddresss, o_xiangmu_money: v.jb_yusuan,
  }
}

/** Open demands a provider of this city could grab (the 待抢单 counter). */
export function openDemandCount(db: Db, openid: string, type: 'js' | 'sj'): number {
  // The city comes from the provider's own record, not from the page, and a member without such a
  // record counts 0. The member's own demands are left out because `Qiangdan` would refuse them.
  const row =
    type === 'js'
      ? db.get<{ city: string }>('SELECT y_city AS city FROM technicians WHERE y_openid = ?', openid)
      : db.get<{ city: string }>('SELECT s_city AS city FROM stores WHERE s_openid = ?', openid)
  if (!row) return 0
  return (
    db.get<{ n: number }>("SELECT COUNT(*) AS n FROM demands WHERE fa_style = ? AND fa_fwpay_type <> '参与竞标' AND fa_city = ? AND fa_openid <> ?", OPEN, row.city, openid)?.n ?? 0
  )
}

// ---- the customer's list ------------------------------------------------------------------------

const TABS: Record<number, string[] | undefined> = {
  0: undefined,
  1: ['待审核'],
  2: [OPEN],
  3: ['已接单', '待服务', '服务中', '待验收', '待完成'],
  4: ['待评价', '已完成'],
}

/**
 * Both states are needed. A store's technician who asks for a quote (`Qiangdanwc`) sets the grab
 * to 已完成 while the demand still reads 服务中; looking at the grab alone would allow rating and
 * after-sales in the middle of the work.
 */
function completedGrab(d: Rec, g: Rec | undefined): boolean {
  return g !== undefined && g.q_styles === '已完成' && (d.fa_style === '待评价' || d.fa_style === '已完成')
}

/** The open categories: the first level, each with its second level as `erji`. */
export function categoryTree(db: Db): Array<{ xt_id: string; xt_name: string; erji: Array<{ xt_id: string; xt_name: string }> }> {
  // Both levels come from one query and keep its order, as `filter` does not reorder. A
  // second-level category whose parent is closed does not appear, since it is reached through its
  // parent.
  const all = db.all<{ xt_id: number; parentid: number; xt_name: string }>("SELECT xt_id, parentid, xt_name FROM service_categories WHERE status = '1' ORDER BY sort, xt_id")
  return all
    .filter((c) => c.parentid === 0)
    .map((p) => ({
      xt_id: String(p.xt_id),
      xt_name: p.xt_name,
      erji: all.filter((c) => c.parentid === p.xt_id).map((c) => ({ xt_id: String(c.xt_id), xt_name: c.xt_name })),
    }))
}

// ---- operations ---------------------------------------------------------------------------------

export default defineOps({
  // ---- reads ----

  Showfuwustyle: (ctx) => categoryTree(ctx.db),

  getErjiPrice(ctx) {
    const id = idField(ctx, 'id')
    // First-level categories are shut out by `parentid <> 0`, so asking for one is refused like an
    // unknown id.
    const c = ctx.db.get<{ price: string; smfy: string }>("SELECT price, smfy FROM service_categories WHERE xt_id = ? AND parentid <> 0 AND status = '1'", id)
    if (!c) throw refuse('服务分类不存在')
    return { price: money(c.price), smfy: money(c.smfy) }
  },

  Testing(ctx) {
    // Reports a find in the reply instead of refusing, so the page can warn while the form is
    // being filled in.
    const word = prohibitedWord(ctx.str('server_name'), ctx.str('server_intro'))
    return word ? { errcode: 87014, errmsg: '内容含有违规词' } : { errcode: 0, errmsg: 'ok' }
  },

  Fadanxqs: detail,

  Fadanxq: detail,

  Userfadan(ctx) {
    const { openid } = callingMember(ctx)
    const tab = ctx.int('current', 0)
    // `in` is used because tab 0 exists with the value undefined; testing the value itself would
    // refuse the "all" tab. Cancelled demands are in no state list and so show up under tab 0
    // alone.
    if (!(tab in TABS)) throw refuse('参数错误：current')
    const bidding = ctx.str('type').trim() === 'jb'
    const states = TABS[tab]
    return ctx.db
      .all(`SELECT * FROM demands WHERE fa_openid = ? AND deleted_by_publisher = 0 AND fa_fwpay_type ${bidding ? '=' : '<>'} '参与竞标' ORDER BY fa_id DESC`, openid)
      .map((r) => ctx.db.record(r))
      .filter((d) => !states || states.includes(String(d.fa_style)))
      .map((d) => demandView(ctx, d))
  },

  // the provider's technician record; a merchant without one gets an empty record
  Yuangongxq(ctx) {
    const openid = ctx.need('openid')
    const t = findTechnicianByOpenid(ctx.db, openid)
    if (!t) return {}
    // A technician without a store, or whose store row cannot be found, is shown under the
    // platform merchant's name.
    const store = t.y_sjname === '' ? undefined : ctx.db.get<{ s_name: string }>('SELECT s_name FROM stores WHERE s_id = ?', Number(t.y_sjname))
    const s_name = store ? store.s_name : platformMerchantName(ctx.db)
    return { ...t, s_name, y_jin: String(t.y_jin), ptyg: ptyg(t), shiming: String(t.shiming ?? '0'), baozhengjin: String(t.baozhengjin ?? '0.00') }
  },

  // the categories a hall filters by: every second-level category
  Jsstyleerji(ctx) {
    // `openid` is required here without being used to choose the categories. This operation
    // answers plain names, while `Shangjiastyleerji` answers objects with `xt_name`.
    ctx.need('openid')
    return secondLevelNames(ctx.db).map((c) => c.xt_name)
  },

  Shangjiastyleerji(ctx) {
    ctx.need('openid')
    return secondLevelNames(ctx.db)
  },

  Update_weizhi(ctx) {
    const { openid } = callingMember(ctx)
    const at = sentPosition(ctx)
    if (!at) throw refuse('位置坐标有误')
    const { lat, lng } = at
    // One row per member: the conflict clause overwrites the former position, so the table holds
    // the latest place and no track. From then on `providerPosition` prefers it to the record's
    // coordinates.
    ctx.db.run(
      'INSERT INTO provider_positions (openid, lat, lng, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (openid) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at',
      openid, lat, lng, now(),
    )
    return { lat: String(lat), lng: String(lng) }
  },

  // ---- the publisher's moves ----

  Fadan(ctx) {
    return publish(ctx)
  },

  Fadanquxiao(ctx) {
    return ctx.db.tx(() => {
      const { d, openid } = ownDemand(ctx)
      if (d.fa_style === '已取消') throw refuse('订单已取消')
      // A chosen bid blocks cancelling even before it is paid, when there is no grab yet. This
      // check gives the message; the UPDATE below repeats the conditions.
      if (d.q_id !== '' || Number(d.jb_id) > 0 || (d.fa_style !== '待审核' && d.fa_style !== OPEN)) throw refuse('订单已被接单，不能取消')
      // Repeating the state in the WHERE clause lets the cancellation take effect only if the
      // demand is still free at that moment, matching the way `Qiangdan` takes it. Whichever comes
      // second changes no row and is refused before any refund.
      const r = ctx.db.run("UPDATE demands SET fa_style = '已取消' WHERE fa_id = ? AND fa_style IN ('待审核', '派单中') AND q_id IS NULL AND jb_id = 0", Number(d.fa_id))
      if (r.changes !== 1) throw refuse('订单已被接单，不能取消')
      // what was paid at publication goes back: 魔豆 to the balance; an online payment is refunded by the platform
      const paid = cents(d.fa_paid_money)
      // The refund follows the amount recorded at publication: the full price for a fixed demand,
      // the on-site fee for an estimate. A bidding demand paid nothing, so `paid` is 0 and neither
      // branch runs.
      if (paid > 0 && d.fa_paytype === BEANS) {
        const m = ctx.db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', openid)
        ctx.db.run('UPDATE members SET u_money = ? WHERE openid = ?', centsText(cents(m?.u_money) + paid), openid)
        updateDemand(ctx.db, d.fa_id, { fa_refund: 'refunded', fa_refund_money: centsText(paid) })
      } else if (paid > 0) updateDemand(ctx.db, d.fa_id, { fa_refund: 'pending', fa_refund_money: centsText(paid) })
      return { fa_id: String(d.fa_id), fa_style: '已取消' }
    })
  },

  Butongyibaojia(ctx) {
    return ctx.db.tx(() => {
      const { d } = ownDemand(ctx, 'id')
      const g = grabOfDemand(ctx.db, d)
      // There must be a quote that is neither paid nor cancelled. Once `fa_fwpay_types` is '1' the
      // quote has been accepted and can no longer be turned down.
      if (d.fa_fwpay_type !== ESTIMATE || !g || cents(d.fa_fwmoney) <= 0 || d.fa_fwpay_types !== '0' || d.fa_style === '已取消') throw refuse('当前没有待确认的报价')
      // The refused price is kept on the old grab, because the next statement clears it from the
      // demand.
      updateGrab(ctx.db, g.q_id, { q_styles: '已取消', refused_quote: String(d.fa_fwmoney) })
      // All of these go together: 派单中 with no `q_id` is what `Qiangdan` looks for, and the price
      // must return to '0.00' because `PaidanBaojia` refuses a demand that already has one. The
      // on-site fee paid at publication is left as it was.
      ctx.db.run("UPDATE demands SET fa_style = ?, q_id = NULL, fa_fwmoney = '0.00', yanshou = '0' WHERE fa_id = ?", OPEN, Number(d.fa_id))
      return { fa_id: String(d.fa_id), fa_style: OPEN }
    })
  },

  Tongyibaojia(ctx) {
    const typs = ctx.str('typs').trim()
    if (typs !== '微信' && typs !== '魔豆') throw refuse('支付方式错误')
    const supplement = ctx.str('pay_type').trim() === 'bujia'
    return ctx.db.tx(() => {
      const { d, openid } = ownDemand(ctx, 'id')
      const fa_id = Number(d.fa_id)
      // Price and supplement get different purposes, so that a retry is recognised for the very
      // thing it paid and not for the other.
      const usedBy = `Tongyibaojia:${fa_id}:${supplement ? 'bujia' : 'price'}`
      const g = grabOfDemand(ctx.db, d)
      let due = 0
      // First it is decided what is owed and what follows from paying it; only then is money
      // taken. `due` and `step` are set together, so an undefined `step` means there is nothing to
      // pay. A fixed-price demand ends up there, having been paid at publication.
      let step: (() => void) | undefined
      if (supplement) {
        if (cents(d.bujia) > 0 && d.fa_style !== '已取消') {
          due = cents(d.bujia)
          // Supplements add up: with 30.00 paid earlier and 20.00 pending, `bujia_paid` becomes
          // 50.00. Setting `bujia` back to '0' lets the provider ask for another and lifts the
          // block in `Userfadanwc`.
          const paidBefore = cents(d.bujia_paid)
          step = () => updateDemand(ctx.db, fa_id, { bujia: '0', bujia_paid: centsText(paidBefore + due) })
        }
      } else if (d.fa_fwpay_types === '0' && d.fa_style !== '已取消' && cents(d.fa_fwmoney) > 0) {
        // An estimate is payable only while a provider holds it. For a bidding demand there is no
        // grab yet at this point; `awardBid` creates it as the effect of the payment.
        if (d.fa_fwpay_type === ESTIMATE && g) {
          due = cents(d.fa_fwmoney)
          step = () => updateDemand(ctx.db, fa_id, { fa_fwpay_types: '1', fa_pay: '1' })
        } else if (d.fa_fwpay_type === BIDDING && Number(d.jb_id) > 0) {
          due = cents(d.fa_fwmoney)
          step = () => awardBid(ctx.db, d)
        }
      }
      const byTrade = typs === '微信'
      if (!step) {
        // a retry of a confirm that went through answers as before
        const trade = ctx.str('out_trade_no').trim()
        // After a successful payment the demand no longer owes anything, so a retry arrives with
        // no `step`. It is answered as a success if this payment was used by the same member for
        // the same purpose, and refused otherwise.
        const used = trade && ctx.db.get<{ openid: string; used_by: string }>("SELECT openid, used_by FROM payments WHERE out_trade_no = ? AND status = 'used'", trade)
        if (byTrade && used && used.openid === openid && used.used_by === usedBy) return { fa_id: String(fa_id) }
        throw refuse('该订单当前无需支付')
      }
      if (byTrade) {
        // On a repeat `step` must not run again: for a bid it would insert a second grab, for a
        // supplement count it twice.
        if (payOnline(ctx, openid, due, usedBy)) return { fa_id: String(fa_id) }
      } else payWithBeans(ctx.db, openid, due)
      step()
      return { fa_id: String(fa_id), money: centsText(due) }
    })
  },

  fadan_no_yanshou(ctx) {
    return ctx.db.tx(() => {
      const { d } = ownDemand(ctx, 'id')
      const g = grabOfDemand(ctx.db, d)
      // Needs an open request: `yanshou` '1' with the grab at 验收中. A second refusal is not
      // possible until the provider has asked again.
      if (!g || g.q_styles !== '验收中' || String(d.yanshou) !== '1') throw refuse('当前订单未申请验收')
      if (d.fa_fwpay_types !== '1' || cents(d.bujia) > 0) throw refuse('请先完成支付')
      // The grab stays at 验收中. The value '2' is what lets the provider either ask again
      // (`Qiangdan_yanshou`) or claim their rights (`Qiangdanweiquan`).
      updateDemand(ctx.db, d.fa_id, { yanshou: '2' })
      return { fa_id: String(d.fa_id), yanshou: '2' }
    })
  },

  Userfadanwc(ctx) {
    return ctx.db.tx(() => {
      const { d } = ownDemand(ctx)
      const g = grabOfDemand(ctx.db, d)
      const bidding = d.fa_fwpay_type === BIDDING
      // A bidding demand can be confirmed only after the provider has asked for acceptance, which
      // is what sets it to 待完成. In the other modes the publisher may confirm while the service is
      // still running, without waiting for a request.
      const serving = g && (bidding ? d.fa_style === '待完成' : g.q_styles === '服务中' || g.q_styles === '验收中')
      if (!g || !serving) throw refuse('服务尚未开始，不能确认完成')
      if (d.fa_fwpay_types !== '1') throw refuse('订单未支付，不能确认完成')
      if (cents(d.bujia) > 0) throw refuse('请先支付补价款')
      // Grab and demand move in the same transaction because `completedGrab` reads both; one
      // without the other would leave a demand that can be neither rated nor taken to after-sales.
      updateGrab(ctx.db, g.q_id, { q_styles: '已完成', wc_time: dateTimeText() })
      updateDemand(ctx.db, d.fa_id, { fa_style: '待评价', wc_time: dateTimeText() })
      return { fa_id: String(d.fa_id), fa_style: '待评价' }
    })
  },

  Userfadandel(ctx) {
    return ctx.db.tx(() => {
      const { d } = ownDemand(ctx)
      const q = grabState(d, grabOfDemand(ctx.db, d))
      // A completed demand can be removed only after it is rated, since until then it reads 待评价. A
      // cancelled one never had to have a grab; `grabState` gives 已取消 for it.
      const done = (q === '已完成' && d.fa_style === '已完成') || (q === '已取消' && d.fa_style === '已取消')
      if (!done) throw refuse('订单未完成，不能删除')
      // Sets a flag and keeps the row, so the grab, the bids and the review still have their
      // demand. `Userfadan` filters the flag out and `ownDemand` refuses it.
      updateDemand(ctx.db, d.fa_id, { deleted_by_publisher: 1 })
      return { fa_id: String(d.fa_id) }
    })
  },

  Addpdpingjia(ctx) {
    const p_content = ctx.str('p_content').trim()
    if (p_content === '') throw refuse('说点什么吧？')
    if (len(p_content) > 500) throw refuse('评价最多500个字')
    const score = ctx.str('fw_pingfen', '5').trim()
    if (!/^[1-5]$/.test(score)) throw refuse('评分格式错误：fw_pingfen')
    return ctx.db.tx(() => {
      const { d, openid, member: m } = ownDemand(ctx, 'id')
      const g = grabOfDemand(ctx.db, d)
      if (!completedGrab(d, g)) throw refuse('订单未完成，不能评价')
      // One rating per demand. The review written next has no `p_sid`, so `Faxianinfo`, which
      // joins reviews to items by that field, does not list it.
      if (String(d.pingjia) !== '0') throw refuse('该订单已评价')
      // the technician rated is the one who served, whatever `y_id` the page passes
      const p_id = ctx.db.insert('reviews', {
        o_id: null, p_openid: openid, p_yid: g?.y_id === '' ? null : Number(g?.y_id), p_sid: null,
        p_shangjia: g?.q_types === '商家' && g.s_id !== '' ? Number(g.s_id) : null,
        p_fenshu: Number(score), p_time: dateTimeText(), p_status: '1',
        p_name: String(m.u_name ?? ''), p_thumb: String(m.u_thumb ?? ''), p_content, p_pic: [],
        fw_pingfen: Number(score), p_fwfenshu: Number(score), fa_id: Number(d.fa_id), p_xiangmu: String(d.fa_fwname ?? ''),
      })
      // Comes after the insert so that the refreshed figures can take the new review into account.
      refreshTechnicianFigures(ctx.db, g?.y_id as string | undefined)
      updateDemand(ctx.db, d.fa_id, { pingjia: '1', fa_style: '已完成' })
      return { p_id }
    })
  },

  // after-sales: of a demand (`come` "fd") or of a service order (`come` "fw")
  Tuikuan(ctx) {
    const come = ctx.str('come').trim()
    const desc = ctx.str('shouhou_desc').trim()
    if (desc === '') throw refuse('请填写原因')
    if (len(desc) > 500) throw refuse('原因最多500个字')
    // The two kinds ask for different things: for a service order the contact may be blank and is
    // merely limited in length, while for a demand it is required.
    if (come === 'fw') {
      const { openid } = callingMember(ctx)
      const o_id = idField(ctx, 'o_id')
      // the contact the form asks for, kept with the request when it is sent
      const tel = ctx.str('shouhou_tel').trim()
      if (len(tel) > 20) throw refuse('联系方式格式错误')
      return ctx.db.tx(() => {
        const o = customerOrder(ctx.db, o_id, openid)
        if (String(o.deleted_by_customer) === '1') throw refuse(NO_DEMAND)
        // Both ends are included: 50 and 59 are accepted, 49 and 60 refused.
        const s = Number(o.o_status)
        if (s < 50 || s > 59) throw refuse('当前订单状态不能申请售后')
        if (String(o.shouhou) !== '0') throw refuse('已申请售后')
        moveOrder(ctx.db, o_id, { shouhou: '1', shouhou_desc: desc, shouhou_tel: tel, shouhou_time: dateTimeText() }, '用户申请售后', memberName(ctx.db, openid))
        return { o_id: String(o_id), shouhou: '1' }
      })
    }
    if (come !== 'fd') throw refuse('参数错误：come')
    const tel = ctx.str('shouhou_tel').trim()
    if (tel === '') throw refuse('请输入联系方式')
    if (len(tel) > 20) throw refuse('联系方式格式错误')
    return ctx.db.tx(() => {
      const { d } = ownDemand(ctx)
      if (!completedGrab(d, grabOfDemand(ctx.db, d))) throw refuse('订单未完成，不能申请售后')
      // '0' means nothing has been asked yet, so a second request cannot overwrite the reason and
      // contact of the first.
      if (String(d.shouhou) !== '0') throw refuse('已申请售后')
      updateDemand(ctx.db, d.fa_id, { shouhou: '1', shouhou_desc: desc, shouhou_tel: tel, shouhou_time: dateTimeText() })
      return { fa_id: String(d.fa_id), shouhou: '1' }
    })
  },

  // ---- bids ----

  jingbiaoBaojia(ctx) {
    const { openid } = callingMember(ctx)
    const amount = typedAmount(ctx.str('money'))
    return ctx.db.tx(() => {
      const d = demandOf(ctx, 'id')
      if (d.fa_fwpay_type !== BIDDING) throw refuse('该订单不是竞标订单')
      if (d.fa_openid === openid) throw refuse('你是发布者，不能参与竞标')
      // Three ways to be closed: the demand has left 派单中, a bid is chosen though unpaid, or the
      // closing day is over. The last is worked out from the clock; no stored state changes when
      // the time runs out.
      if (d.fa_style !== OPEN || Number(d.jb_id) > 0 || secondsToClose(d) <= 0) throw refuse('竞标已结束')
      // A second bid leaves the first untouched and answers its id with the message "error". The
      // check precedes `providerFor`, so a member who has already bid gets this answer even if
      // they no longer qualify.
      const mine = ctx.db.get<{ id: number }>('SELECT id FROM demand_bids WHERE fa_id = ? AND b_openid = ?', Number(d.fa_id), openid)
      if (mine) return Reply.withMessage({ id: String(mine.id) }, 'error')
      const role = providerFor(ctx, openid)
      const bidder =
        role.kind === 'store'
          ? {
              type: '0', store_id: Number(role.store.s_id), store_name: role.store.s_name, thumb: role.store.s_thumb ?? '',
              address: role.store.s_address ?? '', jineng: role.store.s_type ?? '',
              xiaoliang: String(ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demand_grabs WHERE s_id = ? AND q_types = ?', Number(role.store.s_id), '商家')?.n ?? 0),
            }
          : {
              type: '1', store_id: Number(role.tech.y_id), store_name: role.tech.y_name, thumb: role.tech.y_thumb ?? '',
              address: role.tech.y_address ?? '', jineng: role.tech.y_jinengs ?? '',
              xiaoliang: String(ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demand_grabs WHERE y_id = ?', Number(role.tech.y_id))?.n ?? 0),
            }
      // Name, picture, address and skills are copied into the bid as they stand now, so the
      // publisher goes on seeing what was offered even if the provider's record changes.
      // `xiaoliang` is the number of grabs at this moment, kept as text.
      const id = ctx.db.insert('demand_bids', { fa_id: Number(d.fa_id), b_openid: openid, money: centsText(amount), status: '0', created_at: now(), ...bidder })
      return { id: String(id) }
    })
  },

  tongyi_xuanbiao(ctx) {
    return ctx.db.tx(() => {
      const { d, b } = publishersBid(ctx)
      // `jb_id = 0` in the condition lets one choice win; a second one changes no row. The bid's
      // amount becomes the price that `Tongyibaojia` will charge. `fa_style` is left at 派单中 until
      // then.
      const r = ctx.db.run('UPDATE demands SET jb_id = ?, fa_fwmoney = ? WHERE fa_id = ? AND jb_id = 0 AND fa_style = ?', Number(b.id), money(b.money), Number(d.fa_id), OPEN)
      if (r.changes !== 1) throw refuse('已选定服务商')
      // Touches undecided bids only. With bids 1, 2 and 3, of which 1 was turned down before,
      // choosing 2 leaves 1 at '1', sets 2 to '2' and 3 to '1'.
      ctx.db.run("UPDATE demand_bids SET status = CASE WHEN id = ? THEN '2' ELSE '1' END WHERE fa_id = ? AND status = '0'", Number(b.id), Number(d.fa_id))
      return { id: String(b.id), status: '2' }
    })
  },

  no_xuanbiao(ctx) {
    return ctx.db.tx(() => {
      const { b } = publishersBid(ctx)
      // Turns down a single bid; the demand stays open and the others can still be chosen.
      // `publishersBid` has made sure it was undecided.
      ctx.db.run("UPDATE demand_bids SET status = '1' WHERE id = ?", Number(b.id))
      return { id: String(b.id), status: '1' }
    })
  },

  // ---- the provider's moves ----

  Qiangdan(ctx) {
    const { openid } = callingMember(ctx)
    const fa_id = idField(ctx, 'fa_id')
    return ctx.db.tx(() => {
      const d = findDemand(ctx.db, fa_id)
      if (!d) throw refuse(NO_DEMAND)
      if (d.fa_openid === openid) throw refuse(GRAB_PUBLISHER)
      // Runs before the demand is touched, so a provider who may not take demands cannot use one
      // up.
      const role = providerFor(ctx, openid)
      if (d.fa_fwpay_type === BIDDING) throw refuse('竞标订单请参与报价')
      // one winner: only the first grab finds the demand still open
      const won = ctx.db.run("UPDATE demands SET fa_style = '已接单' WHERE fa_id = ? AND fa_style = ? AND q_id IS NULL AND fa_fwpay_type <> '参与竞标'", fa_id, OPEN)
      // No changed row means the demand is no longer open: another provider was faster, or the
      // publisher cancelled. The message is the same for both.
      if (won.changes !== 1) throw refuse(GRAB_TAKEN)
      const g = grabRecord(role, fa_id, ctx.str('come').trim())
      // The demand was already set to 已接单 above, but its `q_id` can be filled in only now that the
      // grab has a key. The three writes share the transaction, so no reader finds a taken demand
      // without its grab.
      const q_id = ctx.db.insert('demand_grabs', g)
      ctx.db.run('UPDATE demands SET q_id = ? WHERE fa_id = ?', q_id, fa_id)
      return { fa_id: String(fa_id), q_id: String(q_id), q_styles: String(g.q_styles) }
    })
  },

  /**
   * The store hands a demand it grabbed to one of its staff (`y_id`), before the service starts:
   * the grab then reads 已派单 and belongs to that technician.
   */
  Paidan(ctx) {
    const { openid } = callingMember(ctx)
    const d = demandOf(ctx)
    const g = grabOfDemand(ctx.db, d)
    const store = g && g.q_types === '商家' ? storeRow(ctx.db, g.s_id) : undefined
    // Compares the owner directly instead of using `heldGrab`, which would also let the dispatched
    // technician pass the demand on.
    if (!g || !store || store.s_openid !== openid) throw refuse(NOT_YOURS)
    // 已派单 is accepted as well, so the store can hand the demand to someone else until the service
    // starts.
    if (g.q_styles !== '未指派' && g.q_styles !== '已派单') throw refuse('当前订单状态不能指派')
    const y_id = idField(ctx, 'y_id')
    const tech = techRow(ctx.db, y_id)
    // The technician must belong to this very store, be approved and not be barred. An unknown
    // `y_id` gets the same refusal.
    if (!tech || Number(tech.y_sjname) !== Number(store.s_id) || tech.y_styles !== '审核通过' || String(tech.y_jin) === '1') throw refuse('该技师不可指派')
    updateGrab(ctx.db, g.q_id, { y_id, q_styles: '已派单' })
    return { q_id: String(g.q_id), y_id: String(y_id), q_styles: '已派单' }
  },

  Qiangdanfw(ctx) {
    // Undefined means the page sent no such field and the stored videos are left alone; a field
    // that was sent replaces the stored list, even by an empty one.
    const videos = ctx.has('start_video') ? addressList(ctx, 'start_video', MAX_VIDEOS, `最多上传${MAX_VIDEOS}个视频`) : undefined
    return ctx.db.tx(() => {
      const { g, d } = heldGrab(ctx)
      return startService(ctx.db, g, d, videos)
    })
  },

  Qiangdan_yanshou(ctx) {
    const videos = ctx.has('end_video') ? addressList(ctx, 'end_video', MAX_VIDEOS, `最多上传${MAX_VIDEOS}个视频`) : undefined
    return ctx.db.tx(() => {
      const { g, d } = heldGrab(ctx)
      // Asking again is possible only after a refusal. While a request is pending, or once a
      // rights claim stands at '3', a new one is turned away.
      const again = g.q_styles === '验收中' && String(d.yanshou) === '2'
      if (g.q_styles !== '服务中' && !again) throw refuse('当前订单状态不能申请验收')
      if (cents(d.fa_fwmoney) <= 0) throw refuse('订单尚未报价，不能申请验收')
      // Price and payment are required before acceptance, so an estimate has to have been quoted
      // and the quote paid by the time the provider gets here.
      if (d.fa_fwpay_types !== '1') throw refuse('客户尚未支付，不能申请验收')
      updateGrab(ctx.db, g.q_id, { q_styles: '验收中', end_time: dateTimeText(), ...(videos ? { end_video: videos } : {}) })
      // Sets `yanshou` back to '1' after a refusal, which opens the publisher's choice anew.
      // Bidding demands use 待完成 for this stage because they have read 待验收 since the service
      // started.
      updateDemand(ctx.db, d.fa_id, { yanshou: '1', fa_style: d.fa_fwpay_type === BIDDING ? '待完成' : '待验收' })
      return { fa_id: String(d.fa_id), q_id: String(g.q_id), q_styles: '验收中' }
    })
  },
})

/**
 * The holder starts the service: a technician's grab (已派单), or a store's grab it has not
 * dispatched (未指派: only the store's owner holds it, and serves it itself). A bidding demand
 * starts once its chosen bid is paid, and then waits for the provider's acceptance request.
 */
export function startService(db: Db, g: Rec, d: Rec, videos?: string[]): Rec {
  // Does not check who is calling: both users of this function have established the holder first.
  // 未指派 passes because a store may serve its own grab without dispatching it.
  if (g.q_styles !== '已派单' && g.q_styles !== '未指派') throw refuse('当前订单状态不能开始服务')
  const bidding = d.fa_fwpay_type === BIDDING
  if (bidding && (d.fa_style !== '待服务' || d.fa_fwpay_types !== '1')) throw refuse('客户尚未支付，不能开始服务')
  updateGrab(db, g.q_id, { q_styles: '服务中', start_time: dateTimeText(), ...(videos ? { start_video: videos } : {}) })
  // The grab reads 服务中 in every mode, while the demand's own word differs: a bidding demand goes
  // straight from 待服务 to 待验收.
  updateDemand(db, d.fa_id, { fa_style: bidding ? '待验收' : '服务中' })
  return { fa_id: String(d.fa_id), q_id: String(g.q_id), q_styles: '服务中' }
}

/** The publisher's undecided bid of a bidding demand still choosing. */
function publishersBid(ctx: OpContext): { d: Rec; b: Rec } {
  const { d } = ownDemand(ctx)
  const bidId = idField(ctx, 'id')
  // `fa_id` names the demand and `id` the bid. Asking for both together keeps a publisher from
  // deciding on a bid made for someone else's demand.
  const row = ctx.db.get('SELECT * FROM demand_bids WHERE id = ? AND fa_id = ?', bidId, Number(d.fa_id))
  if (!row) throw refuse('报价不存在')
  const b = ctx.db.record(row)
  // Shared by choosing and turning down, so after a choice no bid can be altered, including the
  // chosen one.
  if (d.fa_style !== OPEN || Number(d.jb_id) > 0) throw refuse('已选定服务商')
  if (b.status !== '0') throw refuse('该报价已处理')
  return { d, b }
}

/** The chosen bid is paid: its bidder holds the demand as a grab would. */
function awardBid(db: Db, d: Rec): void {
  // Runs as the `step` of `Tongyibaojia`, after the payment and in its transaction; a missing bid
  // is refused there and nothing is awarded.
  const row = db.get('SELECT * FROM demand_bids WHERE id = ?', Number(d.jb_id))
  if (!row) throw refuse('报价不存在')
  const b = db.record(row)
  const store = b.type === '0'
  const tech = store ? undefined : techRow(db, b.store_id)
  // Mirrors `grabRecord`: a store's win waits at 未指派 to be dispatched, a technician's is ready at
  // 已派单 and notes the store they work for. The row is built from the bid because the bidder is not
  // the caller here.
  const q_id = db.insert('demand_grabs', {
    fa_id: Number(d.fa_id), q_openid: String(b.b_openid), q_types: store ? '商家' : '技师',
    s_id: store ? Number(b.store_id) : tech && tech.y_sjname !== '' ? Number(tech.y_sjname) : null,
    y_id: store ? null : Number(b.store_id), q_styles: store ? '未指派' : '已派单', come: store ? 'shangjia' : 'js', created_at: now(),
  })
  // Everything `startService` asks of a bidding demand is set at once: the state 待服务 and the paid
  // flag. `fa_fwmoney` is not touched, as it was set when the bid was chosen.
  db.run("UPDATE demands SET q_id = ?, fa_style = '待服务', fa_fwpay_types = '1', fa_pay = '1' WHERE fa_id = ?", q_id, Number(d.fa_id))
}

// ---- demo world ---------------------------------------------------------------------------------

const categories: Array<[xt_id: number, parentid: number, xt_name: string, price: string, smfy: string]> = [
  [1, 0, '按摩推拿', '0.00', '0.00'],
  [11, 1, '全身按摩', '198.00', '30.00'],
  [12, 1, '足疗', '0.00', '20.00'],
  [13, 1, '肩颈推拿', '158.00', '30.00'],
  [2, 0, '家政保洁', '0.00', '0.00'],
  [21, 2, '日常保洁', '80.00', '0.00'],
  [22, 2, '深度保洁', '260.00', '0.00'],
  [3, 0, '理疗康复', '0.00', '0.00'],
  [31, 3, '艾灸调理', '128.00', '25.00'],
  [32, 3, '拔罐刮痧', '98.00', '25.00'],
]

/**
 * Gives the halls demands that do not belong to the demo customer.
 */
const otherPublishers = [
  { openid: 'demo_publisher_1', u_phone: '13800000011', u_name: '李女士', city: '长春市', u_thumb: 'attachment/demo/reviewer-1.png' },
  { openid: 'demo_publisher_2', u_phone: '13800000012', u_name: '赵先生', city: '长春市', u_thumb: 'attachment/demo/reviewer-2.png' },
]

/**
 * A short form of a demo demand. Without `who` it belongs to the demo customer, without `city` it
 * lies in 长春市, and `more` can replace any field that `seed` works out.
 */
interface SeedDemand {
  fa_id: number
  who?: string
  mode: string
  cat: [string, string]
  name: string
  state: string
  money?: string
  fee?: string
  budget?: string
  paid?: boolean
  pics?: string[]
  videos?: string[]
  at: [number, number]
  city?: string
  more?: Rec
  /** `staff`: the store's technician it was dispatched to */
  grab?: { by: 'technician' | 'store'; q_styles: string; start?: string[]; end?: string[]; staff?: number }
  bids?: Array<{ who: 'technician' | 'store1' | 'store2'; money: string; status: string }>
  /**
   * An index into `bids`, not a bid's id, since the ids exist only after the insert; 0 is the
   * first bid.
   */
  chosen?: number
}

const pic = (f: string) => `attachment/demo/${f}`
const video = (n: number) => `attachment/demo/tech${n}-video.mp4`

function seedDemands(): SeedDemand[] {
  const c = { lat: 43.828749, lng: 125.285641 }
  // Offsets in degrees from one centre, rounded to six decimals to drop floating-point tails:
  // 43.828749 + 0.004 gives 43.832749.
  const near = (dLat: number, dLng: number): [number, number] => [Number((c.lat + dLat).toFixed(6)), Number((c.lng + dLng).toFixed(6))]
  return [
    { fa_id: 1, mode: FIXED, cat: ['按摩推拿', '全身按摩'], name: '全身按摩一小时', state: OPEN, money: '198.00', paid: true, pics: [pic('item1.png'), pic('item1-detail.png')], videos: [video(1)], at: near(0.004, 0.003) },
    { fa_id: 2, mode: ESTIMATE, cat: ['按摩推拿', '足疗'], name: '上门足疗', state: OPEN, fee: '20.00', pics: [], at: near(-0.006, 0.008) },
    {
      fa_id: 3, mode: BIDDING, cat: ['按摩推拿', '肩颈推拿'], name: '肩颈推拿找师傅', state: OPEN, budget: '300.00', pics: [pic('item3.png')], at: near(0.01, -0.004),
      bids: [{ who: 'technician', money: '260.00', status: '0' }, { who: 'store1', money: '280.00', status: '0' }],
    },
    {
      fa_id: 4, mode: BIDDING, cat: ['理疗康复', '艾灸调理'], name: '艾灸调理三次', state: OPEN, budget: '400.00', pics: [pic('item5.png')], at: near(-0.003, -0.007),
      bids: [{ who: 'technician', money: '360.00', status: '2' }, { who: 'store2', money: '380.00', status: '1' }], chosen: 0,
    },
    { fa_id: 5, mode: FIXED, cat: ['按摩推拿', '全身按摩'], name: '周末全身按摩', state: '已接单', money: '198.00', paid: true, pics: [pic('item1.png')], at: near(0.002, -0.002), grab: { by: 'technician', q_styles: '已派单' } },
    { fa_id: 6, mode: FIXED, cat: ['按摩推拿', '肩颈推拿'], name: '肩颈放松', state: '服务中', money: '158.00', paid: true, pics: [pic('item3.png')], at: near(-0.002, 0.004), grab: { by: 'technician', q_styles: '服务中', start: [video(2)] } },
    {
      fa_id: 7, mode: FIXED, cat: ['理疗康复', '拔罐刮痧'], name: '拔罐刮痧', state: '待验收', money: '98.00', paid: true, pics: [pic('item2.png')], at: near(0.005, 0.006),
      grab: { by: 'technician', q_styles: '验收中', start: [video(3)], end: [video(7)] }, more: { yanshou: '1' },
    },
    { fa_id: 8, mode: ESTIMATE, cat: ['按摩推拿', '足疗'], name: '足疗上门估价', state: '已接单', fee: '20.00', money: '150.00', pics: [pic('item2.png')], at: near(-0.005, -0.002), grab: { by: 'technician', q_styles: '已派单' } },
    {
      fa_id: 9, mode: ESTIMATE, cat: ['理疗康复', '艾灸调理'], name: '艾灸上门', state: '服务中', fee: '25.00', money: '168.00', paid: true, pics: [pic('item4.png')], at: near(0.007, -0.006),
      grab: { by: 'technician', q_styles: '服务中', start: [video(1)] }, more: { bujia: '30.00', bujia_body: '加钟30分钟' },
    },
    { fa_id: 10, mode: FIXED, cat: ['按摩推拿', '全身按摩'], name: '全身按摩（待评价）', state: '待评价', money: '198.00', paid: true, pics: [pic('item1.png')], at: near(0.001, 0.007), grab: { by: 'technician', q_styles: '已完成', start: [video(2)], end: [video(3)] } },
    { fa_id: 11, mode: FIXED, cat: ['家政保洁', '日常保洁'], name: '日常保洁两小时', state: '已完成', money: '80.00', paid: true, pics: [pic('store1-a.png')], at: near(-0.008, 0.001), grab: { by: 'technician', q_styles: '已完成' }, more: { pingjia: '1' } },
    { fa_id: 12, mode: FIXED, cat: ['按摩推拿', '足疗'], name: '足疗（已取消）', state: '已取消', money: '128.00', paid: true, pics: [pic('item2.png')], at: near(0.003, -0.009) },
    { fa_id: 13, mode: FIXED, cat: ['按摩推拿', '全身按摩'], name: '到家全身推拿', state: '已接单', money: '218.00', paid: true, pics: [pic('store1-b.png')], at: near(0.004, 0.001), grab: { by: 'store', q_styles: '未指派' } },
    { fa_id: 14, who: 'demo_publisher_1', mode: FIXED, cat: ['按摩推拿', '足疗'], name: '下班后足疗', state: OPEN, money: '128.00', paid: true, pics: [pic('item2.png')], at: near(0.006, 0.002) },
    { fa_id: 15, who: 'demo_publisher_2', mode: ESTIMATE, cat: ['理疗康复', '拔罐刮痧'], name: '拔罐上门估价', state: OPEN, fee: '25.00', pics: [pic('item5-detail.png')], at: near(-0.009, 0.005) },
    { fa_id: 16, who: 'demo_publisher_1', mode: BIDDING, cat: ['家政保洁', '深度保洁'], name: '新房深度保洁', state: OPEN, budget: '500.00', pics: [pic('store2-a.png')], at: near(0.012, 0.01) },
    { fa_id: 17, who: 'demo_publisher_2', mode: FIXED, cat: ['按摩推拿', '肩颈推拿'], name: '吉林市肩颈推拿', state: OPEN, money: '158.00', paid: true, pics: [pic('item3.png')], at: [43.8379, 126.5496], city: '吉林市' },
    // the providers' pages: a won bid to start, a refused acceptance, a rights claim, the store's dispatches
    {
      fa_id: 18, who: 'demo_publisher_1', mode: BIDDING, cat: ['理疗康复', '艾灸调理'], name: '家庭艾灸竞标', state: '待服务', budget: '300.00', money: '280.00', paid: true, pics: [pic('item4.png')], at: near(0.003, 0.005),
      bids: [{ who: 'technician', money: '280.00', status: '2' }, { who: 'store1', money: '290.00', status: '1' }], chosen: 0, grab: { by: 'technician', q_styles: '已派单' },
    },
    {
      fa_id: 19, who: 'demo_publisher_2', mode: FIXED, cat: ['按摩推拿', '肩颈推拿'], name: '肩颈推拿（不同意验收）', state: '待验收', money: '158.00', paid: true, pics: [pic('item3.png')], at: near(-0.004, 0.006),
      grab: { by: 'technician', q_styles: '验收中', start: [video(2)], end: [video(3)] }, more: { yanshou: '2' },
    },
    {
      fa_id: 20, who: 'demo_publisher_1', mode: FIXED, cat: ['按摩推拿', '全身按摩'], name: '全身按摩（维权中）', state: '待验收', money: '198.00', paid: true, pics: [pic('item1.png')], at: near(0.008, 0.004),
      grab: { by: 'technician', q_styles: '验收中', start: [video(1)], end: [video(2)] }, more: { yanshou: '3' },
    },
    { fa_id: 21, who: 'demo_publisher_2', mode: FIXED, cat: ['按摩推拿', '足疗'], name: '到家足疗（公司派单）', state: '已接单', money: '128.00', paid: true, pics: [pic('item2.png')], at: near(-0.003, 0.002), grab: { by: 'store', q_styles: '已派单', staff: 2 } },
    { fa_id: 22, who: 'demo_publisher_1', mode: ESTIMATE, cat: ['理疗康复', '艾灸调理'], name: '上门艾灸（待估价）', state: '服务中', fee: '25.00', pics: [pic('item4.png')], at: near(0.002, 0.008), grab: { by: 'store', q_styles: '服务中', staff: 2 } },
    { fa_id: 23, who: 'demo_publisher_2', mode: ESTIMATE, cat: ['理疗康复', '拔罐刮痧'], name: '上门拔罐（请商家估价）', state: '服务中', fee: '25.00', pics: [pic('item5.png')], at: near(-0.006, -0.004), grab: { by: 'store', q_styles: '已完成', staff: 2 } },
    { fa_id: 24, who: 'demo_publisher_1', mode: ESTIMATE, cat: ['按摩推拿', '足疗'], name: '足疗上门估价（待指派）', state: '已接单', fee: '20.00', pics: [pic('item2.png')], at: near(0.005, -0.003), grab: { by: 'store', q_styles: '未指派' } },
  ]
}

/**
 * The bid rows take name, picture and address from the seeded records, in the shape
 * `jingbiaoBaojia` stores, but with a fixed `xiaoliang` instead of a count.
 */
function seedBidder(db: Db, who: 'technician' | 'store1' | 'store2'): Rec {
  if (who === 'technician') {
    const t = techRow(db, 1) as Rec
    return { b_openid: String(t.y_openid), type: '1', store_id: 1, store_name: t.y_name, thumb: t.y_thumb, address: t.y_address ?? '', jineng: t.y_jinengs ?? '', xiaoliang: '12' }
  }
  const s = storeRow(db, who === 'store1' ? 1 : 2) as Rec
  return { b_openid: String(s.s_openid), type: '0', store_id: Number(s.s_id), store_name: s.s_name, thumb: s.s_thumb ?? '', address: s.s_address ?? '', jineng: s.s_type ?? '', xiaoliang: '36' }
}

/** Categories, and demands of the demo customer in every state (skips what exists). */
export function seed(db: Db): void {
  const tech = techRow(db, 1)
  const store = storeRow(db, 1)
  // Demands refer to these records, so without them nothing is seeded, not even the categories.
  // The seeds of members, stores and technicians have to run first.
  if (!tech || !store || !findMember(db, 'demo_customer')) return
  const week = new Date(Date.now() + 7 * 86_400_000)
  // A week from the moment of seeding, so the demo bids are open at first. Demands that already
  // exist are skipped and keep the closing day they were given.
  const closing = dateText(week)
  db.tx(() => {
    for (const [xt_id, parentid, xt_name, price, smfy] of categories) {
      // A category that already exists is left as it is, so edited prices are not reset. The id
      // doubles as the sort value.
      db.insert('service_categories', { xt_id, parentid, xt_name, price, smfy, sort: xt_id }, { orIgnore: true })
    }
    for (const p of otherPublishers) createMember(db, p, { orIgnore: true })
    for (const s of seedDemands()) {
      // Skips the grab and the bids along with the demand; otherwise a second run would add
      // another grab and move the demand back to it.
      if (findDemand(db, s.fa_id)) continue
      const who = findMember(db, s.who ?? 'demo_customer') as Rec
      // Spreads the demands an hour apart by id: demand 1 is 19 hours old, demand 18 two hours.
      const created = new Date(Date.now() - (20 - s.fa_id) * 3_600_000)
      // `more` is spread last so that it wins over the fields above it. `fa_paid_money` follows
      // the rule of `publish`, the price for a fixed demand and the on-site fee otherwise, so
      // cancelling a demo demand refunds a matching amount.
      db.insert('demands', {
        fa_id: s.fa_id, fa_openid: String(who.openid), fa_ordersn: `FDDEMO${String(s.fa_id).padStart(4, '0')}`, fa_style: s.state, fa_fwpay_type: s.mode,
        fa_fwmoney: s.money ?? '0.00', fa_fwshagneng: s.fee ?? '0.00', jb_yusuan: s.budget ?? '0.00',
        fa_fwpay_types: s.paid ? '1' : '0', fa_pay: s.paid ? '1' : '0', fa_city: s.city ?? '长春市',
        fa_fwstyle1: s.cat[0], fa_fwstyle2: s.cat[1], fa_fwlatitude: s.at[0], fa_fwlongitude: s.at[1], created_at: Math.floor(created.getTime() / 1000),
        fa_name: String(who.u_name), fa_fwtelphone: String(who.u_phone), fa_fwname: s.name, fa_fwcontent: `${s.name}，请准时上门，需自带用品。`,
        fa_fwimgpath: s.pics ?? [], fa_videos: s.videos ?? [], fa_fwaddress: s.city === '吉林市' ? '吉林省吉林市船营区世纪广场' : '吉林省长春市朝阳区人民大街',
        fa_fwaddresss: `${s.fa_id}号楼${s.fa_id}单元`, fa_fwtime: `${dateText(new Date(created.getTime() + 86_400_000))} 14:00`, fa_time: dateTimeText(created),
        fa_paytype: s.paid || s.fee ? BEANS : '', fa_paid_money: s.mode === FIXED ? (s.money ?? '0.00') : (s.fee ?? '0.00'), jb_endtime: s.mode === BIDDING ? closing : '',
        ...s.more,
      })
      if (s.grab) {
        const byStore = s.grab.by === 'store'
        // A store's grab names a technician only if `staff` says so, as after a dispatch. The grab
        // is dated ten minutes after the demand.
        const q_id = db.insert('demand_grabs', {
          fa_id: s.fa_id, q_openid: byStore ? String(store.s_openid) : String(tech.y_openid), q_types: byStore ? '商家' : '技师',
          s_id: byStore ? 1 : null, y_id: byStore ? (s.grab.staff ?? null) : 1, q_styles: s.grab.q_styles, come: byStore ? 'shangjia' : 'js', created_at: Math.floor(created.getTime() / 1000) + 600,
          start_video: s.grab.start ?? [], end_video: s.grab.end ?? [],
        })
        db.run('UPDATE demands SET q_id = ? WHERE fa_id = ?', q_id, s.fa_id)
      }
      const bidIds: number[] = []
      for (const b of s.bids ?? []) {
        bidIds.push(db.insert('demand_bids', { fa_id: s.fa_id, money: b.money, status: b.status, created_at: now(), ...seedBidder(db, b.who) }))
      }
      // Compared with undefined because index 0 is a valid choice and would fail a plain truth
      // test. Demand 4 gets the id of its first bid and the price 360.00, and having no grab it
      // shows the state between choosing a bid and paying it.
      if (s.chosen !== undefined) {
        const b = s.bids?.[s.chosen]
        db.run('UPDATE demands SET jb_id = ?, fa_fwmoney = ? WHERE fa_id = ?', bidIds[s.chosen], b?.money ?? '0.00', s.fa_id)
      }
    }
  })
}
