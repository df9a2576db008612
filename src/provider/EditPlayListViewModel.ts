import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import { SelectMediaProvider } from './media/SelectMediaProvider';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {}
