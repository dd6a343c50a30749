// Console diagnostics: every line the app prints goes through here, so tests can read what was printed.

const KEEP = 500;
const recent: string[] = [];

export function diag(line: string): void {
  console.log(line);
  recent.push(line);
  if (recent.length > KEEP) recent.splice(0, recent.length - KEEP);
}

/** The last lines printed, oldest first. */
export function diagLines(): string[] {
  return recent.slice();
}
