/*
 * Opens the full-screen picture viewers as modal entries on the root navigator. Each exported
 * function only picks the viewer component and its input, while showViewer holds the options they
 * share. The caller gets the modal's handle back.
 */
import type { ReactNode } from 'react';
import type { PhotoAsset } from '../../platform/photos/types';
import type { ModalHandle } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import { FullImageViewer } from './FullImageViewer';
import { FullImageViewerMemory } from './FullImageViewerMemory';
import { WebFullImageViewer } from './WebFullImageViewer';

/** A viewer as a modal entry over the page: transparent barrier, 150 ms fade; back or its button close it. */
function showViewer(label: string, build: (close: () => void) => ReactNode): ModalHandle<void> {
  // The extra arrow drops whatever arguments a viewer passes, so close can serve directly as a
  // click handler without the event becoming the modal's result.
  return rootNavigator().showModal<void>((close) => build(() => close()), {
    barrierDismissible: true,
    backDismissible: true,
    fadeInMs: 150,
    layout: 'fullscreen',
    label,
  });
}

export function showFullImageViewer(asset: PhotoAsset): ModalHandle<void> {
  return showViewer('full-image-viewer', (close) => <FullImageViewer asset={asset} close={close} />);
}

export function showFullImageViewerMemory(bytes: Uint8Array): ModalHandle<void> {
  return showViewer('full-image-viewer', (close) => <FullImageViewerMemory bytes={bytes} close={close} />);
}

export function showWebFullImageViewer(image: string): ModalHandle<void> {
  return showViewer('full-image-viewer', (close) => <WebFullImageViewer image={image} close={close} />);
}
