import { ChangeNotifier } from '../ChangeNotifier';

/** The playlist being composed: the picked media and their settings. */
export class MediaProvider extends ChangeNotifier {}
