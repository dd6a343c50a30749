// HTTP client of a stand-in's test controls, for Playwright tests (which run the stand-ins in another process).
import type { ReceivedRequest, ScriptedReply } from './types';

export type { ReceivedRequest, ScriptedReply } from './types';

export interface StandInClient {
  script(r: ScriptedReply): Promise<void>;
  requests(path?: string): Promise<ReceivedRequest[]>;
  reset(): Promise<void>;
}

/**
 * Reads the body only on failure; a good response comes back unread, which requests() needs for
 * its json() call.
 */
async function ok(res: Response, what: string): Promise<Response> {
  if (!res.ok) throw new Error(`stand-in ${what} failed: ${res.status} ${await res.text()}`);
  return res;
}

export function standInClient(baseUrl: string): StandInClient {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async script(r) {
      await ok(
        await fetch(`${base}/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(r) }),
        'script',
      );
    },
    async requests(path) {
      // Undefined asks for the whole log, while an empty text still sends the parameter. Encoding
      // keeps a "&" or "%" in the path intact.
      const q = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const res = await ok(await fetch(`${base}/__test/requests${q}`), 'requests');
      return (await res.json()) as ReceivedRequest[];
    },
    async reset() {
      await ok(await fetch(`${base}/__test/reset`, { method: 'POST' }), 'reset');
    },
  };
}
