/*
 * Runs the map web client on a scripted network and checks both directions: the request built for
 * a call, and the value read from a raw reply. `service` joins an answering function to a new
 * client and keeps the requests in the order they were sent, so a test awaits the call first and
 * inspects the list afterwards. The last group feeds four kinds of failure to both calls and
 * expects a MapWebError with the same message and status from either.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../app/testing'
import { NetworkError, type HttpRequest, type HttpResponse } from '../../kit/types'
import { createMapWeb, MapWebError } from './map-web'

/**
 * The trailing slash is needed: the client joins root and path with nothing between them.
 */
const ROOT = 'http://127.0.0.1:8080/mapapi/baidu/'

/** A map web service on a scripted network: each request answered by `answer`. */
function service(answer: (req: HttpRequest) => HttpResponse | NetworkError) {
  const t = createTestApp()
  const requests: HttpRequest[] = []
  // The request is recorded before it is answered, so a failing one is listed too. A returned
  // NetworkError makes the client's request reject, which the "no answer at all" case relies on.
  t.kit.setNetwork((req) => {
    requests.push(req as HttpRequest)
    return answer(req as HttpRequest)
  })
  return { web: createMapWeb(t.kit.network, { root: ROOT, ak: 'bk' }), requests }
}
/**
 * HTTP 200 says nothing about success here; the client decides by the `status` inside `data`.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data })

/**
 * Only the first of the three places can survive: the second has a position but no name, and the
 * third has an empty `point`, whose coordinates parse to NaN. In `point`, x is the longitude and y
 * the latitude.
 */
const reverseReply = {
  status: 0,
  result: {
    location: { lng: 125.285641, lat: 43.828749 },
    formatted_address: '吉林省长春市朝阳区人民大街',
    addressComponent: { country: '中国', province: '吉林省', city: '长春市', district: '朝阳区', street: '人民大街', street_number: '' },
    pois: [
      { name: '幸福里小区', addr: '长春市朝阳区人民大街1200号', point: { x: 125.2875, y: 43.8305 }, distance: '251', uid: 'dev-9' },
      { name: '', addr: '没有名字的地方', point: { x: 125.2, y: 43.8 }, distance: '300', uid: 'x' },
      { name: '没有位置的地方', addr: '', point: {}, distance: '', uid: 'y' },
    ],
  },
}

describe('reverse geocoding', () => {
  it('asks for the address and the places nearby of a point and reads them', async () => {
    const { web, requests } = service(() => ok(reverseReply))
    const r = await web.reverseGeocode({ latitude: 43.828749, longitude: 125.285641 }, { nearby: true })
    // The latitude goes first in `location`. The radius of 1000 is the client's default, since the
    // call gives none.
    expect(requests).toEqual([{
      url: `${ROOT}reverse_geocoding/v3/`,
      method: 'GET',
      data: { location: '43.828749,125.285641', coordtype: 'gcj02ll', ret_coordtype: 'gcj02ll', extensions_poi: 1, radius: 1000, ak: 'bk', output: 'json' },
    }])
    // The place's city is copied from `addressComponent`, as the raw place has none, and the
    // distance "251" becomes the number 251.
    expect(r).toEqual({
      point: { latitude: 43.828749, longitude: 125.285641 },
      address: '吉林省长春市朝阳区人民大街', province: '吉林省', city: '长春市', district: '朝阳区', street: '人民大街',
      pois: [{ name: '幸福里小区', addr: '长春市朝阳区人民大街1200号', point: { latitude: 43.8305, longitude: 125.2875 }, uid: 'dev-9', city: '长春市', distance: 251 }],
    })
  })

  it('asks for no places unless told to', async () => {
    const { web, requests } = service(() => ok({ ...reverseReply, result: { ...reverseReply.result, pois: [] } }))
    const r = await web.reverseGeocode({ latitude: 43.8, longitude: 125.3 })
    expect(requests[0].data).toMatchObject({ extensions_poi: 0 })
    expect(requests[0].data).not.toHaveProperty('radius')
    expect(r.pois).toEqual([])
  })
})

describe('place suggestion', () => {
  it('asks for the places of a text, its region first, and keeps those with a position', async () => {
    // The second suggestion has a null location, which is read as an empty record and so yields no
    // position; the entry is skipped rather than throwing.
    const { web, requests } = service(() =>
      ok({
        status: 0,
        message: 'ok',
        result: [
          { name: '人民广场', addr: '长春市朝阳区人民大街与西安大路交汇处', location: { lat: 43.8895, lng: 125.3243 }, uid: 'dev-1', province: '吉林省', city: '长春市', district: '朝阳区' },
          { name: '人民大街', location: null, uid: '' },
        ],
      }),
    )
    const places = await web.suggestion('人民', { region: '长春市' })
    // `city_limit` travels as the text "false", not as a boolean.
    expect(requests[0]).toEqual({
      url: `${ROOT}place/v2/suggestion`,
      method: 'GET',
      data: { query: '人民', region: '长春市', city_limit: 'false', ret_coordtype: 'gcj02ll', ak: 'bk', output: 'json' },
    })
    expect(places).toEqual([
      { name: '人民广场', addr: '长春市朝阳区人民大街与西安大路交汇处', point: { latitude: 43.8895, longitude: 125.3243 }, uid: 'dev-1', city: '长春市', province: '吉林省', district: '朝阳区' },
    ])
  })

  it('searches the whole country by default and keeps to a region when asked', async () => {
    const { web, requests } = service(() => ok({ status: 0, result: [] }))
    expect(await web.suggestion('公园')).toEqual([])
    await web.suggestion('公园', { region: '吉林市', cityLimit: true })
    expect(requests.map((r) => [r.data?.region, r.data?.city_limit])).toEqual([['全国', 'false'], ['吉林市', 'true']])
  })
})

describe('failures', () => {
  // Each row gives a name, an answer, the expected message and the expected status. Only the first
  // has a status, because only there did the service itself answer. The HTML body arrives with
  // HTTP 200 but is a string, so it is refused before any `status` is read.
  it.each([
    ['a status other than 0, with its message', () => ok({ status: 101, message: 'AK参数不存在' }), 'AK参数不存在', 101],
    ['an HTTP error', () => ({ statusCode: 502, data: 'Bad Gateway' }), '地图服务异常（HTTP 502）', undefined],
    ['a body that is not the service’s', () => ok('<html>'), '地图服务异常（HTTP 200）', undefined],
    ['no answer at all', () => new NetworkError('timeout', 'timed out'), '网络异常，请稍后重试', undefined],
  ])('rejects with a MapWebError on %s', async (_name, answer, message, status) => {
    const { web } = service(answer)
    for (const call of [() => web.reverseGeocode({ latitude: 43.8, longitude: 125.3 }, { nearby: true }), () => web.suggestion('公园')]) {
      // A call that resolves gives undefined here and fails the next check, so a missing rejection
      // can't pass unnoticed.
      const e = await call().then(() => undefined, (x: unknown) => x)
      expect(e).toBeInstanceOf(MapWebError)
      expect(e).toMatchObject({ message, status })
    }
  })
})
