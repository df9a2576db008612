import { ChangeNotifier } from './ChangeNotifier';

/** The signage tab's view model: it holds no state. */
export class TMSPageViewModel extends ChangeNotifier {}
