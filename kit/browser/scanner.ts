// The code scanner in a browser: a sheet that reads a QR code from the camera where the browser
// allows it, or from a chosen picture, and lets the user type the code instead.
import { defineAsyncComponent } from 'vue'
import type { ScanResult, Scanner } from '../types'
import { showSheet } from './sheet'

// the sheet brings the QR decoder (scan-decode.ts) and the reading of what a code carries with it
const ScannerSheetLazy = defineAsyncComponent(() => import('./ScannerSheet.vue'))

export function browserScanner(): Scanner {
  let open: Promise<ScanResult> | undefined
  return {
    scanCode() {
      if (open) return open
      open = showSheet<ScanResult | undefined>(ScannerSheetLazy).then((read) => {
        open = undefined
        if (read === undefined) throw new Error('scanCode:fail cancel')
        return read
      })
      return open
    },
  }
}
