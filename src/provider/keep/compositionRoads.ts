import { Routes } from '../../router/routes';

/** The screens of each flow's road: the place a kept composition is continued at. */
export const compositionRoads = {
  new: new Set<string>([
    Routes.selectVideoLayout,
    Routes.selectMedia,
    Routes.cropMedia,
    Routes.mediaOrder,
    Routes.editTransition,
    Routes.duration,
    Routes.playlistSetting,
    Routes.selectDevice,
    Routes.playlistPreview,
  ]),
  edit: new Set<string>([
    Routes.editCropMedia,
    Routes.editSelectMedia,
    Routes.editMediaOrder,
    Routes.editDuration,
    Routes.editSetting,
    Routes.editSelectDevice,
    Routes.editPreview,
  ]),
} as const;
