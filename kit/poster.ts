// Share posters: a drawing described as data (filled boxes, pictures, texts, in poster units), which
// the kit's canvas draws, waits for and exports as one picture. The text wrap rule of the posters
// lives here too, so every poster of the app breaks its lines the same way.

/** A box filled with one colour; `radius` rounds its corners. */
export interface PosterBox {
  kind: 'box'
  x: number
  y: number
  w: number
  h: number
  color: string
  radius?: number
}

/** A picture drawn into its box; `circle` clips it to that circle first (an avatar). */
export interface PosterPicture {
  kind: 'picture'
  src: string
  x: number
  y: number
  w: number
  h: number
  circle?: { cx: number; cy: number; r: number }
}

/** One line of text anchored at (x, y) on its baseline: its left end, or its middle when centred. */
export interface PosterText {
  kind: 'text'
  text: string
  x: number
  y: number
  size: number
  color: string
  align?: 'left' | 'center'
  /** the widest the line may be drawn: a longer one is narrowed to fit */
  maxWidth?: number
}

export type PosterElement = PosterBox | PosterPicture | PosterText

export interface PosterDrawing {
  /** the poster's size in poster units */
  width: number
  height: number
  /** screen pixels per poster unit (the window's width ÷ 375 on the phone) */
  unit: number
  /** drawn in order, each over the ones before */
  elements: PosterElement[]
}

/** The exported poster: the picture and an address the page can show it by. */
export interface PosterImage {
  blob: Blob
  url: string
}

/** A picture that could not be loaded stops the drawing. */
export class PosterError extends Error {
  override name = 'PosterError'
}

export interface PosterCanvas {
  /**
   * Draws the poster on a canvas of its own, waits until every picture has loaded and been drawn,
   * then exports the canvas. Rejects with a PosterError when a picture cannot be loaded or the
   * canvas cannot be exported; nothing is exported before the drawing is complete.
   */
  render(drawing: PosterDrawing): Promise<PosterImage>
}

/** The phone's album (in a browser: a download). */
export interface Album {
  /** saves a picture; rejects when the phone refuses */
  saveImage(image: PosterImage, fileName: string): Promise<void>
}

/**
 * The lines of a text wrapped at `perLine` characters (a Chinese character, a letter and a digit
 * each count as one; a character outside the basic plane is never cut in two). A text of at most
 * `perLine` characters is one line as it stands. A longer one gives up to `maxLines` lines of
 * `perLine` characters; with `ellipsis` the last line always ends in "...", even when the text
 * ends on it. An empty or missing text gives no line.
 */
export function wrapLines(value: string | undefined, perLine: number, maxLines: number, ellipsis = false): string[] {
  const chars = Array.from(value ?? '')
  if (chars.length === 0 || perLine < 1 || maxLines < 1) return []
  if (chars.length <= perLine) return [chars.join('')]
  const lines: string[] = []
  for (let i = 0; i < maxLines && i * perLine < chars.length; i++) lines.push(chars.slice(i * perLine, (i + 1) * perLine).join(''))
  if (ellipsis) lines[lines.length - 1] += '...'
  return lines
}
