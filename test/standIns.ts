import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIns, type StandIns } from '../devserver/index';
import { fakeHostChannel } from '../src/platform/fakeHostChannel';
import { setHostChannel } from '../src/platform/hostChannel';
import { UrlComposer } from '../src/httprequest/urlcomposer';

/**
 * For tests in Node: the stand-in servers for the whole file, the request service pointed at them with
 * their key, and their scripts and logs emptied before each test. Call once at the top of a test file.
 */
export function standInsForTests(): { readonly stand: StandIns } {
  let stand: StandIns | null = null;
  beforeAll(async () => {
    stand = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
    const key = stand.keys.getKey;
    setHostChannel(fakeHostChannel({ getKey: () => Promise.resolve(key) }));
    new UrlComposer().baseUrl = stand.apiUrl;
  });
  afterAll(async () => {
    setHostChannel(null);
    await stand?.close();
  });
  beforeEach(() => stand?.api.reset());
  return {
    get stand(): StandIns {
      if (!stand) throw new Error('The stand-ins start before the first test');
      return stand;
    },
  };
}
