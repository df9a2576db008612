import { UserConfigPlugin } from '../../mixin/UserConfigPlugin';
import { MediaProvider } from './MediaProvider';

/** The playlist being composed, from the picker to the upload. */
export class SelectMediaProvider extends UserConfigPlugin(MediaProvider) {}
