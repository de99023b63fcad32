// The code scanner in a browser: a sheet that reads a QR code from the camera where the browser
// allows it, or from a chosen picture, and lets the user type the code instead.
import { defineAsyncComponent } from 'vue'
import type { Scanner } from '../types'
import { showSheet } from './sheet'

// the sheet brings the QR decoder (scan-decode.ts) with it
const ScannerSheetLazy = defineAsyncComponent(() => import('./ScannerSheet.vue'))

export function browserScanner(): Scanner {
  let open: Promise<{ result: string }> | undefined
  return {
    scanCode() {
      if (open) return open
      open = showSheet<string | undefined>(ScannerSheetLazy).then((result) => {
        open = undefined
        if (result === undefined) throw new Error('scanCode:fail cancel')
        return { result }
      })
      return open
    },
  }
}
