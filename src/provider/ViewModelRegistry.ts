import type { ChangeNotifier } from './ChangeNotifier';

type ViewModelClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** A view model that outlives a log-out: it forgets its merchant's part and answers true. */
export interface AccountBound {
  forgetAccount(): boolean;
}

/**
 * The application-wide view models, in their registration order. Named, not imported: each
 * comes in with the screens that use it, so none of them weighs on the first screen.
 */
export const appViewModelNames: readonly string[] = [
  'TMSPageViewModel',
  'SelectMediaProvider',
  'UploadPlayListViewMode',
  'PlayListViewModel',
  'EditDevicePlayListViewModel',
  'PlaylistScheduleVieModel',
  'ChatViewModel',
  'ResetPasswordViewModel',
  'InboxViewModel',
  'EditPlayListViewModel',
  'DevicesStatusViewModel',
  'PDFViewModel',
];

/** Creates each registered view model on its first lookup and keeps it until disposed. */
export class ViewModelRegistry {
  private readonly _instances = new Map<ViewModelClass, ChangeNotifier>();

  constructor(private readonly _names: readonly string[] = appViewModelNames) {}

  lookup<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
    // Exact class match: EditPlayListViewModel is a SelectMediaProvider but a separate registration.
    // Class names survive only unminified builds, so the check guards development and tests.
    if (import.meta.env.DEV && !this._names.includes(type.name)) throw new Error(`${type.name} is not registered`);
    let instance = this._instances.get(type);
    if (!instance) {
      instance = new type();
      this._instances.set(type, instance);
    }
    return instance as T;
  }

  /** Instances created so far, in creation order. */
  get created(): ChangeNotifier[] {
    return [...this._instances.values()];
  }

  /**
   * At log-out: what belongs to the merchant signed in must not reach the next one. A view
   * model that answers `forgetAccount()` with true has forgotten its merchant's part and
   * stays; every other is disposed and made afresh at its next lookup.
   */
  forgetAccount(): void {
    for (const [type, vm] of [...this._instances]) {
      const kept = (vm as Partial<AccountBound>).forgetAccount?.() ?? false;
      if (kept) continue;
      vm.dispose();
      this._instances.delete(type);
    }
  }

  dispose(): void {
    this._instances.forEach((vm) => vm.dispose());
    this._instances.clear();
  }
}

let _app: ViewModelRegistry | undefined;
/** The registry of the running app (set by start-up; screens reach it through the context too). */
export function appViewModels(): ViewModelRegistry {
  return (_app ??= new ViewModelRegistry());
}

/** Tests start without the running app's registry. */
export function resetAppViewModelsForTest(): void {
  _app?.dispose();
  _app = undefined;
}
