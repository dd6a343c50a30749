// The tracking request of one waybill and the reading of its reply, for the tracking screen and for the
// detail of one of the customer's shipments.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import type { PodoCnote } from '../../podo/PodoCnote';
import { decodeTrackingReply, type PodoTracking } from '../../podo/PodoTracking';
import type { BuildContext } from '../../toolkit/buildContext';

/** A reply that holds what the result view reads: the consignment note and a first detail entry. */
export type FoundTracking = PodoTracking & { cnote: PodoCnote };

export type TrackingReply =
  /** Status true, with the consignment note and a detail entry. */
  | { kind: 'found'; tracking: FoundTracking }
  /** Status true, but no consignment note or no detail entry to show. */
  | { kind: 'noDetails'; tracking: PodoTracking }
  /** Status false: the server's "error" text. */
  | { kind: 'refused'; message: string }
  /** No JSON object, or one that does not decode. */
  | { kind: 'unreadable'; error: unknown };

export function hasShipmentDetails(t: PodoTracking): t is FoundTracking {
  return t.cnote !== null && t.detail.length > 0;
}

export function readTrackingReply(text: string): TrackingReply {
  let tracking: PodoTracking;
  try {
    tracking = decodeTrackingReply(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!tracking.status) return { kind: 'refused', message: tracking.error };
  return hasShipmentDetails(tracking) ? { kind: 'found', tracking } : { kind: 'noDetails', tracking };
}

/**
 * The tracking request of one waybill number: the reply text, nothing (an error status without a JSON body),
 * or a failure. The number goes into the path percent-encoded and otherwise as typed (spaces kept); a text
 * that cannot be encoded (a lone surrogate) fails like any request, never out of the caller's handler.
 */
export async function trackingRequest(context: BuildContext | null, awb: string): Promise<string | null> {
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeTrackAwb(awb));
}
