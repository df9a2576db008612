/*
 * Draws a fixed page of translated texts with one picture and a single button that resets
 * navigation to the home route. The page takes no props and reads no publish state, so it looks
 * the same after each publish. Resetting, rather than pushing, leaves home as the only entry.
 */
import { useTranslation } from 'react-i18next';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import './PlayListUploadSuccess.css';

/** After a publish: what happens next, and the way home. */
export function PlayListUploadSuccess() {
  const { t } = useTranslation();
  return (
    <div className="upload-success">
      <div className="upload-success__body">
        <h1 className="upload-success__title">{t('upload_success')}</h1>
        <p className="upload-success__text">{t('confirm_email_send')}</p>
        <img className="upload-success__picture" src="assets/images/svg/upload_success.svg" alt="" />
        <p className="upload-success__text">{t('upload_success_message')}</p>
      </div>
      <div className="upload-success__bar">
        <MyElevatedButton text={t('back_to_home_2')} onPressed={() => void rootNavigator().reset(Routes.home)} />
      </div>
    </div>
  );
}
