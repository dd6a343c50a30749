// Reads one of the app's own text assets, relative to the page so a phone WebView finds it too.

export async function getFileData(path: string): Promise<string> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.text();
}

/**
 * The same for an asset of megabytes: a worker downloads and decodes it, which would otherwise hold the UI
 * thread for tens of milliseconds in one go; the page only takes the finished text. Where workers are
 * missing, it reads on the page.
 */
export function getLargeFileData(path: string): Promise<string> {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return getFileData(path);
  const url = new URL(path, document.baseURI).href;
  return new Promise<string>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./assetReaderWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      getFileData(path).then(resolve, reject);
      return;
    }
    worker.onmessage = (e: MessageEvent<{ text: string } | { error: string }>) => {
      worker.terminate();
      if ('text' in e.data) resolve(e.data.text);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(`${path}: ${e.message || 'the reader failed'}`));
    };
    worker.postMessage(url);
  });
}
