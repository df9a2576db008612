import { useEffect, useRef } from 'react';
import type { ApiError } from '../model/ApiError';
import { rootNavigator } from '../router/Navigator';
import { Routes } from '../router/routes';
import { DialogHelper } from './DialogHelper';
import { StorageUtils } from './StorageUtils';

/** What the error dialog needs of a view model: the held error and a way to take it. */
export interface ApiErrorHolder {
  apiError: ApiError | undefined;
  cancelError(): void;
}

/** Called with the error after its dialog's OK, for errors other than 401. */
export type ApiErrorCallback = (error: ApiError) => void;

export const ERROR_DIALOG_DELAY_MS = 200;

/** Shows a view model's pending error once, and ends the session on a 401. */
export class RestfulErrorUiHandler {
  /** Called on every redraw for the view model; a held error is shown 200 ms later. */
  static showErrorDialog(viewModel: ApiErrorHolder, callback?: ApiErrorCallback): void {
    if (!viewModel.apiError) return;
    setTimeout(() => RestfulErrorUiHandler._showErrorDialogImpl(viewModel, callback), ERROR_DIALOG_DELAY_MS);
  }

  /** Several redraws may have scheduled this; the first run takes the error, the others find none. */
  static _showErrorDialogImpl(viewModel: ApiErrorHolder, callback?: ApiErrorCallback): void {
    const error = viewModel.apiError;
    if (!error) return;
    viewModel.cancelError();
    void DialogHelper.showErrorDialog(error.message, {
      cancelable: false,
      okCallback: () => void RestfulErrorUiHandler._afterOk(error, callback),
    });
  }

  private static async _afterOk(error: ApiError, callback?: ApiErrorCallback): Promise<void> {
    if (error.statusCode === 401) {
      await StorageUtils.instance.logout();
      void rootNavigator().reset(Routes.login);
      return;
    }
    callback?.(error);
  }
}

/** The screen side: call it in the component that observes the view model; it runs after every redraw. */
export function useRestfulErrorUi(viewModel: ApiErrorHolder, callback?: ApiErrorCallback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  // No dependency list: the check belongs to every redraw, as the view model's notifications cause them.
  useEffect(() => {
    RestfulErrorUiHandler.showErrorDialog(viewModel, (error) => latest.current?.(error));
  });
}
