// Stand-ins for the map web services the app calls, over a small table of cities: the phone map
// service's reverse geocoding (the city rule) and Baidu's reverse geocoding and place suggestion
// (the home tab's city lookup, the community page's nearby places and search), and the map tiles
// the app's maps draw. Positions are taken as given whatever `coordtype` says: the table is
// coarser than the shift between systems.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { haversineKm } from './geo'

interface District {
  name: string
  lat: number
  lng: number
  street: string
}

interface MapCity {
  province: string
  city: string
  lat: number
  lng: number
  districts: District[]
}

interface Place {
  name: string
  addr: string
  city: string
  district: string
  lat: number
  lng: number
}

const d = (name: string, lat: number, lng: number, street: string): District => ({ name, lat, lng, street })

export const mapCities: readonly MapCity[] = [
  {
    province: '吉林省', city: '长春市', lat: 43.817071, lng: 125.323544,
    districts: [
      d('朝阳区', 43.833762, 125.288319, '人民大街'), d('南关区', 43.863519, 125.350064, '亚泰大街'),
      d('宽城区', 43.943612, 125.326428, '长白路'), d('绿园区', 43.880632, 125.256061, '西安大路'),
      d('二道区', 43.865166, 125.374466, '东盛大街'),
    ],
  },
  {
    province: '吉林省', city: '吉林市', lat: 43.837883, lng: 126.549572,
    districts: [d('船营区', 43.833445, 126.540822, '北京路'), d('昌邑区', 43.881818, 126.574222, '解放东路'), d('丰满区', 43.821601, 126.562005, '吉林大街')],
  },
  {
    province: '吉林省', city: '四平市', lat: 43.166419, lng: 124.350398,
    districts: [d('铁西区', 43.146155, 124.345722, '英雄大路'), d('铁东区', 43.162489, 124.409827, '北一纬路')],
  },
  {
    province: '黑龙江省', city: '哈尔滨市', lat: 45.803775, lng: 126.534967,
    districts: [d('南岗区', 45.760030, 126.668645, '西大直街'), d('道里区', 45.755777, 126.616957, '中央大街'), d('香坊区', 45.713670, 126.662860, '中山路')],
  },
  {
    province: '辽宁省', city: '沈阳市', lat: 41.805699, lng: 123.431472,
    districts: [d('和平区', 41.789450, 123.420355, '中华路'), d('沈河区', 41.796300, 123.458800, '中街路'), d('皇姑区', 41.824300, 123.442600, '黄河南大街')],
  },
  {
    province: '北京市', city: '北京市', lat: 39.904211, lng: 116.407395,
    districts: [d('东城区', 39.928759, 116.416334, '王府井大街'), d('朝阳区', 39.921470, 116.443108, '建国路'), d('海淀区', 39.959316, 116.298262, '中关村大街')],
  },
  {
    province: '天津市', city: '天津市', lat: 39.084158, lng: 117.200983,
    districts: [d('和平区', 39.117196, 117.214699, '南京路'), d('南开区', 39.138203, 117.150341, '鞍山西道')],
  },
  {
    province: '上海市', city: '上海市', lat: 31.230416, lng: 121.473701,
    districts: [d('黄浦区', 31.231706, 121.484605, '南京东路'), d('浦东新区', 31.221517, 121.544379, '世纪大道'), d('徐汇区', 31.188523, 121.436525, '漕溪北路')],
  },
  {
    province: '广东省', city: '深圳市', lat: 22.543099, lng: 114.057868,
    districts: [d('福田区', 22.541009, 114.055036, '福华路'), d('南山区', 22.532968, 113.930476, '深南大道')],
  },
  {
    province: '广东省', city: '广州市', lat: 23.12911, lng: 113.264385,
    districts: [d('越秀区', 23.129163, 113.266831, '中山五路'), d('天河区', 23.124680, 113.361200, '天河路')],
  },
  {
    province: '四川省', city: '成都市', lat: 30.572815, lng: 104.066801,
    districts: [d('锦江区', 30.657000, 104.083200, '春熙路'), d('武侯区', 30.642400, 104.043300, '人民南路')],
  },
]

const p = (name: string, district: string, addr: string, lat: number, lng: number, city = '长春市'): Place => ({ name, addr, city, district, lat, lng })

/** Places for the suggestion search and the nearby places, most of them in 长春市. */
export const mapPlaces: readonly Place[] = [
  p('人民广场', '朝阳区', '长春市朝阳区人民大街与西安大路交汇处', 43.889500, 125.324300),
  p('长春站', '宽城区', '长春市宽城区长白路5号', 43.906700, 125.319600),
  p('红旗街万达广场', '朝阳区', '长春市朝阳区红旗街616号', 43.868000, 125.291800),
  p('桂林路', '朝阳区', '长春市朝阳区桂林路', 43.872000, 125.311700),
  p('欧亚卖场', '朝阳区', '长春市朝阳区开运街5178号', 43.851700, 125.276500),
  p('南湖公园', '朝阳区', '长春市朝阳区工农大路2号', 43.851400, 125.311000),
  p('朝阳公园', '朝阳区', '长春市朝阳区人民大街与解放大路交汇处', 43.835000, 125.289000),
  p('悦享养生馆·朝阳店', '朝阳区', '长春市朝阳区人民大街1000号', 43.833000, 125.290000),
  p('幸福里小区', '朝阳区', '长春市朝阳区人民大街1200号', 43.830500, 125.287500),
  p('伪满皇宫博物院', '宽城区', '长春市宽城区光复北路5号', 43.905600, 125.344200),
  p('重庆路', '南关区', '长春市南关区重庆路', 43.893000, 125.328600),
  p('Quorva直营·南关店', '南关区', '长春市南关区亚泰大街2000号', 43.870000, 125.335000),
  p('亚泰富苑', '南关区', '长春市南关区亚泰大街3218号', 43.857000, 125.336000),
  p('净月潭国家森林公园', '南关区', '长春市南关区净月大街5840号', 43.788000, 125.458000),
  p('绿园区政府', '绿园区', '长春市绿园区西安大路5000号', 43.880600, 125.256000),
  p('东盛大街', '二道区', '长春市二道区东盛大街', 43.865100, 125.374400),
  p('吉林市世纪广场', '船营区', '吉林市船营区世纪广场', 43.836000, 126.532000, '吉林市'),
  p('北山公园', '船营区', '吉林市船营区北山街', 43.846000, 126.524000, '吉林市'),
]

/** Served within this distance of a city's centre. */
const REACH_KM = 60


function nearest<T extends { lat: number; lng: number }>(list: readonly T[], lat: number, lng: number): { item: T; km: number } | undefined {
  let best: { item: T; km: number } | undefined
  for (const item of list) {
    const dist = haversineKm({ lat, lng }, item)
    if (!best || dist < best.km) best = { item, km: dist }
  }
  return best
}

export interface Located {
  province: string
  city: string
  district: string
  street: string
  /** the full address in Chinese administrative order; a municipality is named once */
  address: string
}

/** The city, district and street of a point: the nearest city within reach, then its nearest district. */
export function locatePoint(lat: number, lng: number): Located | undefined {
  const city = nearest(mapCities, lat, lng)
  if (!city || city.km > REACH_KM) return undefined
  const c = city.item
  const district = nearest(c.districts, lat, lng)!.item
  const head = c.province === c.city ? c.city : c.province + c.city
  return { province: c.province, city: c.city, district: district.name, street: district.street, address: head + district.name + district.street }
}

function coordinate(text: unknown, max: number): number | undefined {
  if (typeof text !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined
  const n = Number(text)
  return Math.abs(n) <= max ? n : undefined
}

type Query = Record<string, string | string[] | undefined>
const one = (q: Query, name: string): string => {
  const v = q[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

// Baidu's web services answer HTTP 200 and say what went wrong in `status`
const baidu = (reply: FastifyReply, status: number, message: string) => reply.send({ status, message })

export async function mapApi(app: FastifyInstance): Promise<void> {
  await mapTiles(app)

  app.get('/mapapi/geocoder/reverse', async (req, reply) => {
    const q = req.query as Query
    const lat = coordinate(one(q, 'lat'), 90)
    const lng = coordinate(one(q, 'lng'), 180)
    if (lat === undefined || lng === undefined) return reply.code(400).send({ message: '缺少或无效的坐标：lat、lng' })
    const at = locatePoint(lat, lng)
    if (!at) return reply.code(404).send({ message: '该位置不在地图服务范围内' })
    return { address: at.address }
  })

  const reverse = async (req: { query: unknown }, reply: FastifyReply) => {
    const q = req.query as Query
    if (one(q, 'ak').trim() === '') return baidu(reply, 101, 'AK参数不存在')
    const m = /^([^,]+),([^,]+)$/.exec(one(q, 'location'))
    const lat = coordinate(m?.[1], 90)
    const lng = coordinate(m?.[2], 180)
    if (lat === undefined || lng === undefined) return baidu(reply, 2, '请求参数非法：location')
    const at = locatePoint(lat, lng)
    if (!at) return baidu(reply, 1, '该位置不在服务范围内')
    const poi = one(q, 'extensions_poi')
    const pois =
      poi !== '' && poi !== '0'
        ? mapPlaces
            .filter((x) => x.city === at.city)
            .map((x) => ({ x, m: Math.round(haversineKm({ lat, lng }, x) * 1000) }))
            .sort((a, b) => a.m - b.m)
            .slice(0, 10)
            .map(({ x, m }) => ({ name: x.name, addr: x.addr, point: { x: x.lng, y: x.lat }, distance: String(m), tag: '', uid: placeUid(x) }))
        : []
    return {
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: at.address,
        business: '',
        addressComponent: { country: '中国', province: at.province, city: at.city, district: at.district, street: at.street, street_number: '' },
        pois,
        roads: [],
        poiRegions: [],
        sematic_description: '',
      },
    }
  }
  // the map SDK's driving route: an L along the street grid, north-south first, then east-west
  app.get('/mapapi/direction/driving', async (req, reply) => {
    const q = req.query as Query
    if (one(q, 'key').trim() === '') return reply.code(401).send({ message: '缺少地图密钥：key' })
    const point = (name: string) => {
      const m = /^([^,]+),([^,]+)$/.exec(one(q, name))
      const lat = coordinate(m?.[1], 90)
      const lng = coordinate(m?.[2], 180)
      return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng }
    }
    const from = point('from')
    const to = point('to')
    if (!from || !to) return reply.code(400).send({ message: '缺少或无效的坐标：from、to' })
    const corner = { latitude: to.latitude, longitude: from.longitude }
    const km = haversineKm({ lat: from.latitude, lng: from.longitude }, { lat: corner.latitude, lng: corner.longitude }) + haversineKm({ lat: corner.latitude, lng: corner.longitude }, { lat: to.latitude, lng: to.longitude })
    return { points: [from, corner, to], distance: Math.round(km * 1000) }
  })

  // the AMap-shaped driving route (origin and destination as "lng,lat"): the same L along the street
  // grid, one step per leg, each step's polyline "lng,lat;lng,lat"; the service's errors in `status`/`info`
  app.get('/mapapi/amap/v3/direction/driving', async (req) => {
    const q = req.query as Query
    if (one(q, 'key').trim() === '') return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const point = (name: string) => {
      const m = /^([^,]+),([^,]+)$/.exec(one(q, name))
      const lng = coordinate(m?.[1], 180)
      const lat = coordinate(m?.[2], 90)
      return lat === undefined || lng === undefined ? undefined : { lat, lng }
    }
    const from = point('origin')
    const to = point('destination')
    if (!from || !to) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const corner = { lat: to.lat, lng: from.lng }
    const legs = [[from, corner], [corner, to]] as const
    const metres = legs.map(([a, b]) => Math.round(haversineKm(a, b) * 1000))
    const steps = legs.map(([a, b], i) => ({ polyline: `${a.lng},${a.lat};${b.lng},${b.lat}`, distance: String(metres[i]) }))
    return {
      status: '1', info: 'OK', infocode: '10000', count: '1',
      route: { origin: one(q, 'origin'), destination: one(q, 'destination'), taxi_cost: '', paths: [{ distance: String(metres[0] + metres[1]), duration: '', steps }] },
    }
  })

  app.get('/mapapi/baidu/reverse_geocoding/v3/', reverse)
  app.get('/mapapi/baidu/reverse_geocoding/v3', reverse)

  app.get('/mapapi/baidu/place/v2/suggestion', async (req, reply) => {
    const q = req.query as Query
    if (one(q, 'ak').trim() === '') return baidu(reply, 101, 'AK参数不存在')
    const query = one(q, 'query').trim().toLowerCase()
    if (query === '') return baidu(reply, 2, '请求参数非法：query')
    const region = one(q, 'region').trim().replace(/市$/, '')
    const limited = one(q, 'city_limit') === 'true' && region !== ''
    const inRegion = (x: Place) => region !== '' && x.city.replace(/市$/, '') === region
    const found = mapPlaces
      .filter((x) => (x.name + x.addr).toLowerCase().includes(query))
      .filter((x) => !limited || inRegion(x))
      // the region's places first, as the real service ranks them
      .sort((a, b) => Number(inRegion(b)) - Number(inRegion(a)))
      .slice(0, 10)
    return {
      status: 0,
      message: 'ok',
      result: found.map((x) => {
        const c = mapCities.find((m) => m.city === x.city)!
        return { name: x.name, addr: x.addr, location: { lat: x.lat, lng: x.lng }, uid: placeUid(x), province: c.province, city: x.city, district: x.district, business: '', tag: '' }
      }),
    }
  })
}

// ---- map tiles -----------------------------------------------------------------------------------
// Web-Mercator tiles of 256×256 drawn as SVG: a light ground, a grid of streets that lines up across
// tiles and zoom levels, a few parks, the cities' names at middle zooms and the places' names from
// zoom 14. Nothing is stored: a tile is a pure function of z/x/y.

const TILE = 256
const MAX_ZOOM = 19
/** Streets are laid out in world pixels of this zoom, so they stay put while the map zooms. */
const GRID_ZOOM = 17
const STREETS = [
  { every: 4096, width: 7, colour: '#f7d58b', minScreen: 24 }, // arterial roads, about 3.5 km apart here
  { every: 1024, width: 4.5, colour: '#ffffff', minScreen: 20 },
  { every: 256, width: 2.5, colour: '#ffffff', minScreen: 24 },
] as const

/** A small deterministic hash of integers, to vary the grid without any state. */
function hash(...ns: number[]): number {
  let h = 2166136261
  for (const n of ns) {
    h ^= n & 0xffffffff
    h = Math.imul(h, 16777619)
    h ^= h >>> 13
  }
  return (h >>> 0) % 1000
}

/** World pixel of a point at zoom z. */
function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const size = TILE * 2 ** z
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180)
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size }
}

const xml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const r1 = (n: number) => Math.round(n * 10) / 10

export function tileSvg(z: number, x: number, y: number): string {
  const scale = 2 ** (z - GRID_ZOOM)
  // the tile's edges in grid units
  const left = (x * TILE) / scale
  const top = (y * TILE) / scale
  const span = TILE / scale
  const parts: string[] = []

  // parks: one block in about twelve between the middle streets
  const block = STREETS[1].every
  if (block * scale >= 24) {
    for (let i = Math.floor(left / block); i * block < left + span; i++) {
      for (let j = Math.floor(top / block); j * block < top + span; j++) {
        if (hash(i, j, 7) % 12 !== 0) continue
        const px = (i * block - left) * scale
        const py = (j * block - top) * scale
        parts.push(`<rect x="${r1(px)}" y="${r1(py)}" width="${r1(block * scale)}" height="${r1(block * scale)}" fill="#d5ecc2"/>`)
      }
    }
  }

  for (const [level, st] of STREETS.entries()) {
    if (st.every * scale < st.minScreen) continue
    const width = Math.max(1, Math.min(st.width * Math.max(scale, 0.25) * 2, st.width * 2.5))
    const lines: string[] = []
    for (let i = Math.floor(left / st.every); i * st.every <= left + span; i++) {
      // some minor streets are missing, so the grid does not look ruled
      if (level === 2 && hash(i, 1) % 4 === 0) continue
      const px = r1((i * st.every - left) * scale)
      lines.push(`M${px} 0V${TILE}`)
    }
    for (let j = Math.floor(top / st.every); j * st.every <= top + span; j++) {
      if (level === 2 && hash(j, 2) % 4 === 0) continue
      const py = r1((j * st.every - top) * scale)
      lines.push(`M0 ${py}H${TILE}`)
    }
    if (lines.length === 0) continue
    parts.push(`<path d="${lines.join('')}" stroke="#d9d4cc" stroke-width="${r1(width + 1.5)}" fill="none"/>`)
    parts.push(`<path d="${lines.join('')}" stroke="${st.colour}" stroke-width="${r1(width)}" fill="none"/>`)
  }

  // names of the places on the tile, and of those just off its left or top edge whose label reaches in
  const labels: Array<{ name: string; px: number; py: number; size: number; dot: boolean }> = []
  const near = (lat: number, lng: number) => {
    const w = worldPixel(lat, lng, z)
    const px = w.x - x * TILE
    const py = w.y - y * TILE
    return px > -160 && px < TILE + 8 && py > -8 && py < TILE + 24 ? { px, py } : undefined
  }
  if (z >= 14) {
    for (const p of mapPlaces) {
      const at = near(p.lat, p.lng)
      if (at) labels.push({ name: p.name, ...at, size: 12, dot: true })
    }
  } else if (z >= 8) {
    for (const c of mapCities) {
      const at = near(c.lat, c.lng)
      if (at) labels.push({ name: c.city, ...at, size: 14, dot: false })
    }
  }
  for (const l of labels) {
    if (l.dot) parts.push(`<circle cx="${r1(l.px)}" cy="${r1(l.py)}" r="4" fill="#7f6ec6" stroke="#fff" stroke-width="1.5"/>`)
    parts.push(
      `<text x="${r1(l.dot ? l.px + 7 : l.px)}" y="${r1(l.py + 4)}" font-size="${l.size}" text-anchor="${l.dot ? 'start' : 'middle'}" ` +
        `fill="#4a4a4a" stroke="#fff" stroke-width="3" paint-order="stroke">${xml(l.name)}</text>`,
    )
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}" font-family="sans-serif">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f3f0ea"/>${parts.join('')}</svg>`
  )
}

function tileIndex(text: string, max: number): number | undefined {
  if (!/^\d{1,7}$/.test(text)) return undefined
  const n = Number(text)
  return n <= max ? n : undefined
}

export async function mapTiles(app: FastifyInstance): Promise<void> {
  app.get('/mapapi/tiles/:z/:x/:y.svg', async (req, reply) => {
    const p = req.params as { z: string; x: string; y: string }
    const z = tileIndex(p.z, MAX_ZOOM)
    const x = z === undefined ? undefined : tileIndex(p.x, 2 ** z - 1)
    const y = z === undefined ? undefined : tileIndex(p.y, 2 ** z - 1)
    if (z === undefined || x === undefined || y === undefined) return reply.code(404).send({ message: '没有这块地图' })
    const etag = `"tile-1-${z}-${x}-${y}"`
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('image/svg+xml; charset=utf-8').send(tileSvg(z, x, y))
  })
}

function placeUid(x: Place): string {
  return `dev-${mapPlaces.indexOf(x) + 1}`
}
