import { useEffect } from 'react';

import {
  listenForForegroundMessages,
  listenForTokenRefresh,
  requestPermissionAndGetToken,
  sendFcmTokenToServer,
} from '../core/push';
import { logger } from '../storage/logger';

/**
 * Registers this device for push each time the main app mounts and sends every refreshed token
 * again; foreground pushes are only noted on the console, without their content.
 */
export function usePushSetup(): void {
  useEffect(() => {
    const subscriptions: (() => void)[] = [];
    try {
      requestPermissionAndGetToken()
        .then((pushToken) => {
          if (pushToken) void sendFcmTokenToServer(pushToken);
        })
        .catch((error: unknown) => logger.info('Push-Registrierung fehlgeschlagen:', error));
      subscriptions.push(listenForTokenRefresh((pushToken) => void sendFcmTokenToServer(pushToken)));
      subscriptions.push(listenForForegroundMessages(() => logger.info('Push-Nachricht im Vordergrund empfangen')));
    } catch (error) {
      logger.info('Push-Einrichtung fehlgeschlagen:', error);
    }
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, []);
}
