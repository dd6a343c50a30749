import { useRef } from 'react';

/** The object the caller gave, or one of the widget's own, made once and kept for its lifetime. */
export function useOwn<T>(given: T | undefined, make: () => T): T {
  const own = useRef<T | null>(null);
  if (given !== undefined) return given;
  own.current ??= make();
  return own.current;
}
