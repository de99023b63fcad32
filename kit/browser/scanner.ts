// The code scanner in a browser: a sheet that reads a QR code from the camera where the browser
// allows it, or from a chosen picture, and lets the user type the code instead.
import { defineAsyncComponent } from 'vue'
import type { ScanResult, Scanner } from '../types'
import { codeContent, typedCode } from '../scan-code'
import { showSheet } from './sheet'

// the sheet brings the QR decoder (scan-decode.ts) with it
const ScannerSheetLazy = defineAsyncComponent(() => import('./ScannerSheet.vue'))

/** What the sheet read: a code's text, and whether it was typed rather than scanned. */
export interface SheetReading {
  text: string
  typed: boolean
}

export function browserScanner(): Scanner {
  let open: Promise<ScanResult> | undefined
  return {
    scanCode() {
      if (open) return open
      open = showSheet<SheetReading | undefined>(ScannerSheetLazy).then((read) => {
        open = undefined
        if (read === undefined) throw new Error('scanCode:fail cancel')
        return read.typed ? typedCode(read.text) : codeContent(read.text)
      })
      return open
    },
  }
}
