import { Location, permissionAllowsPosition } from '../../platform/location';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The device position for a profile save: 0, 0 unless the permission answer allows reading it.
 * A granted permission whose read fails still saves, only without a position.
 */
export async function readDevicePosition(): Promise<DevicePosition> {
  try {
    const answer = await Location.requestPermission();
    if (!permissionAllowsPosition(answer)) return { latitude: 0, longitude: 0 };
    const { latitude, longitude } = await Location.getCurrentPosition();
    return { latitude, longitude };
  } catch {
    return { latitude: 0, longitude: 0 };
  }
}

/** Whether a save carries the position (the variant with `latitude` and `longitude`). */
export function hasPosition(p: DevicePosition): boolean {
  return p.latitude !== 0 || p.longitude !== 0;
}

/**
 * The shortest decimal text that reads back as the same number; a whole number keeps one zero
 * after the point ("23.0").
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
