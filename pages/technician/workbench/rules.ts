// Which function grid a technician's centre shows.

import { isOn } from '../../../app/values'

/** The grid: 1 platform technician, 2 ordinary technician, 3 grab-order home (mode 1). */
export function gridForm(mode: unknown, platformTechnician: boolean): 1 | 2 | 3 {
  if (isOn(mode)) return 3
  return platformTechnician ? 1 : 2
}
