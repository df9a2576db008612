import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicesStatus } from '../../model/device/DevicesStatusResponse';
import { OnlineStatusIndicator } from './OnlineStatusIndicator';
import './devicesStatus.css';

const ONLINE = '#2EB82E';
const OFFLINE = '#E53935';

/** One device: its dot and status text, and its name shrunk to fit two lines. */
export function ListItemDeviceStatus({ device }: { device: DevicesStatus }) {
  const { t } = useTranslation();
  const nameRef = useRef<HTMLSpanElement>(null);
  // The two states the app knows are said in the app's language; anything else as the server words it.
  const state = device.status.toLowerCase();
  const status = state === 'online' || state === 'offline' ? t(state) : device.status;

  useLayoutEffect(() => {
    // Shrink from 16 to 12 points until the name fits two lines; past that it is cut with an ellipsis.
    const el = nameRef.current;
    if (!el) return;
    for (let size = 16; size >= 12; size--) {
      // In rem, so the name still follows the reader's text size.
      el.style.fontSize = `${size / 16}rem`;
      if (el.scrollHeight <= el.clientHeight + 1) break;
    }
  }, [device.deviceName]);

  return (
    <div className="device-status-row" data-testid="device-status-row">
      <div className="device-status-row__state">
        <OnlineStatusIndicator color={device.isOnline ? ONLINE : OFFLINE} />
        <span className="device-status-row__status">{status}</span>
      </div>
      <span className="device-status-row__text">
        <span className="device-status-row__name" ref={nameRef}>
          {device.deviceName}
        </span>
        {device.shopName && <span className="device-status-row__shop">{device.shopName}</span>}
      </span>
    </div>
  );
}
