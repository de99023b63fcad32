// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { blockPicture, encodePng } from './png'
import { call, useServer } from './test-util'

/** Reads an 8-bit RGB PNG back: its size and the colour of a pixel, checking every chunk's CRC. */
function decode(png: Buffer) {
  // Latin-1 maps every byte to one character, so the non-ASCII first byte 0x89 compares exactly;
  // UTF-8 decoding would replace it.
  expect(png.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n')
  const chunks: Array<{ type: string; data: Buffer }> = []
  // The loop has no step of its own: `at` moves by 12 plus the data length, for the 4-byte length,
  // 4-byte type and 4-byte CRC around the data.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // A chunk's CRC covers its type and data but not the length field, hence the start at `at +
    // 4`.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    chunks.push({ type, data })
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const ihdr = chunks[0].data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  // `pixel` below depends on these bytes: 8-bit RGB without interlacing means three bytes a pixel,
  // rows in order.
  expect([...ihdr.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const rows = inflateSync(chunks[1].data)
  // Each row is one filter byte plus three bytes a pixel, so 7×3 inflates to 22 × 3 = 66 bytes.
  expect(rows.length).toBe((width * 3 + 1) * height)
  const pixel = (x: number, y: number) => {
    const row = y * (width * 3 + 1)
    // Only filter type 0 stores plain colours; with another type the slice below would hold
    // differences from neighbouring bytes.
    expect(rows[row], 'filter type').toBe(0)
    return [...rows.subarray(row + 1 + x * 3, row + 4 + x * 3)]
  }
  return { width, height, pixel }
}

describe('blockPicture', () => {
  it.each([
    [300, 300, '#7F6EC6', [127, 110, 198]],
    [750, 420, '#E25C8A', [226, 92, 138]],
    [7, 3, '#abc', [170, 187, 204]],
  ])('%i×%i %s: a valid PNG of that size, the colour at the corners, lighter inside the discs', (w, h, colour, fill) => {
    const { width, height, pixel } = decode(blockPicture(w, h, colour))
    expect([width, height]).toEqual([w, h])
    expect(pixel(0, 0)).toEqual(fill)
    expect(pixel(w - 1, h - 1)).toEqual(fill)
    // The 7×3 case ends here, with its size and corners checked; the discs are sampled from a
    // shorter side of 20 up.
    if (Math.min(w, h) < 20) return
    // the upper disc at 85 %, 20 %: white at 15 %; the lower one at 10 %, 90 %: white at 12 %
    const light = (a: number) => fill.map((c) => Math.round(c + (255 - c) * a))
    // For 300×300 this is pixel (255, 60), and a red of 127 becomes 127 + 128 × 0.15 = 146.2,
    // rounded to 146.
    expect(pixel(Math.floor(w * 0.85), Math.floor(h * 0.2))).toEqual(light(0.15))
    expect(pixel(Math.floor(w * 0.1), Math.floor(h * 0.9))).toEqual(light(0.12))
  })

  it('draws a picture once: the same size and colour give the same bytes', () => {
    // `toBe` compares identity: the second call must return the very Buffer kept in the map, whose
    // key lower-cases the colour.
    expect(blockPicture(120, 120, '#5B8DEF')).toBe(blockPicture(120, 120, '#5b8def'))
    expect(blockPicture(120, 120, '#5B8DEF')).not.toBe(blockPicture(120, 121, '#5B8DEF'))
  })

  // No hash, five digits and a colour name: `parseColour` throws on each before anything is drawn
  // or stored.
  it.each(['5B8DEF', '#5B8DE', 'red'])('refuses %j as a colour', (colour) => {
    expect(() => blockPicture(10, 10, colour)).toThrow(/colour/)
  })

  it('encodePng refuses a size of no pixels', () => {
    expect(() => encodePng(0, 2, () => {})).toThrow(RangeError)
  })
})

describe('the demo pictures as served', () => {
  const t = useServer()

  it('a technician’s portrait is a PNG at the address the list gives', async () => {
    const r = await call<Array<{ y_thumb: string }>>(t.app, 'Alljishi', { city: '长春市', lat: 43.828749, lng: 125.285641, pageno: 0, js_num: 10 })
    const path = new URL(r.data[0].y_thumb).pathname
    expect(path).toMatch(/^\/attachment\/demo\/tech\d+\.png$/)
    const res = await t.app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // `rawPayload` keeps the bytes as sent; a text body would spoil binary data. `decode` also
    // checks the signature and CRCs of the served file.
    const { width, height } = decode(res.rawPayload)
    expect([width, height]).toEqual([300, 300])
  })
})
