/*
 * Shows one shop with its devices and lets the user choose them one by one or all together. The
 * parent owns the selection: the row derives its count and box states from selectedDevices on each
 * render and reports taps through the callbacks. A tap therefore shows only once the parent passes
 * a new selection down. Only the open or closed state lives here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ShopNDevicesData } from '../../model/device/DevicesListResponse';
import { MyCheckBox } from '../MyCheckBox';
import { shopCheckboxState } from '../shopCheckboxState';
import './ListItemDevice.css';

interface Props {
  entry: ShopNDevicesData;
  selectedDevices: readonly number[];
  onToggleDevice: (deviceId: number) => void;
  onChooseShop: (shopId: number) => void;
  onClearShop: (shopId: number) => void;
  /** The device's connection state, where it is known. */
  onlineOf?: (deviceId: number) => boolean | undefined;
}

function ExpandArrow({ expanded }: { expanded: boolean }) {
  return (
    <svg className="list-item-device__arrow" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          expanded ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z' : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
        }
      />
    </svg>
  );
}

/** One shop of the device list: a box for all of its devices, and its devices when opened. */
export function ListItemDevice({ entry, selectedDevices, onToggleDevice, onChooseShop, onClearShop, onlineOf }: Props) {
  const { t } = useTranslation();
  // The line's own state, so a redraw of the list (a tap on any box) leaves it open or closed.
  const [expanded, setExpanded] = useState(false);
  const devices = entry.devices ?? [];
  const shopId = entry.shop?.merchantshopId;
  const shopName = entry.shop?.merchantshopName ?? '';
  // Counts this shop's devices that are selected, not the selected ids, because selectedDevices
  // may hold ids of other shops. With devices 12, 7 and 3 and a selection of [7, 99], the result
  // is 1. A device without an id is never counted.
  const chosen = devices.filter((d) => d.deviceId !== undefined && selectedDevices.includes(d.deviceId)).length;

  // A partly chosen shop is cleared, not filled up: with 1 of 3 chosen the first tap asks to
  // clear, and a second one, now at 0, asks to choose the shop. A shop without an id ignores the
  // tap.
  const tapShopBox = () => {
    if (shopId === undefined) return;
    if (chosen === 0) onChooseShop(shopId);
    else onClearShop(shopId);
  };

  return (
    <div className={`list-item-device${expanded ? ' list-item-device--expanded' : ''}`} data-testid="shop-line">
      <div className="list-item-device__title">
        <span className="list-item-device__shop-box">
          <MyCheckBox checkboxState={shopCheckboxState(chosen, devices.length)} onTap={tapShopBox} label={shopName} />
        </span>
        <button
          type="button"
          className="list-item-device__toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          <span className="list-item-device__shop-name">{shopName}</span>
          {chosen > 0 && (
            <span className="list-item-device__badge" data-testid="shop-badge">
              {chosen}
            </span>
          )}
          <span className="list-item-device__spacer" />
          <ExpandArrow expanded={expanded} />
        </button>
      </div>
      {expanded && (
        <ul className="list-item-device__devices">
          {devices.map((device, index) => {
            const id = device.deviceId;
            const name = device.deviceName ?? '';
            // Three outcomes: true and false each draw a label, while undefined draws none. It is
            // undefined when the device has no id, when no onlineOf was given, or when onlineOf
            // does not know the device.
            const online = id === undefined ? undefined : onlineOf?.(id);
            // The toggle handler sits on the whole line and the box gets no onTap of its own. A
            // device without an id is still listed, under a key made from its position, but
            // tapping it does nothing.
            return (
              <li
                key={id ?? `at-${index}`}
                className="list-item-device__device"
                onClick={() => id !== undefined && onToggleDevice(id)}
              >
                <MyCheckBox checkboxState={id !== undefined && selectedDevices.includes(id) ? 2 : 0} label={name} />
                <span className="list-item-device__device-name">{name}</span>
                {online !== undefined && (
                  <span
                    className={`list-item-device__state list-item-device__state--${online ? 'online' : 'offline'}`}
                    data-testid="device-state"
                  >
                    {t(online ? 'online' : 'offline')}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
