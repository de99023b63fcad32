// The Baidu-shaped map web services, as the app's pages call them: reverse geocoding (a point's
// address, with the places nearby when asked) and the place suggestion of a search text. The
// service answers HTTP 200 and says in `status` whether it worked (0); every failure, the
// network's included, rejects with a MapWebError.

import type { Network, Position } from '../../kit/types'

export class MapWebError extends Error {
  override name = 'MapWebError'
  constructor(
    message: string,
    /** the service's own status; undefined when no answer of the service arrived */
    readonly status?: number,
  ) {
    super(message)
  }
}

/** A place of the service: nearby places carry `distance` (m), suggestions their province, city and district. */
export interface WebPlace {
  name: string
  addr: string
  point: Position
  uid: string
  city: string
  province?: string
  district?: string
  distance?: number
}

export interface WebAddress {
  point: Position
  /** the full address, e.g. "吉林省长春市朝阳区人民大街" */
  address: string
  province: string
  city: string
  district: string
  street: string
  /** the places nearby (only when asked for), nearest first as the service ranks them */
  pois: WebPlace[]
}

export type CoordType = 'gcj02ll' | 'wgs84ll' | 'bd09ll'

export interface MapWebOptions {
  /** the services' root, ending with "/" (`app.config.baiduMapRoot`) */
  root: string
  /** the service key (`baidukey` of the site settings) */
  ak: string
  /** the coordinate system of the points sent and answered */
  coordtype?: CoordType
}

export interface MapWeb {
  /** the address of a point; with `nearby`, the places within `radius` metres (default 1000) too */
  reverseGeocode(p: Position, options?: { nearby?: boolean; radius?: number }): Promise<WebAddress>
  /** places whose name or address holds the text; `region` ranks its places first, `cityLimit` keeps to it */
  suggestion(query: string, options?: { region?: string; cityLimit?: boolean }): Promise<WebPlace[]>
}

type Body = Record<string, unknown>

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function point(lat: unknown, lng: unknown): Position | undefined {
  const latitude = typeof lat === 'number' ? lat : parseFloat(str(lat))
  const longitude = typeof lng === 'number' ? lng : parseFloat(str(lng))
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined
}

const record = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

export function createMapWeb(network: Pick<Network, 'request'>, options: MapWebOptions): MapWeb {
  const coordtype = options.coordtype ?? 'gcj02ll'

  async function get(path: string, data: Record<string, unknown>): Promise<Body> {
    let status: number
    let body: unknown
    try {
      const res = await network.request<unknown>({ url: options.root + path, method: 'GET', data: { ...data, ak: options.ak, output: 'json' } })
      status = res.statusCode
      body = res.data
    } catch {
      throw new MapWebError('网络异常，请稍后重试')
    }
    if (status < 200 || status >= 300 || !body || typeof body !== 'object') throw new MapWebError(`地图服务异常（HTTP ${status}）`)
    const b = body as Body
    const code = Number(b.status)
    if (code !== 0) throw new MapWebError(str(b.message) || str(b.msg) || `地图服务异常（${str(b.status)}）`, Number.isFinite(code) ? code : undefined)
    return b
  }

  return {
    async reverseGeocode(p, { nearby = false, radius = 1000 } = {}) {
      const data: Record<string, unknown> = { location: `${p.latitude},${p.longitude}`, coordtype, ret_coordtype: coordtype, extensions_poi: nearby ? 1 : 0 }
      if (nearby) data.radius = radius
      const result = record((await get('reverse_geocoding/v3/', data)).result)
      const at = record(result.addressComponent)
      const loc = record(result.location)
      const city = str(at.city)
      const pois: WebPlace[] = []
      for (const raw of Array.isArray(result.pois) ? result.pois : []) {
        const x = record(raw)
        const pt = record(x.point)
        const where = point(pt.y, pt.x)
        const name = str(x.name)
        if (!where || !name) continue
        const d = parseFloat(str(x.distance))
        pois.push({ name, addr: str(x.addr), point: where, uid: str(x.uid), city, distance: Number.isFinite(d) ? d : undefined })
      }
      return {
        point: point(loc.lat, loc.lng) ?? { ...p },
        address: str(result.formatted_address),
        province: str(at.province),
        city,
        district: str(at.district),
        street: str(at.street),
        pois,
      }
    },

    async suggestion(query, { region = '全国', cityLimit = false } = {}) {
      const body = await get('place/v2/suggestion', { query, region, city_limit: cityLimit ? 'true' : 'false', ret_coordtype: coordtype })
      const places: WebPlace[] = []
      for (const raw of Array.isArray(body.result) ? body.result : []) {
        const x = record(raw)
        const loc = record(x.location)
        const where = point(loc.lat, loc.lng)
        const name = str(x.name)
        // the service also suggests bare areas and keywords, which have no position
        if (!where || !name) continue
        places.push({ name, addr: str(x.addr) || str(x.address), point: where, uid: str(x.uid), city: str(x.city), province: str(x.province), district: str(x.district) })
      }
      return places
    },
  }
}
