/*
 * Shows a short list of devices on a card and opens the full list in a sheet. Both lists draw from
 * one view model: the card looks it up, then hands it through the button's click to the sheet as a
 * prop. Rows are keyed by device id in both.
 */
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import { DevicesStatusViewModel } from '../../provider/DevicesStatusViewModel';
import { useNotifier } from '../../provider/useNotifier';
import { useViewModel } from '../../provider/ViewModelScope';
import { DialogHelper } from '../../utils/DialogHelper';
import { ListItemDeviceStatus } from './ListItemDeviceStatus';
import './devicesStatus.css';

/** The home card: the first three devices and, when there are more, "show all". */
export function DevicesStatusPreview() {
  const { t } = useTranslation();
  const vm = useViewModel(DevicesStatusViewModel);
  return (
    <section className="devices-status-card" aria-label={t('all_devices')}>
      {vm.previewDevices.map((device) => (
        <ListItemDeviceStatus key={device.deviceId} device={device} />
      ))}
      {vm.allDevices.length >= 4 && (
        <button type="button" className="devices-status-card__all tap-area" onClick={() => openAllDevices(vm)}>
          {t('show_all')}
        </button>
      )}
    </section>
  );
}

/**
 * A plain function run from a click, not a component, so it takes its title from `tr` instead of
 * the translation hook.
 */
function openAllDevices(vm: DevicesStatusViewModel) {
  return DialogHelper.showSheet(() => <AllDevicesSheet vm={vm} />, tr('all_devices'));
}

function AllDevicesSheet({ vm }: { vm: DevicesStatusViewModel }) {
  const { t } = useTranslation();
  // The result is unused: the call is there to tie the open sheet to the view model's
  // notifications.
  useNotifier(vm);
  return (
    // Focusable, so a keyboard can scroll a long chain's list too.
    <div className="all-devices-sheet" tabIndex={0} aria-label={t('all_devices')}>
      <h2 className="all-devices-sheet__title">{t('all_devices')}</h2>
      <hr className="all-devices-sheet__divider" />
      {vm.allDevices.map((device) => (
        <ListItemDeviceStatus key={device.deviceId} device={device} />
      ))}
    </div>
  );
}
