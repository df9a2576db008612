import { ChangeNotifier } from './ChangeNotifier';

/** Password recovery by one-time code. */
export class ResetPasswordViewModel extends ChangeNotifier {}
