import type { ReactNode } from 'react';
import { tr } from '../config/Localization';
import { AlertDialog, type AlertAction } from '../compment/dialog/AlertDialog';
import { PendingDialogContent } from '../compment/dialog/PendingDialogContent';
import { PhotoAccessHelp } from '../compment/dialog/PhotoAccessHelp';
import { ProgressDialog } from '../compment/dialog/ProgressDialog';
import { LoadingScreen } from '../compment/LoadingScreen';
import { launcherSlot } from '../platform/launcher';
import { rootNavigator } from '../router/Navigator';

/** Flutter-like dim behind alerts. */
const DIM = 'rgba(0, 0, 0, 0.54)';

export interface AlertButton {
  /** Already translated. */
  label: string;
  /** Runs after the dialog has closed; calling the given close again does nothing. */
  onPress?: (close: () => void) => void;
  /** The value the dialog's promise completes with when this button closes it. */
  result?: unknown;
  color?: string;
  bold?: boolean;
}

export interface AlertOptions {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly AlertButton[];
  /** Tapping outside closes it; default true. */
  barrierDismissible?: boolean;
  /** The back action closes it; default true. */
  backDismissible?: boolean;
  label?: string;
}

/** Content of a frame whose body another screen supplies: it gets the text and a way to close. */
export type DialogContent = (props: { text: string; close: (result?: unknown) => void }) => ReactNode;

/** Content of the completion frame: the callback to run when it closes, and a way to close. */
export type CompleteDialogContent = (props: {
  displayMs: number;
  callback: () => void;
  close: () => void;
}) => ReactNode;

export type PhotoAccessHelpResult = 'ok' | 'settings' | 'settingsUnavailable' | undefined;

/** The app's dialogs. Each is an entry on the root navigator, so popping the top route closes it. */
export class DialogHelper {
  /** Any alert: buttons close the dialog first, then run their action. */
  static showAlert<T = unknown>(alert: AlertOptions): Promise<T | undefined> {
    return rootNavigator().showModal<T>(
      (close) => (
        <AlertDialog
          title={alert.title}
          content={alert.content}
          actions={(alert.actions ?? []).map((button): AlertAction => ({
            label: button.label,
            color: button.color,
            bold: button.bold,
            onPress: () => {
              close(button.result as T);
              button.onPress?.(() => close());
            },
          }))}
        />
      ),
      {
        barrierDismissible: alert.barrierDismissible ?? true,
        backDismissible: alert.backDismissible ?? true,
        barrierColor: DIM,
        label: alert.label ?? 'alert',
      },
    );
  }

  /**
   * The error alert: the message alone and "ok". A dialog that must not be tapped
   * away must not be backed away either, so the OK path (e.g. the log-out) always runs.
   */
  static showErrorDialog(
    message: string,
    { cancelable = true, okCallback }: { cancelable?: boolean; okCallback?: () => void } = {},
  ): Promise<void> {
    return DialogHelper.showAlert({
      content: message,
      actions: [{ label: tr('ok'), onPress: () => okCallback?.() }],
      barrierDismissible: cancelable,
      backDismissible: cancelable,
      label: 'error-dialog',
    }).then(() => undefined);
  }

  /** The busy overlay; only the caller closes it, with rootNavigator().pop(). */
  static showOXProgressDialog(): Promise<void> {
    return rootNavigator()
      .showModal(() => <LoadingScreen />, {
        barrierDismissible: false,
        backDismissible: false,
        fadeInMs: 150,
        layout: 'fullscreen',
        label: 'busy-overlay',
      })
      .then(() => undefined);
  }

  static showProgressDialog(text: string): Promise<void> {
    return rootNavigator()
      .showModal(() => <ProgressDialog text={text} />, {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: DIM,
        label: 'progress-dialog',
      })
      .then(() => undefined);
  }

  /** The completion frame: shown for 2 s by its content, which runs the callback when it closes. */
  static showCompleteDialog(callback: () => void, Content: CompleteDialogContent = PendingComplete): Promise<void> {
    return rootNavigator()
      .showModal((close) => <Content displayMs={2000} callback={callback} close={() => close()} />, {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: DIM,
        label: 'complete-dialog',
      })
      .then(() => undefined);
  }

  /** Explains how to grant photo access; the web cannot open the settings page, and says so in the result. */
  static showHowToAuthPhotoAccessDialog(): Promise<PhotoAccessHelpResult> {
    return DialogHelper.showAlert<PhotoAccessHelpResult>({
      content: <PhotoAccessHelp />,
      actions: [
        { label: tr('go_setting'), result: 'settings' },
        { label: tr('OK'), result: 'ok' },
      ],
      label: 'photo-access-dialog',
    }).then(async (result) => {
      if (result !== 'settings') return result;
      try {
        await launcherSlot.get().openAppSettings();
        return 'settings';
      } catch {
        return 'settingsUnavailable';
      }
    });
  }

  /** The frame of the download of a published playlist; its content comes from the edit flow. */
  static showDownloadPlayListDialog(text: string, Content: DialogContent = PendingDialogContent): Promise<unknown> {
    return rootNavigator().showModal((close) => <Content text={text} close={close} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: DIM,
      label: 'download-dialog',
    });
  }

  /** The frame of the remote preview of a playlist; its content comes from the preview. */
  static showPreView(text: string, Content: DialogContent = PendingDialogContent): Promise<unknown> {
    return rootNavigator().showModal((close) => <Content text={text} close={close} />, {
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: DIM,
      label: 'preview-dialog',
    });
  }
}

function PendingComplete({ callback, close }: { callback: () => void; close: () => void }) {
  return (
    <PendingDialogContent
      text={tr('completed')}
      close={() => {
        close();
        callback();
      }}
    />
  );
}
