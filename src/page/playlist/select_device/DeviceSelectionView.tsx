import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { ListItemDevice } from '../../../compment/list_item/ListItemDevice';
import { MyCheckBox } from '../../../compment/MyCheckBox';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { DevicesStatusViewModel } from '../../../provider/DevicesStatusViewModel';
import type { PublishSession } from '../../../provider/publish/PublishSession';
import { useViewModel } from '../../../provider/ViewModelScope';
import { useNotifier } from '../../../provider/useNotifier';
import { rootNavigator } from '../../../router/Navigator';
import { useScreenActive } from '../../../router/useScreenActive';
import { DialogHelper } from '../../../utils/DialogHelper';
import './SelectDevices.css';

interface Props {
  session: PublishSession;
  /** Where "ok" leads; the next screens read the choice from the session. */
  nextRoute: string;
}

// Scroll positions are fractional on dense screens; a hair short of the end is the end.
const END_SLACK = 1;

/** The device screen: shops page by page, each with its devices, and "ok" once any is chosen. */
export function DeviceSelectionView({ session, nextRoute }: Props) {
  const { t } = useTranslation();
  useNotifier(session);
  const vm = session.devices;
  const active = useScreenActive();
  const listRef = useRef<HTMLDivElement>(null);
  // Until this opening has asked for the first page (which notifies), what the session
  // holds is the last visit's.
  const [openedAt] = useState(() => session.version);
  const started = session.version > openedAt;

  useEffect(() => {
    // Every opening reads the list afresh; the choice stays in the session.
    void vm.fetchDevicesList();
  }, [vm]);

  // Each device's connection state, as the home screen shows it, read afresh too.
  const status = useViewModel(DevicesStatusViewModel);
  useNotifier(status);
  useEffect(() => {
    void status.getDevicesStatus();
  }, [status]);
  const onlineOf = (deviceId: number) => status.allDevices.find((d) => d.deviceId === deviceId)?.isOnline;
  const [choosingAll, setChoosingAll] = useState(false);

  // The next page comes only when the end of the list is reached, which a list too short to
  // scroll already is: otherwise the later shops could never be reached.
  const loadMoreAtEnd = useCallback(() => {
    const list = listRef.current;
    if (!started || !active || !list || list.clientHeight === 0 || vm.isLoading) return;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - END_SLACK) void vm.loadMore();
  }, [started, active, vm]);

  useLayoutEffect(() => {
    loadMoreAtEnd();
  }, [loadMoreAtEnd, vm.shops, vm.isLoading]);

  // A failed page is asked for again after a wait that grows with each failure, and only
  // while this screen is the one in view; the retry row asks at once.
  const { loadFailed, isLoading, retryDelayMs } = vm;
  useEffect(() => {
    if (!active || !loadFailed || isLoading) return;
    const timer = setTimeout(() => void vm.retry(), retryDelayMs);
    return () => clearTimeout(timer);
  }, [active, loadFailed, isLoading, retryDelayMs, vm]);

  // Chosen devices the merchant's complete list no longer holds were dropped: say so once.
  const version = session.version;
  useEffect(() => {
    if (!active) return;
    const dropped = vm.takeDroppedNotice();
    if (dropped > 0) DialogHelper.showErrorDialog(t('device_choice_dropped', { count: dropped }));
  }, [active, version, vm, t]);

  // The last visit's shops are not shown while this opening reads them again.
  const shops = started ? vm.shops : [];
  const { selectedDevices } = vm;
  const loadedIds = shops.flatMap((s) =>
    (s.devices ?? []).flatMap((d) => (d.deviceId === undefined ? [] : [d.deviceId])),
  );
  const allChosen = loadedIds.length > 0 && loadedIds.every((id) => selectedDevices.includes(id));
  const chooseAll = () => {
    if (allChosen) {
      vm.clearAllDevices();
      return;
    }
    setChoosingAll(true);
    void vm.chooseAllDevices().finally(() => setChoosingAll(false));
  };

  return (
    <>
      <DefaultAppBar title={t('select_device')} />
      <div className="select-devices">
        <div className="select-devices__list" ref={listRef} onScroll={loadMoreAtEnd} data-testid="device-list">
          {shops.length > 0 && (
            <div className="select-devices__all" onClick={choosingAll ? undefined : chooseAll} aria-busy={choosingAll}>
              <MyCheckBox
                checkboxState={allChosen ? 2 : selectedDevices.length > 0 ? 1 : 0}
                label={t('choose_all_devices')}
                onTap={choosingAll ? () => undefined : chooseAll}
              />
              <span className="select-devices__all-label">{t('choose_all_devices')}</span>
              <span className="select-devices__all-count" data-testid="chosen-count">
                {selectedDevices.length}
              </span>
            </div>
          )}
          {shops.map((entry, index) => (
            <ListItemDevice
              // Pages only append, so the place is stable; the id keeps a shop sent twice apart.
              key={`${index}:${entry.shop?.merchantshopId ?? ''}`}
              entry={entry}
              selectedDevices={selectedDevices}
              onToggleDevice={(id) => vm.updateSelectedDevice(id)}
              onChooseShop={(id) => vm.addAllSelectedDeviceByShopId(id)}
              onClearShop={(id) => vm.removeAllSelectedDeviceByShopId(id)}
              onlineOf={onlineOf}
            />
          ))}
          {!started || vm.isLoading ? (
            <div className="select-devices__loading" data-testid="device-list-loading">
              <span className="select-devices__spinner" />
            </div>
          ) : vm.loadFailed ? (
            <div className="select-devices__retry" role="alert" data-testid="device-list-retry">
              <p className="select-devices__retry-text">{t('device_list_failed')}</p>
              <button type="button" className="select-devices__retry-button" onClick={() => void vm.retry()}>
                {t('retry')}
              </button>
            </div>
          ) : (
            shops.length === 0 && (
              <div className="select-devices__empty" data-testid="no-device">
                <p className="select-devices__empty-text">{t('no_device')}</p>
                <p className="select-devices__empty-hint">{t('no_device_hint')}</p>
              </div>
            )
          )}
        </div>
        <div className="select-devices__bar">
          <MyElevatedButton
            text={t('ok')}
            disabled={selectedDevices.length === 0}
            onPressed={() => void rootNavigator().push(nextRoute)}
          />
        </div>
      </div>
    </>
  );
}
