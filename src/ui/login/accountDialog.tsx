import { showInfoDialog } from '../../toolkit/dialogs';
import type { BuildContext } from '../../toolkit/buildContext';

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
