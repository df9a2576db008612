import { ChatViewModel } from './ChatViewModel';
import type { ChangeNotifier } from './ChangeNotifier';
import { DevicesStatusViewModel } from './DevicesStatusViewModel';
import { EditDevicePlayListViewModel } from './EditDevicePlayListViewModel';
import { EditPlayListViewModel } from './EditPlayListViewModel';
import { InboxViewModel } from './InboxViewModel';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { PDFViewModel } from './PDFViewModel';
import { PlaylistScheduleVieModel } from './PlaylistScheduleVieModel';
import { PlayListViewModel } from './PlayListViewModel';
import { ResetPasswordViewModel } from './ResetPasswordViewModel';
import { TMSPageViewModel } from './TMSPageViewModel';
import { UploadPlayListViewMode } from './UploadPlayListViewMode';

type ViewModelClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** The application-wide view models, in their registration order. */
export const viewModelClasses: readonly ViewModelClass[] = [
  TMSPageViewModel,
  SelectMediaProvider,
  UploadPlayListViewMode,
  PlayListViewModel,
  EditDevicePlayListViewModel,
  PlaylistScheduleVieModel,
  ChatViewModel,
  ResetPasswordViewModel,
  InboxViewModel,
  EditPlayListViewModel,
  DevicesStatusViewModel,
  PDFViewModel,
];

/** Creates each registered view model on its first lookup and keeps it until disposed. */
export class ViewModelRegistry {
  private readonly _instances = new Map<ViewModelClass, ChangeNotifier>();

  constructor(private readonly _classes: readonly ViewModelClass[] = viewModelClasses) {}

  lookup<T extends ChangeNotifier>(type: ViewModelClass<T>): T {
    // Exact class match: EditPlayListViewModel is a SelectMediaProvider but a separate registration.
    if (!this._classes.includes(type)) throw new Error(`${type.name} is not registered`);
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
