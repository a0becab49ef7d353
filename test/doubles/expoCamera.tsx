/**
 * expo-camera for Jest. `useCameraPermissions` gives the camera permission as the module's hook
 * does: null until the first answer arrives, then the answer; its request asks again and the
 * hook follows. `CameraView` renders a view and reads what `__showCode` holds up to it, passing
 * only codes of the types its scanner settings allow, as often as a code is shown.
 */
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { onReset, shared } from './doubleState';

type Status = 'granted' | 'denied' | 'undetermined';

interface Permission {
  status: Status;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

interface Scan {
  type: string;
  data: string;
}

interface CameraProps extends ViewProps {
  facing?: 'front' | 'back';
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: Scan) => void;
}

const state = shared('expo-camera', () => {
  const value = {
    status: 'undetermined' as Status,
    answer: 'granted' as Status,
    requests: 0,
    cameras: new Set<CameraProps>(),
  };
  onReset(() => {
    value.status = 'undetermined';
    value.answer = 'granted';
    value.requests = 0;
    value.cameras.clear();
  });
  return value;
});

const permissionOf = (status: Status): Permission => ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' });

/** The permission as it stands, and what the next request answers. */
export function __setCameraPermission(status: Status, answer: Status = status): void {
  state.status = status;
  state.answer = answer;
}

export function __cameraRequests(): number {
  return state.requests;
}

/** Holds a code up to every open camera; gives how many cameras were open. */
export function __showCode(data: string, type = 'qr'): number {
  for (const camera of state.cameras) {
    const types = camera.barcodeScannerSettings?.barcodeTypes;
    if (!types || types.includes(type)) camera.onBarcodeScanned?.({ type, data });
  }
  return state.cameras.size;
}

export function useCameraPermissions(): [Permission | null, () => Promise<Permission>, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => live && setPermission(permissionOf(state.status)));
    return () => {
      live = false;
    };
  }, []);
  const request = async () => {
    state.requests += 1;
    state.status = state.answer;
    const answer = permissionOf(state.status);
    setPermission(answer);
    return answer;
  };
  const get = async () => {
    const answer = permissionOf(state.status);
    setPermission(answer);
    return answer;
  };
  return [permission, request, get];
}

export function CameraView(props: CameraProps) {
  useEffect(() => {
    state.cameras.add(props);
    return () => {
      state.cameras.delete(props);
    };
  }, [props]);
  return <View testID="camera-view" style={props.style} />;
}
