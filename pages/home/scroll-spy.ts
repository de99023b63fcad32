// The two-pane category page's highlight follows the right pane's scroll: from the heights of the
// pane's sections h0 … h(k−1), the thresholds t(j) = h0 + 2 × (h1 + … + hj) + h(j+1) for j from 0
// to k−2; the highlight is the number of thresholds whose half the offset has passed, at least 1
// once the pane has moved at all, and 0 only at the very top. It never names a section the pane
// does not have.

export function thresholds(heights: readonly number[]): number[] {
  const out: number[] = []
  let twice = 0
  for (let j = 0; j + 1 < heights.length; j++) {
    if (j > 0) twice += 2 * heights[j]
    out.push(heights[0] + twice + heights[j + 1])
  }
  return out
}

/** The index of the category to highlight for a scroll offset of the right pane. */
export function spyTab(offset: number, heights: readonly number[]): number {
  if (!(offset > 0) || heights.length === 0) return 0
  const passed = thresholds(heights).filter((t) => offset > t / 2).length
  return Math.min(Math.max(passed, 1), heights.length - 1)
}
