// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './test-util'

/**
 * Status and parsed body are returned apart because the Baidu routes report errors in the body's
 * own `status` under HTTP 200. The body must be JSON: `JSON.parse` throws on anything else, so the
 * SVG tiles are fetched with `inject` directly.
 */
const get = async (app: ReturnType<typeof useServer>['app'], url: string) => {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, any> }
}
/**
 * Encodes the Chinese texts and the commas of coordinate pairs, so the values reach the route
 * unaltered.
 */
const qs = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

describe('the phone map service: GET /mapapi/geocoder/reverse', () => {
  const t = useServer()

  // Each address comes from the nearest city centre within 60 km, then from that city's nearest
  // district. The last point lies about 51 km north of 长春市's centre (latitude 43.817), so it is
  // still served. Shanghai and Beijing have the same province and city name, which `locatePoint`
  // writes once.
  it.each([
    ['the default position', 43.828749, 125.285641, '吉林省长春市朝阳区人民大街'],
    ['the default position as the phone shifts it (GCJ-02)', 43.831128, 125.291887, '吉林省长春市朝阳区人民大街'],
    ['a street of 南关区', 43.87, 125.335, '吉林省长春市南关区亚泰大街'],
    ['吉林市', 43.84, 126.55, '吉林省吉林市船营区北京路'],
    ['Shanghai, named once', 31.23, 121.48, '上海市黄浦区南京东路'],
    ['Beijing', 39.92, 116.44, '北京市朝阳区建国路'],
    ['the edge of the reach of 长春市 (50 km out)', 44.28, 125.32, '吉林省长春市宽城区长白路'],
  ])('answers the full address of %s', async (_name, lat, lng, address) => {
    expect(await get(t.app, `/mapapi/geocoder/reverse?${qs({ lat: String(lat), lng: String(lng) })}`)).toEqual({ status: 200, body: { address } })
  })

  it('answers 404 for a point far from every city of its table', async () => {
    const r = await get(t.app, '/mapapi/geocoder/reverse?lat=48.5&lng=87.1')
    expect(r.status).toBe(404)
    expect(r.body.message).toEqual(expect.any(String))
  })

  // A missing field is read as an empty string, and `Number('')` would give 0, a valid coordinate;
  // the pattern in `coordinate` refuses it before the conversion. 143.8 has the right form and
  // fails on the limit of 90.
  it.each([
    ['no position', ''],
    ['no longitude', 'lat=43.8'],
    ['a latitude that is no number', 'lat=abc&lng=125.3'],
    ['a latitude out of range', 'lat=143.8&lng=125.3'],
  ])('answers 400 for %s', async (_name, query) => {
    const r = await get(t.app, `/mapapi/geocoder/reverse?${query}`)
    expect(r.status).toBe(400)
    expect(r.body.message).toEqual(expect.any(String))
  })
})

describe('Baidu reverse geocoding: GET /mapapi/baidu/reverse_geocoding/v3/', () => {
  const t = useServer()
  // `fields` is spread last, so a case can replace a default, as `ak: ''` does to play a request
  // without a key.
  const url = (fields: Record<string, string>) => `/mapapi/baidu/reverse_geocoding/v3/?${qs({ ak: 'quorva-dev-map-key', output: 'json', coordtype: 'wgs84ll', ...fields })}`

  it('answers the city and district of a point, with the nearby places nearest first', async () => {
    const r = await get(t.app, url({ location: '43.828749,125.285641', extensions_poi: '2' }))
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({
      status: 0,
      result: {
        location: { lat: 43.828749, lng: 125.285641 },
        formatted_address: '吉林省长春市朝阳区人民大街',
        addressComponent: { province: '吉林省', city: '长春市', district: '朝阳区', street: '人民大街' },
      },
    })
    const pois = r.body.result.pois as Array<{ name: string; addr: string; distance: string }>
    // 幸福里小区 is about 245 m from the point; the next place, 悦享养生馆·朝阳店, is about 590 m away.
    expect(pois[0]).toMatchObject({ name: '幸福里小区', addr: '长春市朝阳区人民大街1200号' })
    // The table holds 16 places in 长春市, so the cap of 10 does cut this list.
    expect(pois.length).toBeLessThanOrEqual(10)
    // Distances are texts in the reply and must be compared as numbers: as texts, "1000" would
    // sort before "245".
    expect(pois.map((x) => Number(x.distance))).toEqual([...pois.map((x) => Number(x.distance))].sort((a, b) => a - b))
  })

  it.each([
    ['extensions_poi 0', { extensions_poi: '0' }],
    ['no extensions_poi', {}],
  ])('leaves out the nearby places with %s', async (_name, fields) => {
    const r = await get(t.app, url({ location: '43.828749,125.285641', ...fields }))
    expect(r.body.result.pois).toEqual([])
  })

  it('answers the path without its last slash too', async () => {
    // Any key that is not blank is accepted, so `k` will do.
    const r = await get(t.app, `/mapapi/baidu/reverse_geocoding/v3?${qs({ ak: 'k', location: '43.84,126.55' })}`)
    expect(r.body.result.addressComponent.city).toBe('吉林市')
  })

  // The cases reach three different refusals: no city within reach, a blank key, and a location
  // that gives no two coordinates. With a semicolon the pair pattern finds no comma, so both
  // halves are undefined.
  it.each([
    ['a point outside its table', { location: '48.5,87.1' }],
    ['no key', { ak: '', location: '43.8,125.3' }],
    ['no location', {}],
    ['a location that is not latitude,longitude', { location: '43.8;125.3' }],
  ])('answers a non-zero status for %s', async (_name, fields) => {
    const r = await get(t.app, url(fields))
    expect(r.status).toBe(200)
    expect(r.body.status).not.toBe(0)
    expect(r.body.message).toEqual(expect.any(String))
    expect(r.body.result).toBeUndefined()
  })
})

describe('Baidu place suggestion: GET /mapapi/baidu/place/v2/suggestion', () => {
  const t = useServer()
  const url = (fields: Record<string, string>) => `/mapapi/baidu/place/v2/suggestion?${qs({ ak: 'quorva-dev-map-key', output: 'json', ...fields })}`

  it('answers the places of the region whose name or address holds the text', async () => {
    const r = await get(t.app, url({ query: '人民大街', region: '长春市', city_limit: 'true' }))
    expect(r.body.status).toBe(0)
    const names = (r.body.result as Array<{ name: string }>).map((x) => x.name)
    // 人民广场 does not have 人民大街 in its name; it is found through its address.
    expect(names).toEqual(expect.arrayContaining(['人民广场', '朝阳公园', '幸福里小区']))
    // Every match is in the region, so the ranking ties and the stable sort keeps table order,
    // which puts 人民广场 first.
    expect(r.body.result[0]).toEqual({
      name: '人民广场', addr: '长春市朝阳区人民大街与西安大路交汇处', location: { lat: 43.8895, lng: 125.3243 },
      uid: expect.any(String), province: '吉林省', city: '长春市', district: '朝阳区', business: '', tag: '',
    })
  })

  it('keeps to the region when asked to', async () => {
    const limited = await get(t.app, url({ query: '公园', region: '吉林市', city_limit: 'true' }))
    expect((limited.body.result as Array<{ city: string }>).map((x) => x.city)).toEqual(['吉林市'])
    // Without `city_limit` the region only ranks: 北山公园, the last of the four matches in the table,
    // moves to the front and the three of 长春市 follow.
    const open = await get(t.app, url({ query: '公园', region: '吉林市' }))
    expect((open.body.result as Array<{ city: string }>).map((x) => x.city)[0]).toBe('吉林市')
    expect(open.body.result.length).toBeGreaterThan(1)
  })

  // Finding nothing is a success with status 0, unlike a blank text, which is refused.
  it('answers an empty list when nothing matches', async () => {
    expect((await get(t.app, url({ query: '不存在的地方', region: '长春市' }))).body).toEqual({ status: 0, message: 'ok', result: [] })
  })

  it.each([
    ['no key', { ak: '', query: '广场' }],
    ['no text', { query: ' ', region: '长春市' }],
  ])('answers a non-zero status for %s', async (_name, fields) => {
    const r = await get(t.app, url(fields))
    expect(r.body.status).not.toBe(0)
    expect(r.body.result).toBeUndefined()
  })
})

describe('the map stand-ins across origins', () => {
  const t = useServer({ corsOrigins: ['http://127.0.0.1:5173'] })
  const from = (origin: string) => t.app.inject({ method: 'GET', url: '/mapapi/geocoder/reverse?lat=43.83&lng=125.29', headers: { origin } })

  it('answer the pages of the origins the settings name, and no other', async () => {
    expect((await from('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect((await from('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('map tiles: GET /mapapi/tiles/:z/:x/:y.svg', () => {
  const t = useServer()
  const tile = (z: number, x: number, y: number, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: `/mapapi/tiles/${z}/${x}/${y}.svg`, headers })
  /** the tile of a point at zoom z */
  const tileOf = (lat: number, lng: number, z: number) => {
    // The same Web-Mercator formula as `worldPixel`, counted in tiles instead of pixels. Longitude
    // 125.2875 at zoom 15 gives 305.2875 / 360 × 32768 ≈ 27787.9, so column 27787.
    const n = 2 ** z
    const s = Math.sin((lat * Math.PI) / 180)
    return { x: Math.floor(((lng + 180) / 360) * n), y: Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n) }
  }

  it('draws a 256×256 SVG with streets and the names of the places on it, cacheable', async () => {
    const { x, y } = tileOf(43.8305, 125.2875, 15) // 幸福里小区
    const res = await tile(15, x, y)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/)
    expect(res.body).toContain('<path d="M')
    expect(res.body).toContain('>幸福里小区</text>')
    expect(res.body).not.toContain('>长春站</text>')
  })

  it('answers a repeated request from the cache with 304', async () => {
    const first = await tile(14, 13893, 5985)
    // The tag is sent back exactly as received, quotes included, because the route compares the
    // whole header text.
    const again = await tile(14, 13893, 5985, { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  // City names are drawn from zoom 8 to 13 and place names from 14. At zoom 3 even the widest
  // street spacing shrinks to a quarter of a pixel, so no street is drawn either.
  it.each([
    ['below zoom 14: the city, no place', 12, 43.817071, 125.323544, '>长春市</text>', '幸福里小区'],
    ['far out: the ground alone', 3, 43.8, 125.3, '<rect', '</text>'],
  ])('labels %s', async (_name, z, lat, lng, shown, absent) => {
    const { x, y } = tileOf(lat, lng, z)
    const body = (await tile(z, x, y)).body
    expect(body).toContain(shown)
    expect(body).not.toContain(absent)
  })

  it('draws any tile, with streets that meet at the edges of neighbouring tiles', async () => {
    const { x, y } = tileOf(43.82, 125.3, 16)
    const a = (await tile(16, x, y)).body
    const b = (await tile(16, x, y + 1)).body
    // Picks the x position of each vertical street from the path data. A street starting left of
    // the tile has a negative position, which the pattern skips.
    const verticals = (svg: string) => [...svg.matchAll(/M([\d.]+) 0V256/g)].map((m) => m[1]).sort()
    expect(verticals(a).length).toBeGreaterThan(0)
    // Tiles above one another share their column, and minor streets are dropped by a hash of the
    // column's street index, so both must show the same verticals. The length check before this
    // keeps two empty lists from passing.
    expect(verticals(a)).toEqual(verticals(b))
  })

  // Zoom 2 has four columns, 0 to 3, so 4 is the first one outside. `abc` and `-1` fail earlier,
  // as the index must be digits only.
  it.each([
    ['a zoom beyond the last level', '20/1/1'],
    ['a column beyond the zoom', '2/4/1'],
    ['a row that is no number', '14/13893/abc'],
    ['a negative index', '14/-1/5985'],
  ])('answers 404 for %s', async (_name, path) => {
    const res = await t.app.inject({ method: 'GET', url: `/mapapi/tiles/${path}.svg` })
    expect(res.statusCode).toBe(404)
  })
})

describe('the map SDK route service: GET /mapapi/direction/driving', () => {
  const t = useServer()

  it('answers a polyline from the start to the end, along the street grid', async () => {
    const r = await get(t.app, `/mapapi/direction/driving?${qs({ from: '43.83,125.28', to: '43.86,125.35', key: 'k' })}`)
    expect(r.status).toBe(200)
    // The corner takes the end's latitude and the start's longitude: north first, then east. The
    // legs are about 3.3 km and 5.6 km, so the distance, in metres, is near 8900.
    expect(r.body.points).toEqual([
      { latitude: 43.83, longitude: 125.28 },
      { latitude: 43.86, longitude: 125.28 },
      { latitude: 43.86, longitude: 125.35 },
    ])
    expect(r.body.distance).toBeGreaterThan(5000)
  })

  // The key is checked before the coordinates, so the 400 cases must carry one to get past the
  // 401.
  it.each([
    ['no key', { from: '43.83,125.28', to: '43.86,125.35' }, 401],
    ['no end', { from: '43.83,125.28', key: 'k' }, 400],
    ['a start out of range', { from: '143.83,125.28', to: '43.86,125.35', key: 'k' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await get(t.app, `/mapapi/direction/driving?${qs(fields)}`)).status).toBe(status)
  })
})
