// What the app hands to the world outside the page (links it opens, texts it had no share sheet for, host
// methods it calls) and the moment it starts hearing the app's lifecycle, told to one listener. Only test
// builds install one (src/testHooks.tsx); elsewhere every report is dropped.

export type ProbeEvent =
  { kind: 'link'; url: string } | { kind: 'share'; text: string } | { kind: 'host'; method: string } | { kind: 'lifecycleReady' };

export type ProbeListener = (event: ProbeEvent) => void;

let listener: ProbeListener | null = null;

export function probe(event: ProbeEvent): void {
  listener?.(event);
}

/** Tests: hear every report from now on; null stops. */
export function setProbeListener(l: ProbeListener | null): void {
  listener = l;
}
