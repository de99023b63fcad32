// The watermark's layout: a grid of row × col copies of a text, each turned by `rotate`.

export interface WaterMarkerProps {
  col?: number | string
  row?: number | string
  text?: string
  opacity?: number | string
  color?: string
  rotate?: string
}

export interface WaterMarkerLayout {
  col: number
  row: number
  text: string
  /** styles of the grid over the parent picture */
  grid: Record<string, string>
  /** styles of each copy of the text */
  cell: Record<string, string>
}

// enough for any picture; a runaway number must not put thousands of nodes on the page
const MAX_CELLS_PER_SIDE = 20

function count(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_CELLS_PER_SIDE) : fallback
}

function opacityOf(v: unknown): string {
  const n = Number(v)
  return v === undefined || v === '' || !Number.isFinite(n) ? '0.5' : String(Math.min(Math.max(n, 0), 1))
}

/** An angle with its unit ("-30deg", "0.5turn"); a bare number counts as degrees. */
function angleOf(v: unknown): string {
  const s = String(v ?? '').trim()
  if (/^[-+]?\d+(\.\d+)?$/.test(s)) return `${s}deg`
  return /^[-+]?\d*\.?\d+(deg|rad|grad|turn)$/.test(s) ? s : '0deg'
}

export function waterMarkerLayout(p: WaterMarkerProps): WaterMarkerLayout {
  const col = count(p.col, 1)
  const row = count(p.row, 1)
  return {
    col,
    row,
    text: p.text ?? '',
    grid: {
      gridTemplateColumns: `repeat(${col}, 1fr)`,
      gridTemplateRows: `repeat(${row}, 1fr)`,
      opacity: opacityOf(p.opacity),
      color: p.color || 'black',
    },
    cell: { transform: `rotate(${angleOf(p.rotate)})` },
  }
}
