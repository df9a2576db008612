import { useTranslation } from 'react-i18next';

/** Limited access: the app sees only what the merchant chose; "manage" adds more. */
export function LimitedAccessHeader({ onManage, busy }: { onManage: () => void; busy: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="limited-header" data-testid="limited-header">
      <span className="limited-header__text">{t('manage_photo')}</span>{' '}
      <button type="button" className="limited-header__manage" onClick={onManage} disabled={busy} aria-busy={busy}>
        {t('manage')}
      </button>
    </div>
  );
}
