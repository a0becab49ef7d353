import { useEffect } from 'react';

import { logger } from '../storage/logger';
import { untilIdle } from '../widgets/lazyComponent';

/** Push comes with its module, loaded once the main app has mounted and drawn its first screen. */
const pushModule = () => untilIdle().then(() => import('../core/push'));

/**
 * Registers this device for push each time the main app mounts and sends every refreshed token
 * again; foreground pushes are only noted on the console, without their content.
 */
export function usePushSetup(): void {
  useEffect(() => {
    const subscriptions: (() => void)[] = [];
    let unmounted = false;
    pushModule()
      .then(({ listenForForegroundMessages, listenForTokenRefresh, requestPermissionAndGetToken, sendFcmTokenToServer }) => {
        if (unmounted) return;
        try {
          requestPermissionAndGetToken()
            .then((pushToken) => {
              // A main app gone meanwhile (a sign-out) sends nothing: its session may be gone too.
              if (pushToken && !unmounted) void sendFcmTokenToServer(pushToken);
            })
            .catch((error: unknown) => logger.info('Push-Registrierung fehlgeschlagen:', error));
          subscriptions.push(listenForTokenRefresh((pushToken) => void sendFcmTokenToServer(pushToken)));
          subscriptions.push(listenForForegroundMessages(() => logger.info('Push-Nachricht im Vordergrund empfangen')));
        } catch (error) {
          logger.info('Push-Einrichtung fehlgeschlagen:', error);
        }
      })
      .catch((error: unknown) => logger.info('Push-Einrichtung fehlgeschlagen:', error));
    return () => {
      unmounted = true;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, []);
}
