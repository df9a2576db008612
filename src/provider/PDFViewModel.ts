import { BaseViewModel } from './BaseViewModel';

/** PDF pages turned into pictures. */
export class PDFViewModel extends BaseViewModel {}
