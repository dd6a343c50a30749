// What a demo feature gives the frame: its paths and how to answer them. The frame has already
// checked the request (method, form body, user name and key) before a handler runs.
import type { StandInWorld } from '../world';

export type StandInKind = 'api' | 'banner';

export interface DemoRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** For a prefix route: the decoded rest of the path after the prefix; '' for an exact route. */
  rest: string;
  headers: Readonly<Record<string, string>>;
  fields: ReadonlyArray<readonly [string, string]>;
  /** First value of a form field, undefined when it was not sent. */
  field(name: string): string | undefined;
  /** This stand-in's own base URL, e.g. "http://127.0.0.1:10102", for links back to itself. */
  baseUrl: string;
}

export type DemoReply =
  { status?: number; json: unknown } | { status?: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

export interface DemoRoute {
  /** Exact path, or with `prefix` the start of the path (ending in "/"). */
  path: string;
  prefix?: boolean;
  /** POST unless said otherwise. */
  method?: 'POST' | 'GET';
  /** True for paths the app reaches without the request frame (pictures loaded by the image view). */
  open?: boolean;
  handle(req: DemoRequest): DemoReply | Promise<DemoReply>;
}

export interface DemoFeatureInstance {
  routes: DemoRoute[];
  /** Back to the seeded state; called by the test controls' reset. */
  reset?(): void;
}

export interface DemoFeature {
  name: string;
  server: StandInKind;
  create(world: StandInWorld): DemoFeatureInstance;
}
