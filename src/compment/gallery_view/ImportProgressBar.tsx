import { useTranslation } from 'react-i18next';

/** The photos being added, "n of m", from the first file on: a HEIC photo takes seconds. */
export function ImportProgressBar({ done, total }: { done: number; total: number }) {
  const { t } = useTranslation();
  return (
    <div className="import-progress" role="status" data-testid="import-progress">
      <span className="import-progress__text">{t('importing_media', { current: Math.min(done + 1, total), total })}</span>
      <progress className="import-progress__bar" max={total} value={done} />
    </div>
  );
}
