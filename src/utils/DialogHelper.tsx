import { lazy, Suspense, type ReactNode } from 'react';
import { tr } from '../config/Localization';
import { AlertDialog, type AlertAction } from '../compment/dialog/AlertDialog';
import { PendingDialogContent } from '../compment/dialog/PendingDialogContent';
import { ProgressDialog, type ProgressDetail } from '../compment/dialog/ProgressDialog';
import { LoadingScreen } from '../compment/LoadingScreen';
import { launcherSlot } from '../platform/launcher';
import type { ModalHandle } from '../router/NavEntry';
import { rootNavigator } from '../router/Navigator';
import { DIALOG_DIM } from '../compment/dialog/dialogDim';

// A dialog no first screen opens comes with its first use. (The progress dialog stays: it must
// show at once, even while other requests hold the line.)
const PhotoAccessHelp = lazy(() =>
  import('../compment/dialog/PhotoAccessHelp').then((m) => ({ default: m.PhotoAccessHelp })),
);

export interface AlertButton {
  /** Already translated. */
  label: string;
  /**
   * Runs when the button is pressed. Unless `keepOpen`, the dialog has closed before it
   * runs, and calling the given close again does nothing.
   */
  onPress?: (close: (result?: unknown) => void) => void;
  /** The dialog stays open when pressed: the action decides whether and when to close it. */
  keepOpen?: boolean;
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

/** The app's dialogs, sheets and overlays. Each is an entry on the root navigator; opening one
 * hands back its handle, and whoever opened it closes exactly that entry with `close`. */
export class DialogHelper {
  /** Closes the entry the handle stands for, wherever it is on the stack. */
  static close(handle: ModalHandle<unknown>, result?: unknown): void {
    rootNavigator().remove(handle.entry, result);
  }

  /** Any alert: a button closes the dialog and then runs its action, unless it keeps it open. */
  static showAlert<T = unknown>(alert: AlertOptions): ModalHandle<T> {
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
              const closeWith = (result?: unknown) => close((result ?? button.result) as T);
              if (!button.keepOpen) closeWith();
              button.onPress?.(closeWith);
            },
          }))}
        />
      ),
      {
        barrierDismissible: alert.barrierDismissible ?? true,
        backDismissible: alert.backDismissible ?? true,
        barrierColor: DIALOG_DIM,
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
  ): ModalHandle<void> {
    return voidResult(
      DialogHelper.showAlert({
        content: message,
        actions: [{ label: tr('ok'), onPress: () => okCallback?.() }],
        barrierDismissible: cancelable,
        backDismissible: cancelable,
        label: 'error-dialog',
      }),
    );
  }

  /** The busy overlay; only the caller closes it, by its handle. */
  static showOXProgressDialog(): ModalHandle<void> {
    return voidResult(
      rootNavigator().showModal(() => <LoadingScreen />, {
        barrierDismissible: false,
        backDismissible: false,
        fadeInMs: 150,
        layout: 'fullscreen',
        label: 'busy-overlay',
      }),
    );
  }

  /** The progress box; `detail`, when given, is a second line its owner keeps up to date. */
  static showProgressDialog(text: string, detail?: ProgressDetail): ModalHandle<void> {
    return voidResult(
      rootNavigator().showModal(
        () => (
          <Suspense fallback={null}>
            <ProgressDialog text={text} detail={detail} />
          </Suspense>
        ),
        {
          barrierDismissible: false,
          backDismissible: false,
          barrierColor: DIALOG_DIM,
          label: 'progress-dialog',
        },
      ),
    );
  }

  /** The completion frame: shown for 2 s by its content, which runs the callback when it closes. */
  static showCompleteDialog(callback: () => void, Content: CompleteDialogContent = PendingComplete): ModalHandle<void> {
    return voidResult(
      rootNavigator().showModal((close) => <Content displayMs={2000} callback={callback} close={() => close()} />, {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: DIALOG_DIM,
        label: 'complete-dialog',
      }),
    );
  }

  /** Explains how to grant photo access; the web cannot open the settings page, and says so in the result. */
  static showHowToAuthPhotoAccessDialog(): ModalHandle<PhotoAccessHelpResult> {
    const handle = DialogHelper.showAlert<PhotoAccessHelpResult>({
      content: (
        <Suspense fallback={null}>
          <PhotoAccessHelp />
        </Suspense>
      ),
      actions: [
        { label: tr('go_setting'), result: 'settings' },
        { label: tr('OK'), result: 'ok' },
      ],
      label: 'photo-access-dialog',
    });
    const result = handle.result.then(async (chosen): Promise<PhotoAccessHelpResult> => {
      if (chosen !== 'settings') return chosen;
      try {
        await launcherSlot.get().openAppSettings();
        return 'settings';
      } catch {
        return 'settingsUnavailable';
      }
    });
    return { entry: handle.entry, result };
  }

  /** The frame of the download of a published playlist; its content comes from the edit flow. */
  static showDownloadPlayListDialog(text: string, Content: DialogContent = PendingDialogContent): ModalHandle<unknown> {
    return rootNavigator().showModal((close) => <Content text={text} close={close} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: DIALOG_DIM,
      label: 'download-dialog',
    });
  }

  /** The frame of the remote preview of a playlist; its content comes from the preview. */
  static showPreView(text: string, Content: DialogContent = PendingDialogContent): ModalHandle<unknown> {
    return rootNavigator().showModal((close) => <Content text={text} close={close} />, {
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: DIALOG_DIM,
      label: 'preview-dialog',
    });
  }

  /** A bottom sheet over a dim barrier; a tap outside or the back action closes it. */
  static showSheet<T = unknown>(build: (close: (result?: T) => void) => ReactNode, label: string): ModalHandle<T> {
    return rootNavigator().showModal<T>(build, { layout: 'sheet', barrierColor: DIALOG_DIM, label });
  }

  /** A drawer over the whole screen; a tap outside or the back action closes it. */
  static showDrawer<T = unknown>(build: (close: (result?: T) => void) => ReactNode, label = 'drawer'): ModalHandle<T> {
    return rootNavigator().showModal<T>(build, { layout: 'fullscreen', barrierColor: DIALOG_DIM, label });
  }
}

function voidResult(handle: ModalHandle<unknown>): ModalHandle<void> {
  return { entry: handle.entry, result: handle.result.then(() => undefined) };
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
