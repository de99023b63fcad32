// Stores as customers browse them: the store list of a city, a store's public page (the store with
// its figures for the asking member, its items) and its coupons. The coupons are those the
// merchant defines (`store_coupons` of the store items area); the claim of one (`Myyhq`, the wallet
// area) makes it one of the member's `user_coupons`, which the order form offers on that store's
// items only.
import type { Db, Rec } from '../db'
import { haversineKm, sentPosition, type Position } from '../geo'
import { textField } from '../fields'
import { escapeMarkup } from '../markup'
import { defineOps, refuse, type OpContext } from '../op'
import { dateText } from '../orders'
import { createMember, findMember, storedSetting } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { idField, storeRow } from './items'
import { follows } from './profiles'

export const STORE_PAGE_SIZE = 10
const NO_STORE = '商家不存在'

/** What every customer may see of a store; the owner's key, phone, money and ledgers stay out. */
const PUBLIC_FIELDS = [
  's_id', 's_name', 's_content', 's_t_name', 's_type', 's_yingyetime', 's_start', 's_end', 's_address', 's_xxaddress',
  'jing', 'wei', 's_thumb', 's_zhizhao', 's_imgpath', 'label', 'pingtai', 'shiming',
] as const

const today = () => dateText()

function placed(store: Rec): Position | undefined {
  const lat = Number(store.wei)
  const lng = Number(store.jing)
  if (store.wei === null || store.jing === null || store.wei === '' || store.jing === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  return { lat, lng }
}

/** The store's figures from its reviews and items: whole-number scores, percentages, orders. */
export function storeFigures(db: Db, s_id: number): Rec {
  const r = db.get<{ n: number; sum: number; fwsum: number; good: number; fine: number }>(
    `SELECT count(*) AS n, coalesce(sum(p_fenshu), 0) AS sum,
       coalesce(sum(coalesce(json_extract(extra, '$.p_fwfenshu'), p_fenshu)), 0) AS fwsum,
       coalesce(sum(p_fenshu >= 4), 0) AS good, coalesce(sum(p_fenshu >= 3), 0) AS fine
     FROM reviews WHERE p_shangjia = ? AND p_status = '1'`,
    s_id,
  )!
  const whole = (sum: number) => String(r.n === 0 ? 5 : Math.min(5, Math.max(0, Math.round(sum / r.n))))
  const percent = (k: number) => String(r.n === 0 ? 100 : Math.round((k / r.n) * 100))
  const sold = db.get<{ n: number }>("SELECT coalesce(sum(x_xiaoliang), 0) AS n FROM service_items WHERE x_shangjia = ? AND x_status = '1'", s_id)!.n
  const cards = db.get("SELECT 1 FROM times_cards WHERE s_id = ? AND status = '1'", s_id) !== undefined
  return {
    pingfen: whole(r.sum),
    fwpingfen: whole(r.fwsum),
    manyidu: percent(r.fine),
    haopinglv: percent(r.good),
    ordernum: String(sold),
    cikatype: cards ? 'true' : 'false',
  }
}

/** A store as a customer sees it, with its figures and, from `from`, its distance. */
export function publicStore(db: Db, row: Rec, from: Position | undefined): Rec {
  const s = db.record(row)
  const out: Rec = {}
  for (const k of PUBLIC_FIELDS) out[k] = s[k] ?? ''
  if (!Array.isArray(out.s_imgpath)) out.s_imgpath = []
  if (!Array.isArray(out.label)) out.label = []
  const at = placed(row)
  const figures = storeFigures(db, Number(row.s_id))
  return {
    ...out,
    ...figures,
    juli: from && at ? haversineKm(from, at).toFixed(2) : '',
    ckyd: figures.cikatype,
    ckydthumb: figures.cikatype === 'true' ? (s.ckydthumb ?? '') : '',
  }
}

/** `s_id` of a request: a key of an open store, else refused. */
function openStore(ctx: OpContext): Rec {
  const s_id = idField(ctx, 's_id')
  if (s_id === undefined) throw refuse('缺少参数：s_id')
  const row = storeRow(ctx.db, s_id)
  if (!row) throw refuse(NO_STORE)
  return row
}

const STORE_SORTS: Record<string, (a: Rec, b: Rec) => number> = {
  销量高: (a, b) => Number(b.ordernum) - Number(a.ordernum),
  评分高: (a, b) => Number(b.pingfen) - Number(a.pingfen),
  距离近: (a, b) => (a.juli === '' ? Infinity : Number(a.juli)) - (b.juli === '' ? Infinity : Number(b.juli)),
}

/** The coupons a store hands out today: not deleted, within their dates. */
const VALID_COUPONS = "deleted = 0 AND y_starttime <= ? AND y_endtime >= ?"

/** A store's coupon as the store page lists it; `lingqu` "1" once the asking member claimed it. */
function couponView(db: Db, row: Rec, store: string, openid: string): Rec {
  const c = db.record(row)
  return {
    y_id: c.y_id,
    s_id: c.s_id,
    y_name: c.y_name,
    y_money: c.y_money,
    // who may use it, as the merchant chose
    y_shiyong: c.y_yaoqiu,
    y_starttime: c.y_starttime,
    y_endtime: c.y_endtime,
    y_shuoming: c.y_shuoming ?? '',
    shangjianame: store,
    lingqu: openid !== '' && db.get('SELECT 1 FROM user_coupons WHERE openid = ? AND y_id = ?', openid, Number(c.y_id)) ? '1' : '0',
  }
}

export default defineOps({
  /**
   * A page of the city's open stores (ten a page, `page` from 0) in a stable order unless
   * `shaixuan` names one (销量高, 评分高, 距离近), each with `juli` from `lat1`/`lng1`.
   * `diqu` keeps a district, `fenlei` a store category, `search` names containing it.
   */
  Shangjialist(ctx) {
    const city = ctx.str('city').trim()
    const rows = ctx.db.all("SELECT * FROM stores WHERE s_status = '1' AND s_city = ? ORDER BY s_id", city)
    const from = sentPosition(ctx, 'lat1', 'lng1')
    const diqu = ctx.str('diqu').trim()
    const fenlei = ctx.str('fenlei').trim()
    const search = textField(ctx, 'search', { max: 30, label: '搜索内容' })
    let list = rows
      .map((r) => publicStore(ctx.db, r, from))
      .filter((s) => diqu === '' || String(s.s_address).split('-')[2] === diqu)
      .filter((s) => fenlei === '' || s.s_t_name === fenlei || s.s_type === fenlei)
      .filter((s) => search === '' || String(s.s_name).includes(search))
    const sortName = ctx.str('shaixuan').trim()
    const sort = Object.hasOwn(STORE_SORTS, sortName) ? STORE_SORTS[sortName] : undefined
    if (sort) list = [...list].sort((a, b) => sort(a, b) || Number(a.s_id) - Number(b.s_id))
    const page = ctx.int('page', 0, { min: 0, max: 100_000 })
    return list.slice(page * STORE_PAGE_SIZE, (page + 1) * STORE_PAGE_SIZE)
  },

  /** One open store for the store page: `sjinfo` with its figures and the caller's follow. */
  Shangjiaxq(ctx) {
    const row = openStore(ctx)
    const openid = ctx.str('openid').trim()
    const sjinfo = publicStore(ctx.db, row, sentPosition(ctx))
    sjinfo.ifguanzhu = findMember(ctx.db, openid) && follows(ctx.db, openid, 2, Number(row.s_id)) ? '1' : '0'
    return { sjinfo }
  },

  /** The store's items on the shelf, by key (the store page reads them on its first tab; `cur` is accepted). */
  Shangjiaxqs(ctx) {
    const row = openStore(ctx)
    return ctx.db
      .all("SELECT * FROM service_items WHERE x_shangjia = ? AND x_status = '1' ORDER BY x_id", Number(row.s_id))
      .map((r) => {
        const x = ctx.db.record(r)
        return { x_id: x.x_id, x_thumb: x.x_thumb ?? '', x_name: x.x_name, x_jiage: x.x_jiage, x_danwei: x.x_danwei ?? '次', x_xiaoliang: x.x_xiaoliang }
      })
  },

  /** The store's coupons still valid, with whether the caller has claimed each. */
  ShangjiaYhj(ctx) {
    const row = openStore(ctx)
    const openid = ctx.str('openid').trim()
    return ctx.db
      .all(`SELECT * FROM store_coupons WHERE s_id = ? AND ${VALID_COUPONS} ORDER BY y_id`, Number(row.s_id), today(), today())
      .map((c) => couponView(ctx.db, c, String(row.s_name), openid))
  },

})

// ---- demo data --------------------------------------------------------------------------------

const demoFiles = new Map<string, Buffer>()
function demoPicture(file: string, label: string, w: number, h: number, color: string): string {
  if (!demoFiles.has(file)) demoFiles.set(file, demoPng({ file, label, w, h, color }))
  return `attachment/demo/${file}`
}

const COLOURS = ['#7F6EC6', '#5B8DEF', '#3BB3A4', '#F08A5D', '#E25C8A', '#9C6ADE', '#F2B84B', '#4AA3DF']

/** The first-level and second-level categories of an item name (the demand area's categories). */
const CATEGORY: Record<string, [yi: number, er: number]> = {
  全身推拿: [1, 11],
  中式推拿: [1, 11],
  精油SPA: [1, 11],
  足底按摩: [1, 12],
  肩颈理疗: [1, 13],
  艾灸调理: [3, 31],
  拔罐刮痧: [3, 32],
}

/** The districts of 长春市 the demo stores stand in: centre and street. */
const DISTRICTS: Record<string, [lat: number, lng: number, street: string]> = {
  朝阳区: [43.833762, 125.288319, '人民大街'],
  南关区: [43.863519, 125.350064, '亚泰大街'],
  宽城区: [43.943612, 125.326428, '长白路'],
  绿园区: [43.880632, 125.256061, '西安大路'],
  二道区: [43.865166, 125.374466, '东盛大街'],
}

interface DemoStore {
  s_id: number
  name: string
  district: string
  /** offset from the district's centre, in thousandths of a degree */
  at: [number, number]
  category: string
  content: string
  items: Array<[name: string, price: string, more?: Rec]>
  technicians: [string, '男' | '女'][]
  /** store pictures; 0 shows an empty header photo */
  photos: number
  licence: boolean
  /** sells times cards */
  cards?: boolean
}

const demoStores: DemoStore[] = [
  { s_id: 3, name: '静享足道·宽城店', district: '宽城区', at: [2, -3], category: '足疗', content: '足疗与全身推拿，夜间营业到凌晨。', items: [['足底按摩', '118.00'], ['全身推拿', '188.00']], technicians: [['顾晓岚', '女'], ['邓超凡', '男']], photos: 2, licence: true, cards: true },
  { s_id: 4, name: '康源理疗·绿园店', district: '绿园区', at: [-4, 2], category: '理疗', content: '艾灸、拔罐与肩颈理疗，中医师坐诊指导。', items: [['艾灸调理', '138.00'], ['拔罐刮痧', '98.00'], ['肩颈理疗', '148.00']], technicians: [['潘雅琪', '女'], ['龚建国', '男']], photos: 3, licence: true },
  { s_id: 5, name: '悦榕SPA·南关店', district: '南关区', at: [3, 4], category: 'SPA', content: '精油SPA到店体验，独立包间，含淋浴茶点。', items: [['精油SPA', '328.00', { x_xingshi: '到店服务', x_pay_type: '定金支付', x_pay_bili: '30', zui_kuai: '90' }], ['全身推拿', '208.00']], technicians: [['苏婉清', '女'], ['叶紫萱', '女']], photos: 2, licence: true, cards: true },
  { s_id: 6, name: '舒心推拿·二道店', district: '二道区', at: [-2, -2], category: '养生推拿', content: '中式推拿与肩颈调理，手法扎实。', items: [['中式推拿', '158.00'], ['肩颈理疗', '138.00']], technicians: [['范志强', '男'], ['石慧敏', '女']], photos: 1, licence: false },
  { s_id: 7, name: '禾木养生·朝阳店', district: '朝阳区', at: [5, 6], category: '养生推拿', content: '全身推拿、足底按摩，社区老店口碑好。', items: [['全身推拿', '178.00', { x_huiyuanstatus: '1', x_hyjiage: '15' }], ['足底按摩', '108.00']], technicians: [['程丽华', '女'], ['袁小川', '男']], photos: 2, licence: true },
  { s_id: 8, name: '云上足浴·南关店', district: '南关区', at: [-3, -5], category: '足疗', content: '中药泡脚加足底按摩，环境安静。', items: [['足底按摩', '98.00'], ['精油SPA', '268.00', { x_xingshi: '到店服务' }]], technicians: [['彭可馨', '女'], ['蔡文博', '男']], photos: 0, licence: false, cards: true },
  { s_id: 9, name: '福瑞堂理疗馆', district: '宽城区', at: [-5, 4], category: '理疗', content: '传统艾灸、拔罐刮痧，调理亚健康。', items: [['艾灸调理', '128.00'], ['拔罐刮痧', '88.00']], technicians: [['贾玉洁', '女'], ['夏天宇', '男']], photos: 1, licence: true },
  { s_id: 10, name: '青竹推拿·绿园店', district: '绿园区', at: [4, -4], category: '养生推拿', content: '中式推拿、全身推拿，上门与到店均可。', items: [['中式推拿', '168.00', { x_pay_type: '上门估价', x_pay_smgj: '30.00', zui_kuai: '60' }], ['全身推拿', '198.00']], technicians: [['田静怡', '女'], ['方浩然', '男']], photos: 2, licence: true },
  { s_id: 11, name: '安然轻养·二道店', district: '二道区', at: [3, 3], category: 'SPA', content: '轻养生理念，精油与肩颈放松。', items: [['精油SPA', '288.00', { x_xingshi: '到店服务' }], ['肩颈理疗', '158.00']], technicians: [['任思雨', '女'], ['姚佳宁', '女']], photos: 1, licence: false },
  { s_id: 12, name: '暖阳女子养生馆', district: '朝阳区', at: [-4, -6], category: '女子养生', content: '只接待女士，精油SPA与艾灸调理。', items: [['精油SPA', '298.00', { x_label: ['女士专享', '热销'] }], ['艾灸调理', '148.00', { x_label: ['女士专享'] }]], technicians: [['林若曦', '女'], ['萧雨萱', '女']], photos: 3, licence: true, cards: true },
  { s_id: 13, name: '逸康足疗·宽城店', district: '宽城区', at: [6, 1], category: '足疗', content: '足疗连锁，技师持证，24小时营业。', items: [['足底按摩', '128.00'], ['中式推拿', '168.00']], technicians: [['钟国栋', '男'], ['汪美琳', '女']], photos: 1, licence: true },
  { s_id: 14, name: '百草堂理疗·南关店', district: '南关区', at: [1, -7], category: '理疗', content: '拔罐刮痧、艾灸与全身推拿一站式调理。', items: [['拔罐刮痧', '98.00'], ['艾灸调理', '138.00'], ['全身推拿', '198.00']], technicians: [['白雪莹', '女'], ['江海涛', '男']], photos: 2, licence: true },
]

/** The demo stores' items: keys from 101, in store order. */
function demoItems(): Array<Rec & { x_id: number; x_shangjia: number; x_name: string }> {
  let x_id = 100
  return demoStores.flatMap((s) =>
    s.items.map(([x_name, x_jiage, more]) => {
      x_id += 1
      const [yi, er] = CATEGORY[x_name]
      const colour = COLOURS[x_id % COLOURS.length]
      return {
        x_id, x_shangjia: s.s_id, x_name, x_jiage, x_status: '1', x_xingshi: '上门服务', x_xiaoliang: 10 + ((x_id * 29) % 150),
        x_thumb: demoPicture(`item${x_id}.png`, x_name, 400, 400, colour), x_thumbs: [demoPicture(`item${x_id}-detail.png`, `${x_name} 服务流程`, 750, 500, colour)],
        x_jianjie_thumb: [], x_content: escapeMarkup(`<p>${x_name}，${s.content}</p>`), x_wenxintishi: escapeMarkup('<p>服务前请保持室内温度适宜。</p>'),
        dinggou: escapeMarkup('<p>请至少提前 1 小时预约。</p>'), x_label: ['热销'], share: `${x_name}，到家就能享受`, x_danwei: '次',
        x_guigename: '', x_guigecontent: [], x_huiyuanstatus: '0', x_hyjiage: '', x_youhuiquanstatus: '1', youhuiquan: '', x_manjian: '0',
        x_jifenstatus: '0', x_jifen: '0', x_pay_type: '全额付款', x_pay_bili: '', x_pay_smgj: '', zui_kuai: String(30 + ((x_id * 7) % 4) * 15),
        x_yi_type: String(yi), x_er_type: String(er), baozhang: ['未服务随时退', '标准服务', '无额外收费', '安全保障', '迟到赔'],
        ...more,
      }
    }),
  )
}

const reviewers = [
  { name: '王**', thumb: 'attachment/demo/reviewer-1.png' },
  { name: '小*子', thumb: 'attachment/demo/reviewer-2.png' },
  { name: 'L***y', thumb: 'attachment/demo/reviewer-3.png' },
  { name: '匿名用户', thumb: '' },
]

/** Five reviews a store, every filter word among them: score, pictures, the store's reply. */
const reviewPattern: Array<[score: number, pics: number, reply?: string]> = [
  [5, 2, '感谢您的认可，期待再次光临！'],
  [4, 0],
  [3, 1, '收到您的建议，已提醒技师调整力度。'],
  [1, 0],
  [5, 0],
]

/** What reviewers say, by score; each store takes its own turn through them. */
const reviewWords: Record<number, string[]> = {
  5: ['环境干净，技师手法专业，下次还来。', '性价比高，前台很热情。', '预约准时，按完浑身轻松，推荐！', '技师很细心，会主动问力度，体验很好。'],
  4: ['整体不错，预约很方便，就是稍微等了一会儿。', '手法可以，房间稍微有点冷。', '服务挺好，停车不太方便。'],
  3: ['服务一般，力度偏轻。', '中规中矩，价格略高。', '技师态度好，但时间有点赶。'],
  1: ['到店后等了很久，体验不好。', '和描述的不太一样，时间也没做满。', '临时换了技师，也没有提前说。'],
}

const technicianKey = (storeIndex: number, k: number) => 201 + storeIndex * 2 + k
/** The demo stores' coupons: 100 + the store's key. */
const COUPON_KEYS = 100

/**
 * Twelve more stores of 长春市 (keys 3–14), each with an owner, technicians, items, reviews of
 * every kind and a coupon; a coupon for the two shared demo stores too; the second-level category
 * of the shared items; and home banners that lead to the catalogue pages. What exists is kept.
 */
export function seed(db: Db, uploadsDir: string): void {
  const end = dateText(new Date(Date.now() + 180 * 86_400_000))
  const items = demoItems()
  db.tx(() => {
    demoStores.forEach((s, i) => {
      const [lat, lng, street] = DISTRICTS[s.district]
      const owner = `demo_store_${s.s_id}`
      const colour = COLOURS[s.s_id % COLOURS.length]
      createMember(db, { openid: owner, u_phone: `1380010${String(s.s_id).padStart(4, '0')}`, u_name: `${s.name}店长`, city: '长春市' }, { orIgnore: true })
      db.insert('stores', {
        s_id: s.s_id, s_openid: owner, s_name: s.name, s_city: '长春市', s_status: '1',
        wei: Number((lat + s.at[0] / 1000).toFixed(6)), jing: Number((lng + s.at[1] / 1000).toFixed(6)),
        s_u_name: `${s.name}店长`, s_telphone: `1380010${String(s.s_id).padStart(4, '0')}`, s_content: s.content, s_t_name: s.category, s_type: s.category,
        s_yingyetime: '10:00-02:00', s_start: '10:00', s_end: '02:00', s_address: `吉林省-长春市-${s.district}`, s_xxaddress: `${street} ${100 + s.s_id * 37} 号`,
        s_thumb: demoPicture(`store${s.s_id}.png`, s.name.slice(0, 2), 300, 300, colour),
        s_zhizhao: s.licence ? demoPicture(`store${s.s_id}-licence.png`, '营业执照', 600, 400, '#969799') : '',
        s_imgpath: Array.from({ length: s.photos }, (_, k) => demoPicture(`store${s.s_id}-${k + 1}.png`, k === 0 ? s.name : `店内环境${k}`, 750, 420, COLOURS[(s.s_id + k) % COLOURS.length])),
        label: [s.category, '持证上岗'], pingtai: '0', shiming: '2', baozhengjin: '500.00', ruzhu_endtime: end, jd_tongzhi: '1',
        s_fxtype: '0', s_money: '0.00', qixiahuiyuannum: '0', qixiahuiyuan: [], qixiashangjianum: '0', qixiashangjia: [],
        ckydthumb: s.cards ? demoPicture(`store${s.s_id}-cards.png`, '次卡特惠 限时抢购', 750, 200, '#F08A5D') : '',
      }, { orIgnore: true })
      const mine = items.filter((x) => x.x_shangjia === s.s_id)
      for (const x of mine) db.insert('service_items', x, { orIgnore: true })
      s.technicians.forEach(([y_name, y_sex], k) => {
        const y_id = technicianKey(i, k)
        const openid = `demo_tech_${y_id}`
        const thumb = demoPicture(`tech${y_id}.png`, y_name, 300, 300, COLOURS[y_id % COLOURS.length])
        const jineng = mine.map((x) => x.x_name)
        createMember(db, { openid, u_phone: `1390001${String(y_id).padStart(4, '0')}`, u_name: y_name, u_thumb: thumb, sex: y_sex === '男' ? '0' : '1', city: '长春市' }, { orIgnore: true })
        db.insert('technicians', {
          y_id, y_openid: openid, y_sjname: s.s_id, y_name, y_thumb: thumb, y_sex, y_city: '长春市',
          y_wei: Number((lat + s.at[0] / 1000 + (k + 1) * 0.004).toFixed(6)), y_jing: Number((lng + s.at[1] / 1000 - (k + 1) * 0.003).toFixed(6)),
          jd_tongzhi: k === 1 && i % 4 === 3 ? '0' : '1', y_typs: k === 1 && i % 4 === 3 ? '请假中' : '空闲中', y_jin: '0', y_styles: '审核通过',
          y_content: `从业${2 + ((i + k) % 7)}年，擅长${jineng.join('、')}。`, y_label: '手法专业,准时守约', y_zgeimg: '', y_jineng: jineng, y_jinengs: jineng.join('、'),
          y_jdnum: '10', y_telphone: `1390001${String(y_id).padStart(4, '0')}`, y_age: String(23 + ((i + k) % 12)), y_address: `吉林省-长春市-${s.district}`, y_xxaddress: '',
          y_imgpath1: thumb, y_imgpath2: '', y_choucheng: '0.2', y_rz: '1', y_time: dateText(), y_endtime: end, shiming: '0', baozhengjin: '0.00', videourl: '',
        }, { orIgnore: true })
        for (const x of mine) db.run('INSERT OR IGNORE INTO technician_items (y_id, x_id) VALUES (?, ?)', y_id, x.x_id)
      })
      reviewPattern.forEach(([score, pics, reply], k) => {
        const p_id = 1000 + s.s_id * 10 + k
        const who = reviewers[(s.s_id + k) % reviewers.length]
        const words = reviewWords[score]
        const said = words[(s.s_id + k) % words.length]
        const at = `2025-06-${String(28 - ((s.s_id * 5 + k * 4) % 27)).padStart(2, '0')} ${String(10 + ((s.s_id + k * 3) % 12)).padStart(2, '0')}:${String((s.s_id * 7) % 60).padStart(2, '0')}:00`
        const review: Rec = {
          p_id, p_openid: '', p_yid: technicianKey(i, k % 2), p_sid: mine[k % mine.length].x_id, p_shangjia: s.s_id, p_fenshu: score, p_time: at, p_status: '1',
          p_name: who.name, p_thumb: who.thumb, p_content: said,
          p_pic: Array.from({ length: pics }, (_, n) => demoPicture(`review-${p_id}-${n + 1}.png`, `评价图${n + 1}`, 300, 300, COLOURS[(p_id + n) % COLOURS.length])),
        }
        if (reply !== undefined) Object.assign(review, { p_huifu: reply, p_htime: `${at.slice(0, 10)} 23:00:00` })
        db.insert('reviews', review, { orIgnore: true })
      })
      if (s.cards) {
        const c_id = 100 + s.s_id
        db.insert('times_cards', {
          c_id, s_id: s.s_id, c_name: `${mine[0].x_name}10次卡`, c_money: (Number(mine[0].x_jiage) * 8).toFixed(2), c_num: 10, c_days: 180,
          c_jianjie: `十次${mine[0].x_name}，半年内有效`, c_times: '180', c_timedanwei: '天', c_kahao: `CK${String(c_id).padStart(4, '0')}`,
        }, { orIgnore: true })
      }
    })
    // a coupon of every other store there is (the demo merchant's store 1 has its own, from the store items area)
    const start = dateText(new Date(Date.now() - 30 * 86_400_000))
    for (const { s_id } of db.all<{ s_id: number }>("SELECT s_id FROM stores WHERE s_status = '1' AND s_id > 1 ORDER BY s_id")) {
      const big = s_id % 2 === 0
      db.insert('store_coupons', {
        y_id: COUPON_KEYS + s_id, s_id, y_name: big ? '到店特惠券' : '进店礼券', y_money: big ? '30.00' : '10.00', y_yaoqiu: '两者均可使用',
        y_starttime: start, y_endtime: end, y_shuoming: big ? '本店项目通用，到店或上门均可' : '本店项目通用',
      }, { orIgnore: true })
    }
    // the times-card banner of the shared store that sells cards
    db.run("UPDATE stores SET extra = json_set(extra, '$.ckydthumb', ?) WHERE s_id = 1 AND json_type(extra, '$.ckydthumb') IS NULL", demoPicture('store1-cards.png', '次卡特惠 限时抢购', 750, 200, '#F08A5D'))
    // the shared items' second-level categories, where none is set
    for (const { x_id, x_name } of db.all<{ x_id: number; x_name: string }>('SELECT x_id, x_name FROM service_items WHERE x_id < 100')) {
      const c = CATEGORY[x_name]
      if (c) db.run("UPDATE service_items SET extra = json_set(extra, '$.x_er_type', ?) WHERE x_id = ? AND coalesce(json_extract(extra, '$.x_er_type'), '') = ''", String(c[1]), x_id)
    }
    seedBanners(db)
  })
  writeDemoFiles(uploadsDir, demoFiles.entries())
}

/** The first seeded links of the home banners; only settings that still carry them are changed. */
const FIRST_LINKS = JSON.stringify(['', '', '/my_client/subpagesA/pages/taocanlist/taocanlist'])

/** Home banners that lead into the catalogue: categories, stores, discover, the ladies' zone, a search, the review standards. */
function seedBanners(db: Db): void {
  const base = storedSetting(db, 'Base')
  if (JSON.stringify(base.thumburls) !== FIRST_LINKS || !Array.isArray(base.thumb)) return
  const banner = (file: string, label: string, k: number) => demoPicture(file, label, 750, 300, COLOURS[(k + 3) % COLOURS.length])
  const banners: Array<[picture: string, link: string]> = [
    [banner('banner-categories.png', '全部分类 一键找服务', 0), '/my_client/addpages/pages/all/all'],
    [banner('banner-stores.png', '附近好店 全部商家', 1), '/my_client/tablist/store_list/store_list'],
    [String((base.thumb as unknown[])[2] ?? banner('banner-packages.png', '套餐更优惠', 2)), '/my_client/subpagesA/pages/taocanlist/taocanlist'],
    [banner('banner-discover.png', '发现 · 看看大家怎么说', 3), '/my_client/tablist/faxian/faxian'],
    [banner('banner-ladies.png', '女士专区', 4), '/my_client/inner/pages/nav_list/nav_list1'],
    [banner('banner-search.png', '热搜：推拿', 5), `/my_client/subpagesA/pages/search_list/search_list?value=${encodeURIComponent('推拿')}`],
    [banner('banner-all-types.png', '服务分类一览', 6), '/my_client/tablist/all_type/all_type'],
    [banner('banner-examine.png', '技师招募 · 照片审核标准', 7), '/my_client/tablist/examine/examine'],
  ]
  const next = { ...base, thumb: banners.map(([picture]) => picture), thumburls: banners.map(([, link]) => link) }
  db.run("UPDATE settings SET value = ? WHERE key = 'Base'", JSON.stringify(next))
}
