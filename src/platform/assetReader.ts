// Reads one of the app's own text assets, relative to the page so a phone WebView finds it too.

export async function getFileData(path: string): Promise<string> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.text();
}

/**
 * The same for an asset of megabytes, and what `read` makes of its text: a worker started by `startWorker`
 * (one that answers with `answerAssetReads(read)`) downloads, decodes and reads it, which on the UI thread
 * would hold it for long stretches; the page only takes the finished value. Where workers are missing, or the
 * worker cannot start, the page reads it itself.
 */
export function readLargeAsset<T>(path: string, startWorker: () => Worker, read: (text: string) => T): Promise<T> {
  const onPage = () => getFileData(path).then(read);
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return onPage();
  const url = new URL(path, document.baseURI).href;
  return new Promise<T>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch {
      onPage().then(resolve, reject);
      return;
    }
    worker.onmessage = (e: MessageEvent<{ value: T } | { error: string }>) => {
      worker.terminate();
      if ('value' in e.data) resolve(e.data.value);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(`${path}: ${e.message || 'the reader failed'}`));
    };
    worker.postMessage(url);
  });
}
