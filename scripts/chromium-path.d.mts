/**
 * Types the plain JavaScript path helper for TypeScript importers.
 */
export function chromiumPath(): string;
