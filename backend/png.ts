// PNG pictures drawn here, for the demo world (and the benchmarks' stand-in photos): a raster
// picture is decoded and painted far more cheaply by a browser than an SVG document of its own.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An 8-bit RGB PNG of `width`×`height` pixels; `paintRow` lays each row's colours, 3 bytes a pixel. */
export function encodePng(width: number, height: number, paintRow: (y: number, row: Buffer) => void): Buffer {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) throw new RangeError(`encodePng: no picture is ${width}×${height}`)
  const stride = width * 3
  const rows = Buffer.alloc((stride + 1) * height) // every row starts with its filter type, 0 (none)
  for (let y = 0; y < height; y++) paintRow(y, rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // bit depth 8, colour type 2 (RGB), deflate, no filter variants, no interlace
  // level 1: these pictures are long runs of one colour, which the fastest level packs nearly as well
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', Buffer.alloc(0))])
}

/** `#rgb` or `#rrggbb` as its three channels. */
function parseColour(colour: string): [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)
  if (!m) throw new RangeError(`not a colour: ${colour}`)
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
}

/** The two white discs laid over a picture's colour: centre and radius as parts of its size, opacity. */
const DISCS = [
  { cx: 0.85, cy: 0.2, r: 0.35, alpha: 0.15 },
  { cx: 0.1, cy: 0.9, r: 0.25, alpha: 0.12 },
]

const drawn = new Map<string, Buffer>()

/**
 * A `w`×`h` block of `colour` with two lighter translucent discs, as a PNG. The same three always
 * give the same bytes, so they are drawn once per process.
 */
export function blockPicture(w: number, h: number, colour: string): Buffer {
  const key = `${w}×${h}${colour.toLowerCase()}`
  let png = drawn.get(key)
  if (!png) {
    png = encodePng(w, h, blockPainter(w, h, parseColour(colour)))
    drawn.set(key, png)
  }
  return png
}

/** Lays the rows of a block: the fill, and over it the pixels whose centres lie in each disc. */
function blockPainter(w: number, h: number, fill: [number, number, number]): (y: number, row: Buffer) => void {
  const side = Math.min(w, h)
  const discs = DISCS.map((d) => ({ cx: d.cx * w, cy: d.cy * h, r: d.r * side }))
  const lighter = (c: number[], alpha: number) => c.map((v) => v + (255 - v) * alpha)
  const [a, b] = DISCS.map((d) => d.alpha)
  // a whole row of each of the four colours (the fill, under either disc, under both), copied from
  const colours = [fill, lighter(fill, a), lighter(fill, b), lighter(lighter(fill, a), b)].map((c) => Buffer.alloc(w * 3, Buffer.from(c.map(Math.round))))
  return (y, row) => {
    row.set(colours[0])
    // this row's pixels in each disc, as [from, to) spans
    const spans = discs.map(({ cx, cy, r }) => {
      const dy = y + 0.5 - cy
      if (dy * dy > r * r) return [0, 0]
      const half = Math.sqrt(r * r - dy * dy)
      return [Math.max(0, Math.ceil(cx - half - 0.5)), Math.min(w, Math.floor(cx + half - 0.5) + 1)]
    })
    const paint = ([from, to]: number[], colour: Buffer) => {
      if (from < to) row.set(colour.subarray(from * 3, to * 3), from * 3)
    }
    paint(spans[0], colours[1])
    paint(spans[1], colours[2])
    paint([Math.max(spans[0][0], spans[1][0]), Math.min(spans[0][1], spans[1][1])], colours[3])
  }
}
