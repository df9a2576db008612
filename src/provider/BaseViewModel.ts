import { ChangeNotifier } from './ChangeNotifier';

/** A view model that keeps the last server error not yet shown. */
export class BaseViewModel extends ChangeNotifier {
  apiError: unknown;
}
