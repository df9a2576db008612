import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { ImageEditor, type ImageEditorProps } from './ImageEditor';

/** The framed editing view of a published playlist's pictures; its gesture store remembers each picture's pan and zoom. */
export function ImageEditorEditMode(props: ImageEditorProps<EditPlayListViewModel>) {
  return <ImageEditor {...props} />;
}
