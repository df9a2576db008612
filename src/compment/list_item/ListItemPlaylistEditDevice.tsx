/*
 * Shows one shop in the device assignment of a playlist and changes the selection directly on the
 * view model. Taps call the model, its notification makes the observing screen redraw, and this
 * row then reads the count and box states afresh. Nothing but the open or closed state is kept
 * here, so the row cannot drift from the model.
 */
import { useState } from 'react';
import type { ShopData } from '../../model/playlist/PlayListInfoResponse';
import type { EditDevicePlayListViewModel } from '../../provider/EditDevicePlayListViewModel';
import { KeyboardArrowDownIcon, KeyboardArrowUpIcon } from '../LazyScreenIcons';
import { MyCheckBox } from '../MyCheckBox';
import './ListItemPlaylistEditDevice.css';

interface Props {
  shop: ShopData;
  /** Observed by the screen, which redraws this row on each of its notifications. */
  vm: EditDevicePlayListViewModel;
  /** Shown in an opened shop without devices, already translated. */
  noDevice: string;
}

/** One shop of the device assignment: a box for the whole shop, and its devices when opened. */
export function ListItemPlaylistEditDevice({ shop, vm, noDevice }: Props) {
  const [expanded, setExpanded] = useState(false);
  // Read from the model on every render. Wrapping this component in memo would leave it stale,
  // because vm and shop can stay the same objects while the selection inside the model changes.
  const chosen = vm.getNumberOfSelect(shop);
  const name = shop.merchantshopName ?? '';
  // Any chosen device makes the tap a removal: at 1 of 3 the shop goes to 0, and only the next tap
  // adds all three.
  const toggleShop = () => {
    if (chosen === 0) vm.addAllSelectedDeviceByShopId(shop.merchantshopId);
    else vm.removeAllSelectedDeviceByShopId(shop.merchantshopId);
  };
  return (
    <section
      className={`edit-device-shop${expanded ? ' edit-device-shop--expanded' : ''}`}
      data-testid="edit-device-shop"
      aria-label={name}
    >
      <div className="edit-device-shop__header">
        <MyCheckBox checkboxState={vm.getCheckBoxState(shop)} onTap={toggleShop} label={name} />
        <button
          type="button"
          className="edit-device-shop__toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <span className="edit-device-shop__name">{name}</span>
          {chosen > 0 && (
            <span className="edit-device-shop__badge" data-testid="chosen-count">
              {chosen}
            </span>
          )}
          {expanded ? <KeyboardArrowUpIcon color="#663399" /> : <KeyboardArrowDownIcon color="#663399" />}
        </button>
      </div>
      {expanded && (shop.device?.length ?? 0) === 0 && <p className="edit-device-shop__none">{noDevice}</p>}
      {expanded && (shop.device?.length ?? 0) > 0 && (
        <ul className="edit-device-shop__devices">
          {(shop.device ?? []).map((device, index) => {
            const deviceName = device.deviceName ?? '';
            // Shared by the line and its box, so a single click must reach only one of them; two
            // runs would cancel each other out. A device without an id is shown but cannot be
            // toggled.
            const toggle = () => {
              if (device.deviceId !== undefined) vm.updateSelectedDevice(device.deviceId);
            };
            return (
              <li key={device.deviceId ?? `i${index}`}>
                {/* The whole line toggles; its box is the control that assistive tools see. */}
                <div className="edit-device-shop__device" onClick={toggle}>
                  <MyCheckBox
                    checkboxState={vm.isSelected(device.deviceId) ? 2 : 0}
                    onTap={toggle}
                    label={deviceName}
                  />
                  <span className="edit-device-shop__device-name">{deviceName}</span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
