import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { photosSlot } from '../../platform/photos';
import { tr } from '../../config/Localization';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModel } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import './VideoLayoutPage.css';

/** Frame pictures by the account's screen type. */
export const LAYOUT_PICTURES = {
  halfScreen: 'assets/images/1080_x_1237px.jpg',
  fullScreen: 'assets/images/svg/Group_431.svg',
} as const;

const pickerCode = () => rootNavigator().preload(Routes.selectMedia);

/** The first page of a new playlist: the frame of the merchant's screens, then photo access. */
export function VideoLayoutPage() {
  const { t } = useTranslation();
  const provider = useViewModel(SelectMediaProvider);
  // One press at a time: a second tap while the library loads opens nothing twice.
  const opening = useRef(false);

  useEffect(() => {
    void provider.readUserConfig();
  }, [provider]);

  // While the merchant looks at the frame, the picker's code and decoders get ready, so "next"
  // opens it without waiting for them. Runs after this page is drawn; nothing here waits on it.
  useEffect(() => {
    void pickerCode();
    photosSlot.get().prepare();
  }, []);

  const next = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const permission = await photosSlot.get().requestPermission();
      if (permission === 'authorized' || permission === 'limited') {
        // With its code in, the picker draws in the same frame instead of after a blank page; code
        // that did not arrive is the picker screen's own failure to show, not a reason to stay.
        await Promise.all([provider.init(), pickerCode().catch(() => undefined)]);
        void rootNavigator().push(Routes.selectMedia);
      } else {
        void DialogHelper.showHowToAuthPhotoAccessDialog();
      }
    } catch (error) {
      // The library's storage refused to open: "next" must not just do nothing.
      console.warn('photo library => could not be opened', error);
      void DialogHelper.showErrorDialog(tr('photo_library_unavailable'));
    } finally {
      opening.current = false;
    }
  };

  const picture = provider.isDsmUser() ? LAYOUT_PICTURES.halfScreen : LAYOUT_PICTURES.fullScreen;
  return (
    <>
      <DefaultAppBar title={t('video_layout')} />
      <div className="video-layout">
        <div className="video-layout__frame">
          <img src={picture} alt={t('video_layout')} data-testid="layout-frame" />
        </div>
        <div className="video-layout__format">
          <img src="assets/images/svg/Ellipse_34.svg" alt="" width={10} height={10} />
          <span className="video-layout__format-title">{t('image_format')}</span>
          <span className="video-layout__format-list">PNG, JPG</span>
        </div>
        <div className="video-layout__next">
          <MyElevatedButton text={t('next')} onPressed={() => void next()} />
        </div>
      </div>
    </>
  );
}
