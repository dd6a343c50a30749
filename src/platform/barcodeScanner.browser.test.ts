/*
 * Runs the real scanner in a browser page against a replaced `getUserMedia`, which either films a
 * canvas or rejects. A test installs its camera before it calls scan(), because the scanner asks
 * for the stream while it opens. Streams handed out are collected in `streams`, so a test can
 * check afterwards that their tracks have ended; afterEach undoes the replacement and stops the
 * repainting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import JsBarcode from 'jsbarcode';
import { ScanError, barcodeScanner, cancelActiveScan } from './barcodeScanner';

const media = navigator.mediaDevices;
const realGetUserMedia = media.getUserMedia.bind(media);
let streams: MediaStream[] = [];
let timers: ReturnType<typeof setInterval>[] = [];

afterEach(() => {
  media.getUserMedia = realGetUserMedia;
  timers.forEach(clearInterval);
  timers = [];
  streams = [];
  document.querySelector('[data-testid="barcode-scanner"]')?.remove();
});

/** A camera that films a canvas: a Code 128 barcode of `text`, or a blank page. */
function camera(text: string | null): void {
  media.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    const paint = () => {
      if (text !== null) JsBarcode(canvas, text, { format: 'CODE128', width: 3, height: 160, displayValue: false, margin: 30 });
      else {
        canvas.width = 320;
        canvas.height = 240;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 320, 240);
      }
    };
    paint();
    // A canvas stream delivers a new frame only when the canvas is painted, so repainting keeps
    // frames coming while the scanner polls.
    timers.push(setInterval(paint, 50));
    const s = canvas.captureStream(15);
    streams.push(s);
    return s;
  };
}

function refusingCamera(name: string): void {
  // The exception's name is what the scanner sorts camera failures by; the message plays no part.
  media.getUserMedia = async () => {
    throw new DOMException('refused', name);
  };
}

/**
 * Turns an expected rejection into a value. The throw for a scan that resolved is not caught by
 * the second handler of the same `then`, so it fails the test and names the text read.
 */
async function failure(p: Promise<string>): Promise<ScanError> {
  const e = await p.then(
    (v) => {
      throw new Error(`scan gave ${v}`);
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ScanError);
  return e as ScanError;
}

const layer = () => document.querySelector<HTMLElement>('[data-testid="barcode-scanner"]');
/**
 * Also true when no stream was handed out, so the tests check the number of streams as well.
 */
const released = () => streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
/**
 * Polls for at most 100 × 20 ms, about two seconds, and then returns without failing. During a
 * test's second scan `streams` is already filled, so the new video's `srcObject` is what ends the
 * wait.
 */
async function cameraOn(): Promise<void> {
  for (let i = 0; i < 100 && !(streams.length > 0 && layer()?.querySelector('video')?.srcObject); i++)
    await new Promise((r) => setTimeout(r, 20));
}

describe('camera barcode scanner', () => {
  it('resolves with the text of the first barcode it reads, then removes its layer and releases the camera', async () => {
    camera('QEL0098765432');
    const scan = barcodeScanner().scan();
    await expect(scan).resolves.toBe('QEL0098765432');
    expect(layer()).toBeNull();
    expect(streams).toHaveLength(1);
    expect(released()).toBe(true);
  });

  it('tells a refused camera from other camera failures', async () => {
    refusingCamera('NotAllowedError');
    expect((await failure(barcodeScanner().scan())).code).toBe('PERMISSION_NOT_GRANTED');
    expect(layer()).toBeNull();

    refusingCamera('NotFoundError');
    expect((await failure(barcodeScanner().scan())).code).toBe('ERROR');
    expect(layer()).toBeNull();
  });

  it('is cancelled by its close button and by the back action, releasing the camera each time', async () => {
    camera(null);
    expect(cancelActiveScan()).toBe(false);

    const byClose = barcodeScanner().scan();
    await cameraOn();
    expect(layer()).not.toBeNull();
    layer()!.querySelector<HTMLElement>('[data-testid="barcode-scanner-close"]')!.click();
    expect((await failure(byClose)).code).toBe('CANCELLED');

    const byBack = barcodeScanner().scan();
    await cameraOn();
    expect(cancelActiveScan()).toBe(true);
    expect((await failure(byBack)).code).toBe('CANCELLED');
    // The first call cleared the active scan, so the back action is free for the pages again.
    expect(cancelActiveScan()).toBe(false);

    expect(layer()).toBeNull();
    expect(streams).toHaveLength(2);
    expect(released()).toBe(true);
  });
});
