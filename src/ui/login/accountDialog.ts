import { showInfoDialog } from '../../toolkit/dialogs';
import type { BuildContext } from '../../toolkit/buildContext';
import { FocusNode } from '../../toolkit/textEditing';
import { CONNECTION_MESSAGE } from '../messages';

/**
 * The Info dialog of the registration and forgotten-password screens. "OK" asks `succeeded` when it is
 * pressed: after a success it goes back to the main menu, closing the login dialog too (without a
 * result); otherwise it closes the dialog only. A tap outside closes the dialog only.
 */
export function showAccountInfoDialog(context: BuildContext, message: string, succeeded: () => boolean): void {
  const nav = context.navigator;
  void showInfoDialog(context, message, () => {
    if (succeeded()) nav.popUntil('/');
    else nav.pop();
  });
}

/** What an account screen reads from a reply: the message to show and, when the reply tells, whether it succeeded. */
export interface AccountOutcome {
  isSuccess?: boolean | undefined;
  message: string;
}

/** The state of an account screen that sends a request. */
export interface AccountScreen {
  isLoading: boolean;
  isSuccess: boolean;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  showAlertDialog(message: string): void;
}

/**
 * Sends an account screen's request under its loading overlay and shows what came back in its Info dialog:
 * "Please check your connection." when the request fails, nothing of the screen's own when the request service
 * had no text to give (it has shown an error page in the snack bar), and nothing at all once the screen is gone.
 */
export async function runAccountRequest(
  screen: AccountScreen,
  send: () => Promise<string | null>,
  read: (text: string) => AccountOutcome,
): Promise<void> {
  screen.setState(() => (screen.isLoading = true));
  // Takes the focus from the fields, which closes the keyboard.
  new FocusNode().requestFocus();
  let reply: string | null;
  try {
    reply = await send();
  } catch {
    if (!screen.mounted) return;
    screen.showAlertDialog(CONNECTION_MESSAGE);
    screen.setState(() => (screen.isLoading = false));
    return;
  }
  if (!screen.mounted) return;
  if (reply !== null) {
    const outcome = read(reply);
    if (outcome.isSuccess !== undefined) screen.isSuccess = outcome.isSuccess;
    screen.showAlertDialog(outcome.message);
  }
  screen.setState(() => (screen.isLoading = false));
}
