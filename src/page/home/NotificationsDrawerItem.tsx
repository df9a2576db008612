import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PushPermission } from '../../platform/push/types';
import { FCMManager } from '../../utils/FCMManager';

/**
 * The drawer line that turns push notifications on. Browsers ask for permission only from a
 * tap, so this is the one place the app asks; once answered it shows nothing, or how to undo a block.
 */
export function NotificationsDrawerItem() {
  const { t } = useTranslation();
  const [permission, setPermission] = useState<PushPermission>();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let live = true;
    void FCMManager.instance.notificationPermission().then((state) => live && setPermission(state));
    return () => {
      live = false;
    };
  }, []);

  if (permission === 'denied') {
    return (
      <li className="home-drawer__note" role="note">
        <img src="assets/images/svg/home_menu_notifications.svg" alt="" width={32} height={32} />
        <span>{t('notifications_blocked')}</span>
      </li>
    );
  }
  if (permission !== 'default') return null;
  return (
    <li>
      <button
        type="button"
        className="home-drawer__item"
        disabled={asking}
        onClick={() => {
          setAsking(true);
          void FCMManager.instance
            .enableNotifications()
            .catch(() => FCMManager.instance.notificationPermission())
            .then((state) => {
              setPermission(state);
              setAsking(false);
            });
        }}
      >
        <img src="assets/images/svg/home_menu_notifications.svg" alt="" width={32} height={32} />
        <span>{t('turn_on_notifications')}</span>
      </button>
    </li>
  );
}
