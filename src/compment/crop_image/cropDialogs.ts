import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import type { ModalHandle } from '../../router/NavEntry';

export type EditorMode = 'create' | 'edit';

type Opener = (vm: SelectMediaProvider, mode: EditorMode, id?: string) => ModalHandle<unknown>;

// The dialogs load with their first use, not with the crop page.
const textModules = import.meta.glob<Record<string, unknown>>('../add_text/showAddTextDialog.tsx');
const backgroundModules = import.meta.glob<Record<string, unknown>>('../color_picker/showBackgroundDialogs.tsx');

async function opener(
  modules: Record<string, () => Promise<Record<string, unknown>>>,
  name: string,
): Promise<Opener | undefined> {
  const load = Object.values(modules)[0];
  if (!load) return undefined;
  const fn = (await load())[name];
  return typeof fn === 'function' ? (fn as Opener) : undefined;
}

async function open(
  modules: Record<string, () => Promise<Record<string, unknown>>>,
  name: string,
  vm: SelectMediaProvider,
  mode: EditorMode,
  id?: string,
): Promise<ModalHandle<unknown> | undefined> {
  const fn = await opener(modules, name);
  if (!fn) {
    console.debug(`${name} is not available`);
    return undefined;
  }
  return id === undefined ? fn(vm, mode) : fn(vm, mode, id);
}

/** The dialogs the crop page opens: the text dialog and the three background dialogs. */
export const cropDialogs = {
  addText: (vm: SelectMediaProvider, mode: EditorMode, id?: string) =>
    open(textModules, 'showAddTextDialog', vm, mode, id),
  bgColor: (vm: SelectMediaProvider, mode: EditorMode) => open(backgroundModules, 'showBgColorPickerDialog', vm, mode),
  gradient: (vm: SelectMediaProvider, mode: EditorMode) => open(backgroundModules, 'showGradientDialog', vm, mode),
  bgImage: (vm: SelectMediaProvider, mode: EditorMode) => open(backgroundModules, 'showBgImgPickerDialog', vm, mode),
};
