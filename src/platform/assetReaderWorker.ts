// Downloads and decodes one text asset off the UI thread; the page hands over an absolute URL.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string>) => void) | null;
  postMessage(m: { text: string } | { error: string }): void;
};

scope.onmessage = (e) => {
  fetch(e.data)
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`${e.data}: ${reply.status}`);
      scope.postMessage({ text: await reply.text() });
    })
    .catch((err: unknown) => scope.postMessage({ error: String(err) }));
};
