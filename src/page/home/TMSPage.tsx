import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicesStatusPreview } from '../../compment/devices_status/DevicesStatusPreview';
import { DevicesStatusViewModel } from '../../provider/DevicesStatusViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { TMSPageData } from './TMSPageData';
import './TMSPage.css';

/** The signage tab: device status, the PDF card and the playlist menu. */
export function TMSPage() {
  const { t } = useTranslation();
  const devices = useViewModelRef(DevicesStatusViewModel);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void devices.getDevicesStatus());
    return () => cancelAnimationFrame(frame);
  }, [devices]);

  return (
    <div className="tms-page">
      <hr className="tms-page__divider" />
      <DevicesStatusPreview />
      <button type="button" className="tms-page__pdf card" onClick={() => void rootNavigator().push(Routes.pdfConverter)}>
        <span className="tms-page__pdf-icons" aria-hidden="true">
          <PdfIcon />
          <ArrowIcon />
          <PictureIcon />
        </span>
        <span className="tms-page__card-title">{t('pdf2img')}</span>
      </button>
      <div className="tms-page__grid">
        {TMSPageData.menus.map((item) => (
          <button
            type="button"
            key={item.route}
            className="tms-page__cell card"
            onClick={() => void rootNavigator().push(item.route)}
          >
            <img className="tms-page__cell-picture" src={item.iconPath} alt="" />
            <span className="tms-page__card-title">{t(item.title)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function PdfIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" fill="currentColor">
      <path d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V9h5.5L13 3.5zM7.5 13v5h1.3v-1.6h.8a1.7 1.7 0 0 0 0-3.4H7.5zm1.3 1.1h.8a.6.6 0 0 1 0 1.2h-.8v-1.2zm3.2-1.1v5h1.6a2.5 2.5 0 0 0 0-5H12zm1.3 1.1h.3a1.4 1.4 0 0 1 0 2.8h-.3v-2.8zm3.2-1.1v5h1.3v-2h1.7v-1.1h-1.7v-.8h1.9V13h-3.2z" />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" fill="currentColor">
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </svg>
  );
}

function PictureIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" fill="currentColor">
      <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 14h14l-4.5-6-3.5 4.5-2.5-3L5 17zm3.5-7A1.5 1.5 0 1 0 8.5 7a1.5 1.5 0 0 0 0 3z" />
    </svg>
  );
}
