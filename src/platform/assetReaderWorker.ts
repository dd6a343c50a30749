// The worker side of readLargeAsset: a worker's entry calls answerAssetReads with what to make of the text.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string>) => void) | null;
  postMessage(m: { value: unknown } | { error: string }, transfer?: Transferable[]): void;
};

/** Answers each absolute URL the page sends with `read` of the asset's text; its number arrays are moved, not copied. */
export function answerAssetReads<T extends object>(read: (text: string) => T): void {
  scope.onmessage = (e) => {
    fetch(e.data)
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`${e.data}: ${reply.status}`);
        const value = read(await reply.text());
        const transfer = Object.values(value)
          .filter((v): v is ArrayBufferView<ArrayBuffer> => ArrayBuffer.isView(v))
          .map((v) => v.buffer);
        scope.postMessage({ value }, transfer);
      })
      .catch((err: unknown) => scope.postMessage({ error: String(err) }));
  };
}
