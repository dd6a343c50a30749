// The nearby outlets request and the reading of its reply.
import { doubleToText } from '../../helper/numbertext';
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { listOf, parseJsonObject, textForm } from '../../podo/jsonRead';
import { PodoNearby } from '../../podo/PodoNearby';
import type { BuildContext } from '../../toolkit/buildContext';

/** The form of the nearby outlets request, in the order the server reads it. */
export function nearbyForm(currentLatitude: number, currentLongitude: number): Map<string, string> {
  return new Map([
    ['lat', doubleToText(currentLatitude)],
    ['lon', doubleToText(currentLongitude)],
    ['limit', '10'],
    ['distance', '5'],
  ]);
}

/** The outlets near a position: the reply text, nothing for an error reply without JSON, or a failure. */
export function nearbyRequest(context: BuildContext | null, currentLatitude: number, currentLongitude: number): Promise<string | null> {
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeNearBy(), nearbyForm(currentLatitude, currentLongitude));
}

export type NearbyReply =
  /** "status" reads "true": the outlets in reply order (none without a list). */
  | { kind: 'outlets'; outlets: PodoNearby[] }
  /** Any other "status": no outlets to show in place of the last ones. */
  | { kind: 'none' }
  /** No JSON object, or a malformed outlet list. */
  | { kind: 'unreadable'; error: unknown };

export function readNearbyReply(text: string): NearbyReply {
  try {
    const json = parseJsonObject(text);
    if (textForm(json['status']) !== 'true') return { kind: 'none' };
    return { kind: 'outlets', outlets: listOf(json, 'nearby_location', (m) => PodoNearby.fromJson(m)) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}
