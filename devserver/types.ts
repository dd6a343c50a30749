// Shapes shared by the stand-in servers, their in-process controls and the HTTP client of the controls.
// Kept free of server imports so browser-side and Playwright code can use them too.

/** The keys the stand-ins accept, as the web host hands them to the app. */
export interface StandInKeys {
  getKey: string;
  getWebKey: string;
  getBannerKey: string;
}

/** One queued reply for a path; without `times` it answers the next request only. */
export interface ScriptedReply {
  /** Path as the app requests it (percent-encoded or decoded both match), without query. */
  path: string;
  /** Status code, 200 when left out. */
  status?: number;
  /** Extra reply headers; a "content-type" here replaces the one built from `charset`. */
  headers?: Record<string, string>;
  /** Body as text, encoded in `charset` when that is a Latin-1 name, else UTF-8. */
  body?: string;
  /** Body as exact bytes. */
  bodyBase64?: string;
  /** Charset on "application/json; charset=X"; "utf-8" when left out, no parameter at all when null. */
  charset?: string | null;
  /** Wait this long before answering (or hanging, or dropping). */
  delayMs?: number;
  /** Accept the request and never answer it. */
  hang?: boolean;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** How many consecutive requests of the path get this reply, 1 when left out. */
  times?: number;
}

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without query. */
  path: string;
  /** The whole request target, query included. */
  url: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** The body bytes read as UTF-8. */
  rawBody: string;
  /** The body bytes exactly. */
  rawBodyBase64: string;
  /** Form fields in the order they were sent (empty for a body that is not form-encoded). */
  fields: [string, string][];
}

export interface TestControls {
  script(r: ScriptedReply): void;
  requests(path?: string): ReceivedRequest[];
  reset(): void;
}
