// The camera barcode scanner: resolves with the first decoded text, or fails with a ScanError that tells
// a refused camera from a scan the user left and from anything else.

export type ScanErrorCode = 'PERMISSION_NOT_GRANTED' | 'CANCELLED' | 'ERROR';

export class ScanError extends Error {
  readonly code: ScanErrorCode;

  constructor(code: ScanErrorCode, message?: string, options?: { cause?: unknown }) {
    super(message ?? code, options);
    this.name = 'ScanError';
    this.code = code;
  }
}

export interface BarcodeScanner {
  scan(): Promise<string>;
}

/** What the web camera view hands to this module while it is open, so the back action can end it. */
export interface ActiveScan {
  cancel(): void;
}

let active: ActiveScan | null = null;

/** @internal the camera view registers itself while it is on screen. */
export function _setActiveScan(scan: ActiveScan | null): void {
  active = scan;
}

/**
 * The back action while a scan is on screen: cancels that scan and answers true. Answers false when no
 * scan is open, so the back action goes on to the pages.
 */
export function cancelActiveScan(): boolean {
  if (!active) return false;
  const scan = active;
  active = null;
  scan.cancel();
  return true;
}

// The camera view carries the barcode reader (a large wasm), so it loads on the first scan only.
const webScanner: BarcodeScanner = {
  async scan() {
    let mod: typeof import('./barcodeScannerWeb');
    try {
      mod = await import('./barcodeScannerWeb');
    } catch (e) {
      throw new ScanError('ERROR', 'The scanner could not be loaded', { cause: e });
    }
    return mod.scanWithCamera();
  },
};

let override: BarcodeScanner | null = null;

/** The scanner of this host. */
export function barcodeScanner(): BarcodeScanner {
  return override ?? webScanner;
}

/** Tests: scan through `s`; null restores the host's scanner. */
export function setBarcodeScanner(s: BarcodeScanner | null): void {
  override = s;
}
