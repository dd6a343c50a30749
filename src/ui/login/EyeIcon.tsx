import type { ReactNode } from 'react';

/** The eye of a password field: open while the text is hidden, crossed out while it is shown. */
function EyeIcon(props: { crossed: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {props.crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/** The button at the end of a password field that shows or hides the password (`shown`). */
export function EyeButton(props: { shown: boolean; onPress: () => void; className?: string | undefined; testId: string }): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.shown ? 'Hide password' : 'Show password'}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      <EyeIcon crossed={props.shown} />
    </button>
  );
}
