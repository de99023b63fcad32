/*
 * Checks movingPosition with fixed clock values instead of real time: it must move, stay near the
 * centre and repeat after LAP_MS.
 */
import { describe, expect, it } from 'vitest'
import { LAP_MS, movingPosition } from './movement'

const near = (p: { y_wei: string; y_jing: string }) => Math.abs(Number(p.y_wei) - 43.828749) < 0.01 && Math.abs(Number(p.y_jing) - 125.285641) < 0.01

describe('movingPosition', () => {
  it('moves over time and stays near the centre of the city', () => {
    const a = movingPosition(1, 0)
    const b = movingPosition(1, 5000)
    expect(b).not.toEqual(a)
    for (let t = 0; t < LAP_MS; t += LAP_MS / 37) expect(near(movingPosition(1, t))).toBe(true)
  })

  it('comes back to its start after one lap', () => {
    expect(movingPosition(3, 1234 + LAP_MS)).toEqual(movingPosition(3, 1234))
  })

  it('puts two technicians at different places at the same time', () => {
    // Ids 1 and 2 are a seventh of a lap apart; ids 7 apart, such as 1 and 8, would coincide.
    expect(movingPosition(1, 0)).not.toEqual(movingPosition(2, 0))
  })
})
