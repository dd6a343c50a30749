// The web camera view: a full-screen layer over the app with the camera picture and a close button,
// reading barcodes with the zxing reader. The reader's wasm is served from our own assets; its loader
// would otherwise fetch it from a CDN, which fails offline.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The ponyfill bundles the reader's glue code of its own zxing-wasm release, so the wasm must be that release's:
// package.json pins zxing-wasm to the version barcode-detector depends on (its ZXING_WASM_VERSION), and the
// end-to-end suite checks the shipped file against the ponyfill's ZXING_WASM_SHA256.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { ScanError, _setActiveScan } from './barcodeScanner';

const SCAN_INTERVAL_MS = 120;

let readerPrepared = false;
function prepareReader(): void {
  if (readerPrepared) return;
  readerPrepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(zxingReaderWasm, document.baseURI).href : prefix + path,
    },
  });
}

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css);
}

interface CameraView {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  close: HTMLButtonElement;
}

function buildView(): CameraView {
  const root = document.createElement('div');
  root.dataset['testid'] = 'barcode-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scan barcode');
  root.setAttribute('aria-modal', 'true');
  style(root, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  });

  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  style(video, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });

  const frame = document.createElement('div');
  style(frame, {
    position: 'relative',
    width: '78%',
    aspectRatio: '2 / 1',
    border: '3px solid rgba(255,255,255,0.9)',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
    pointerEvents: 'none',
  });

  const line = document.createElement('div');
  style(line, { position: 'absolute', left: '6%', right: '6%', top: '50%', height: '2px', background: '#ff3b30' });
  frame.appendChild(line);

  const close = document.createElement('button');
  close.type = 'button';
  close.dataset['testid'] = 'barcode-scanner-close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '\u2715';
  style(close, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '48px',
    height: '48px',
    borderRadius: '50%',
    border: '0',
    background: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: '24px',
    cursor: 'pointer',
  });

  root.append(video, frame, close);
  return { root, video, close };
}

function cameraError(e: unknown): ScanError {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScanError('PERMISSION_NOT_GRANTED', 'Camera permission was not granted', { cause: e });
  }
  return new ScanError('ERROR', 'The camera could not be started', { cause: e });
}

let running: Promise<string> | null = null;

/** Opens the camera view and resolves with the first text read; a second call while one runs is cancelled. */
export function scanWithCamera(): Promise<string> {
  if (running) return Promise.reject(new ScanError('CANCELLED', 'A scan is already open'));
  const scan = runScan().finally(() => {
    running = null;
  });
  running = scan;
  return scan;
}

function runScan(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const view = buildView();
    let stream: MediaStream | null = null;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Every way out comes through here: the camera is released and the layer removed exactly once.
    // The view is modal: the page under it takes no focus or clicks until it closes, and then the focus goes
    // back where it was.
    const opener = document.activeElement;
    const covered = [...document.body.children].filter((el) => !el.hasAttribute('inert'));

    const finish = (outcome: { text: string } | { error: ScanError }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
      view.video.srcObject = null;
      view.root.remove();
      for (const el of covered) el.removeAttribute('inert');
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        (document.activeElement === null || document.activeElement === document.body)
      ) {
        opener.focus({ preventScroll: true });
      }
      _setActiveScan(null);
      if ('text' in outcome) resolve(outcome.text);
      else reject(outcome.error);
    };

    const cancel = () => finish({ error: new ScanError('CANCELLED', 'The scan was cancelled') });
    view.close.addEventListener('click', cancel);
    // Escape is the back key here too.
    view.root.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      cancel();
    });
    _setActiveScan({ cancel });
    for (const el of covered) el.setAttribute('inert', '');
    document.body.appendChild(view.root);
    view.close.focus({ preventScroll: true });

    const start = async () => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) throw new ScanError('ERROR', 'This device offers no camera');
      let s: MediaStream;
      try {
        s = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (e) {
        throw cameraError(e);
      }
      if (done) {
        // Left while the permission prompt was up.
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = s;
      view.video.srcObject = s;
      await view.video.play();

      prepareReader();
      const detector = new BarcodeDetector();
      const tick = async () => {
        if (done) return;
        try {
          if (view.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
            const found = (await detector.detect(view.video)).find((b) => b.rawValue !== '');
            if (found) {
              finish({ text: found.rawValue });
              return;
            }
          }
        } catch (e) {
          finish({ error: new ScanError('ERROR', 'The barcode reader failed', { cause: e }) });
          return;
        }
        if (!done) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      };
      await tick();
    };

    start().catch((e: unknown) => finish({ error: e instanceof ScanError ? e : new ScanError('ERROR', String(e), { cause: e }) }));
  });
}
