/**
 * Types the port numbers and folder paths that ports.mjs computes, for TypeScript callers.
 */
export function e2ePorts(): { base: number; api: number; banner: number; app: number; outDir: string };
export function testFolders(): {
  cacheDir: string;
  startCacheDir: string;
  buildDir: string;
  vitestReport: string;
  playwrightReport: string;
  playwrightResults: string;
};
