import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { keyValueStore } from '../storage/keyValueStore';

const DEVICE_SESSION_KEY = 'device_session_id';

/** The device description sent at login and registration, fields in the service's order. */
export interface DevicePayload {
  device_session_id: string;
  device_name: string | null;
  brand: string | null;
  model: string | null;
  system_name: string | null;
  system_version: string | null;
  app_version: string | null;
  build_number: string | null;
}

/** The installation's session id; a new one is made and stored when none is (first use, after a wipe). */
async function deviceSessionId(): Promise<string> {
  const stored = await keyValueStore.getItem(DEVICE_SESSION_KEY);
  if (stored) return stored;
  const made = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await keyValueStore.setItem(DEVICE_SESSION_KEY, made);
  return made;
}

export async function getDevicePayload(): Promise<DevicePayload> {
  const device_session_id = await deviceSessionId();
  return {
    device_session_id,
    device_name: Device.deviceName,
    brand: Device.brand,
    model: Device.modelName,
    system_name: Device.osName,
    system_version: Device.osVersion,
    app_version: Application.nativeApplicationVersion,
    build_number: Application.nativeBuildVersion,
  };
}
