import type { HostChannel } from './hostChannel';

/** A host that answers only the given methods; every other one fails as a host without a handler does. */
export function fakeHostChannel(answers: Partial<HostChannel>): HostChannel {
  const none = (method: string) => () => Promise.reject(new Error(`No handler for ${method} on this host`));
  return {
    getKey: answers.getKey ?? none('getKey'),
    getWebKey: answers.getWebKey ?? none('getWebKey'),
    getBannerKey: answers.getBannerKey ?? none('getBannerKey'),
    isLocationEnabled: answers.isLocationEnabled ?? none('isLocationEnabled'),
    openGpsSettings: answers.openGpsSettings ?? none('openGpsSettings'),
    toLandscape: answers.toLandscape ?? none('toLandscape'),
    toPortrait: answers.toPortrait ?? none('toPortrait'),
  };
}
