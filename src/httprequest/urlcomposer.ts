import { settings } from '../settings';

/**
 * Percent-encodes one path segment taken from user input, so "/" or "?" cannot change the path. A text that
 * cannot stand as one segment throws a URIError: a lone surrogate (no encoding exists), or "." and ".." (a URL
 * resolves them, percent-encoded or not, to the directory or its parent, which is another path).
 */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') throw new URIError(`"${text}" cannot be one path segment`);
  return encodeURIComponent(text);
}

/** Holds the tracing API base and the request paths built on it; one instance per process. */
export class UrlComposer {
  private static _singleton: UrlComposer | undefined;
  baseUrl!: string;

  constructor() {
    if (UrlComposer._singleton) return UrlComposer._singleton;
    this.baseUrl = settings.tracingApiBase;
    UrlComposer._singleton = this;
  }

  composeTrackAwb(awb: string): string {
    return `${this.baseUrl}/tracing/api/list/zoruz/cnote/${encodePathSegment(awb)}`;
  }

  composeOriginLookup(text: string): string {
    return `${this.baseUrl}/tracing/api/orig/key/${encodePathSegment(text)}`;
  }

  composeDestinationLookup(text: string): string {
    return `${this.baseUrl}/tracing/api/dest/key/${encodePathSegment(text)}`;
  }

  composeGetTariff(): string {
    return `${this.baseUrl}/tracing/api/pricedev`;
  }

  composeLogin(): string {
    return `${this.baseUrl}/zoruz/login`;
  }

  composeRegister(): string {
    return `${this.baseUrl}/zoruz/register`;
  }

  composeForgetPassword(): string {
    return `${this.baseUrl}/zoruz/forgotpass`;
  }

  composeNearBy(): string {
    return `${this.baseUrl}/zoruz/nearby`;
  }

  composeMyShipment(): string {
    return `${this.baseUrl}/zoruz/getawbbyphonev2`;
  }

  composeGetJob(): string {
    return `${this.baseUrl}/zoruz/getjob`;
  }

  composeGetDetailJob(): string {
    return `${this.baseUrl}/job/getdata`;
  }

  composeCreateVUN(): string {
    return `${this.baseUrl}/zoruz/gentiket`;
  }

  /** The banner request lives on the banner service, not on the tracing API. */
  composeBanner(): string {
    return `${settings.bannerApiBase}/api_kovadri/get_banner`;
  }
}
