import type { ReactNode } from 'react';
import { DialogTitle, showDialog, useDialogDescriptionId } from './Navigator';
import type { BuildContext } from './buildContext';
import { MAX_SHOWN_TEXT, ServerText } from './serverText';
import styles from './dialogs.module.css';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

/** A titled alert box with its content and a row of text buttons; its dialog route is named by the title. */
export function AlertDialog(props: { title?: ReactNode; content?: ReactNode; actions?: DialogAction[]; testId?: string }): ReactNode {
  const descriptionId = useDialogDescriptionId();
  return (
    <div className={styles.alert} data-testid={props.testId ?? 'alert-dialog'}>
      {props.title !== undefined && <DialogTitle className={styles.title}>{props.title}</DialogTitle>}
      {props.content !== undefined && (
        <div id={descriptionId} className={styles.content}>
          {props.content}
        </div>
      )}
      {props.actions && props.actions.length > 0 && (
        <div className={styles.actions}>
          {props.actions.map((a) => (
            <button key={a.label} type="button" className={styles.action} onClick={a.onPressed}>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Shows an alert as a dialog route; resolves with the value it is popped with (undefined on a barrier tap). */
export function showAlert<T = unknown>(
  context: BuildContext,
  alert: {
    title?: ReactNode;
    content?: ReactNode;
    actions: (pop: (result?: T) => void) => DialogAction[];
    barrierDismissible?: boolean;
    /** The dialog's accessible name when it has no title. */
    label?: string;
  },
): Promise<T | undefined> {
  const nav = context.navigator;
  return showDialog<T>(nav, () => <AlertDialog title={alert.title} content={alert.content} actions={alert.actions((r) => nav.pop(r))} />, {
    barrierDismissible: alert.barrierDismissible ?? true,
    role: 'alertdialog',
    // Its text is read with its title as it opens.
    described: alert.content !== undefined,
    ...(alert.label !== undefined ? { label: alert.label } : {}),
  });
}

/** The title of the Info dialog, and of the screens' own alerts in its place. */
export const INFO_TITLE = 'Info';

/** The Info dialog: "Info", the message and one "OK" that closes it; a tap outside closes it too. */
export function showInfoDialog(context: BuildContext, message: string, onOk?: () => void): Promise<unknown> {
  return showAlert(context, {
    title: INFO_TITLE,
    // Often a server's own words: a bounded beginning tells the user what happened.
    content: <ServerText text={message} max={MAX_SHOWN_TEXT} />,
    actions: (pop) => [
      {
        label: 'OK',
        onPressed: () => {
          if (onOk) onOk();
          else pop();
        },
      },
    ],
  });
}
