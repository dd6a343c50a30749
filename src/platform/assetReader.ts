// Reads one of the app's own text assets, relative to the page so a phone WebView finds it too.

export async function getFileData(path: string): Promise<string> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.text();
}
