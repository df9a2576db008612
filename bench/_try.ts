/*
 * Runs the picker benchmark once on load and prints its figures.
 */
import { benchPicker, printPicker } from './picker.ts';
printPicker(await benchPicker());
