/**
 * Types the port helper for TypeScript importers; outDir is relative.
 */
export function e2ePorts(): { base: number; api: number; banner: number; app: number; outDir: string };
