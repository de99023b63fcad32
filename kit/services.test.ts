/*
 * Checks the kit's services one group at a time: addresses, storage, the event channel,
 * coordinates, the browser network and the device. No test touches a real network or position
 * service: fetch and geolocation are passed in as fakes, and storage runs on an in-memory backing.
 * Each test builds the service it needs, so the groups share no service state and can run in any
 * order.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserLocation } from './browser/location'
import { browserNetwork, encodeForm } from './browser/network'
import { modelFromAgent } from './browser/system'
import { createEvents } from './events'
import { gcj02ToWgs84, outOfChina, pathMetres, wgs84ToGcj02 } from './geo'
import { createStorage, memoryBacking } from './storage'
import { LocationError, NetworkError } from './types'
import { formatUrl, parseUrl } from './url'

describe('addresses', () => {
  // The leading slash is dropped from the route, and a key without "=" reads the same as one with
  // an empty value.
  it.each([
    ['/a/b?x=1&y=%E4%B8%80', { route: 'a/b', query: { x: '1', y: '一' } }],
    ['a/b?flag&e=', { route: 'a/b', query: { flag: '', e: '' } }],
    // a hand-built query with a stray "%" keeps the raw text instead of throwing
    ['a?q=100%', { route: 'a', query: { q: '100%' } }],
  ])('parses %s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected)
  })

  // Unescaped, the value a&b=c would split into spec=a and a second field b=c, so this fails if
  // formatUrl stops encoding values.
  it('round-trips values with & and = intact', () => {
    const url = formatUrl('p/x', { spec: 'a&b=c', n: '一 二' })
    expect(parseUrl(url).query).toEqual({ spec: 'a&b=c', n: '一 二' })
  })
})

describe('storage', () => {
  it('keeps texts, numbers and records; missing keys read as the empty text; clear empties all', () => {
    const s = createStorage(memoryBacking())
    s.set('city', '长春市')
    // Zero is stored on purpose: a get that tested for a falsy value would return the empty text
    // meant for missing keys.
    s.set('n', 0)
    s.set('userinfo', { u_name: 'A' })
    expect([s.get('city'), s.get('n'), s.get('userinfo'), s.get('nothing')]).toEqual(['长春市', 0, { u_name: 'A' }, ''])
    s.clear()
    expect(s.keys()).toEqual([])
  })

  it('reads a value written by something else as plain text', () => {
    const backing = memoryBacking({ raw: 'not json' })
    expect(createStorage(backing).get('raw')).toBe('not json')
  })
})

describe('event channel', () => {
  it('delivers to listeners; once fires once; a failing listener does not stop the others', () => {
    const ev = createEvents()
    const seen: unknown[] = []
    // The failing listener is registered first, so an emit that let its error escape would never
    // reach the two after it.
    ev.on('location', () => {
      throw new Error('listener bug')
    })
    ev.on('location', (v) => seen.push(['on', v]))
    ev.once('location', (v) => seen.push(['once', v]))
    // Silences console.error, so a report of the listener's error does not clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ev.emit('location', 1)
    ev.emit('location', 2)
    // The first emit reaches both listeners in the order they were added; the second finds the
    // once listener gone and adds only ['on', 2].
    expect(seen).toEqual([['on', 1], ['once', 1], ['on', 2]])
  })
})

describe('coordinates', () => {
  const changchun = { latitude: 43.828749, longitude: 125.285641 }

  it('shifts a point in China by a few hundred metres and converts back to within a metre', () => {
    const gcj = wgs84ToGcj02(changchun)
    // The shift is measured in degrees, not metres: 0.001 to 0.01 degrees of latitude is roughly
    // 111 m to 1.1 km.
    const shift = Math.hypot(gcj.latitude - changchun.latitude, gcj.longitude - changchun.longitude)
    expect(shift).toBeGreaterThan(0.001)
    expect(shift).toBeLessThan(0.01)
    const back = gcj02ToWgs84(gcj)
    // 1e-5 degrees is about 1.1 m of latitude, and less than that of longitude this far north.
    expect(Math.abs(back.latitude - changchun.latitude)).toBeLessThan(1e-5)
    expect(Math.abs(back.longitude - changchun.longitude)).toBeLessThan(1e-5)
  })

  it('leaves points outside China unchanged', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 }
    expect(outOfChina(paris)).toBe(true)
    expect(wgs84ToGcj02(paris)).toEqual(paris)
  })

  // toBe compares exactly, so the distance has to come back as whole metres; a single point has no
  // segment to measure and gives 0.
  it('measures a route in metres', () => {
    // 0.01° of latitude is about 1112 m
    expect(pathMetres([{ latitude: 43.82, longitude: 125.3 }, { latitude: 43.83, longitude: 125.3 }])).toBe(1112)
    expect(pathMetres([{ latitude: 43.82, longitude: 125.3 }])).toBe(0)
  })
})

describe('browser network', () => {
  // Builds a new Response for each call, because a response body can be read only once and one
  // test sends several requests through the same fake.
  const respond = (body: string, status = 200) => vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))

  it('sends GET fields in the query, POST fields as a form, lists as name[]', async () => {
    const f = respond('{"errno":0}')
    const net = browserNetwork({ request: 1000, download: 1000, upload: 1000, socket: 1000 }, f as unknown as typeof fetch)
    await net.request({ url: 'http://h/x?do=A', method: 'GET', data: { a: 1, pics: ['p1', 'p2'] } })
    // The address already has a query, so the fields are joined on with "&"; %5B%5D is the encoded
    // "[]", repeated for each item of the list.
    expect(f.mock.calls[0][0]).toBe('http://h/x?do=A&a=1&pics%5B%5D=p1&pics%5B%5D=p2')
    await net.request({ url: 'http://h/x', method: 'POST', data: { t: '一&二' } })
    const init = (f.mock.calls[1] as unknown as [string, RequestInit])[1]
    // The "&" inside the value must become %26, or the form would be read as two fields.
    expect(init.body).toBe('t=%E4%B8%80%26%E4%BA%8C')
    await net.request({ url: 'http://h/x', method: 'POST', data: { a: 1 }, header: { 'content-type': 'application/json' } })
    const json = (f.mock.calls[2] as unknown as [string, RequestInit])[1]
    // The caller's JSON content type switches the body from form fields to JSON text.
    expect(json.body).toBe('{"a":1}')
    // one content type, whatever the caller's spelling
    expect(json.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('parses JSON bodies and keeps plain text as text', async () => {
    const net = browserNetwork({ request: 1000, download: 1000, upload: 1000, socket: 1000 }, respond('http://site/') as unknown as typeof fetch)
    // This body is not valid JSON, so the failed parse has to fall back to the raw text rather
    // than reject the request.
    expect((await net.request({ url: 'http://h' })).data).toBe('http://site/')
  })

  it('gives up after the time-out with a NetworkError', async () => {
    // This fetch never settles by itself; it rejects only when the signal it was given is aborted.
    // The test therefore passes only if the time-out really aborts the request, and the plain
    // "aborted" error has to be turned into a NetworkError of kind timeout.
    const hang = vi.fn((_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    const net = browserNetwork({ request: 20, download: 20, upload: 20, socket: 20 }, hang as unknown as typeof fetch)
    await expect(net.request({ url: 'http://h' })).rejects.toMatchObject({ kind: 'timeout' })
    await expect(net.upload({ url: 'http://h', file: new Blob(['x']), name: 'upfile' })).rejects.toBeInstanceOf(NetworkError)
  })

  it('encodes absent values as nothing and records as JSON text', () => {
    // Undefined and null drop the key altogether instead of sending the words "undefined" or
    // "null".
    expect(encodeForm({ a: undefined, b: null, c: { x: 1 } }).toString()).toBe('c=%7B%22x%22%3A1%7D')
  })
})

describe('device', () => {
  // Both the agent string and the screen height are passed in; the two iPhone rows differ in each
  // and expect different models.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 844, 'iPhone X', 'ios'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X)', 667, 'iPhone', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A)', 915, 'Pixel 7', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 900, 'Browser', 'web'],
  ])('reads the model of %s', (ua, height, model, platform) => {
    expect(modelFromAgent(ua, height)).toEqual({ model, platform })
  })

  // Stands in for the browser's geolocation and answers at once: with the fix if coords are given,
  // otherwise with an error carrying the code. The error also holds the named constants, as the
  // browser's own does, so code may compare against either names or numbers.
  const fakeGeo = (outcome: { coords?: GeolocationCoordinates; code?: number }) =>
    ({
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        if (outcome.coords) ok({ coords: outcome.coords, timestamp: 0 } as GeolocationPosition)
        else fail({ code: outcome.code!, message: 'no fix', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      },
    }) as unknown as Geolocation

  it('converts the fix to GCJ-02 where asked', async () => {
    const loc = browserLocation(fakeGeo({ coords: { latitude: 43.828749, longitude: 125.285641 } as GeolocationCoordinates }))
    // A wgs84 request must return the fix unshifted, which shows that the conversion happens only
    // for gcj02.
    expect(await loc.getLocation('wgs84')).toEqual({ latitude: 43.828749, longitude: 125.285641 })
    expect(await loc.getLocation('gcj02')).toEqual(wgs84ToGcj02({ latitude: 43.828749, longitude: 125.285641 }))
  })

  // Code 1 is PERMISSION_DENIED and gives denied; code 3 is TIMEOUT and gives failed; null means
  // there is no geolocation service at all.
  it.each([
    [fakeGeo({ code: 1 }), 'denied'],
    [fakeGeo({ code: 3 }), 'failed'],
    [null, 'unavailable'],
  ])('tells a refusal from a failure and from no service (%#)', async (geo, kind) => {
    // The catch turns the rejection into a value to inspect; if the call resolved instead, err
    // would be a position and the instance check would fail.
    const err = await browserLocation(geo).getLocation('gcj02').catch((e) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect(err.kind).toBe(kind)
  })
})
