import { useLayoutEffect, useRef } from 'react';
import type { DevicesStatus } from '../../model/device/DevicesStatusResponse';
import { OnlineStatusIndicator } from './OnlineStatusIndicator';
import './devicesStatus.css';

const ONLINE = '#2EB82E';
const OFFLINE = '#E53935';

/** One device: its dot and status text, and its name shrunk to fit two lines. */
export function ListItemDeviceStatus({ device }: { device: DevicesStatus }) {
  const nameRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    // Shrink from 16 to 12 points until the name fits two lines; past that it is cut with an ellipsis.
    const el = nameRef.current;
    if (!el) return;
    for (let size = 16; size >= 12; size--) {
      el.style.fontSize = `${size}px`;
      if (el.scrollHeight <= el.clientHeight + 1) break;
    }
  }, [device.deviceName]);

  return (
    <div className="device-status-row" data-testid="device-status-row">
      <div className="device-status-row__state">
        <OnlineStatusIndicator color={device.isOnline ? ONLINE : OFFLINE} />
        <span className="device-status-row__status">{device.status}</span>
      </div>
      <span className="device-status-row__name" ref={nameRef}>
        {device.deviceName}
      </span>
    </div>
  );
}
