import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { storeQuietly } from '../core/Storage';
import {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  registerNotificationsConfirms,
  setNotificationHandler,
  useLastNotificationResponse,
  type EventSubscription,
  type Notification,
  type NotificationBehavior,
} from './PushGateway';
import { InstallDevelopmentNotification } from './DevelopmentNotification';
import { LoadNotification, NOTIFICATIONS_KEY, type PushRegistration } from './PushRegistration';
import { RegisterForPushNotificationsAsync } from './RegisterForPushNotifications';
import { useLatest } from '../core/UseLatest';

export type NotificationsService = {
  notification: Notification | undefined;
  registration: PushRegistration;
  /** Whether the kept notification came from a response; nothing sets it to true, `GetNotification` writes false. */
  isNotificationResponse: boolean;
  isNotificationActive: boolean | undefined;
  GetNotification: () => Notification | undefined;
  SaveNotification: (fields: PushRegistration) => void;
  SetNotificationActive: (flag: boolean) => void;
  /** Shows a notification on the notification screen, as a tap on it does (the history opens one so). */
  ShowNotification: (notification: Notification) => void;
};

function presentation(shown: boolean): { handleNotification: () => Promise<NotificationBehavior> } {
  const behavior: NotificationBehavior = {
    shouldShowBanner: shown,
    shouldShowList: shown,
    shouldPlaySound: shown,
    shouldSetBadge: shown,
  };
  return { handleNotification: async () => behavior };
}

// Until the stored switch is known, notifications in the foreground are shown
// with alert, sound and badge.
setNotificationHandler(presentation(true));

const NotificationsContext = createContext<NotificationsService | undefined>(undefined);

/**
 * What the service needs of the navigation: whether the container is ready,
 * and opening the notification screen (which does nothing before it is).
 */
export interface NotificationNavigation {
  isReady: () => boolean;
  openNotification: () => void;
}

export interface NotificationsProviderProps {
  children?: React.ReactNode;
  navigation: NotificationNavigation;
}

/**
 * Decides whether push notifications are presented, obtains the device's push
 * tokens, keeps the last notification for the notification screen and holds
 * the push registration record. Lies inside the navigation container, since
 * opening a notification navigates; the app hands it the navigation.
 */
export function NotificationsProvider({ children, navigation }: NotificationsProviderProps) {
  const [notification, setNotification] = useState<Notification | undefined>(undefined);
  const [registration, setRegistration] = useState<PushRegistration>({});
  const [isNotificationActive, setIsNotificationActive] = useState<boolean | undefined>(undefined);
  const [isNotificationResponse, setIsNotificationResponse] = useState(false);

  // The registration as last set, for the flag rule, which must see it as it
  // stands when the flag changes rather than as its own render saw it.
  const latestRegistration = useRef<PushRegistration>({});
  const applyRegistration = useCallback((next: PushRegistration) => {
    latestRegistration.current = next;
    setRegistration(next);
  }, []);

  const lastResponse = useLastNotificationResponse();
  // The listeners live for a whole run of the flag rule: they reach the
  // navigation as last handed over.
  const navigationNow = useLatest(navigation);

  useEffect(() => {
    // The receipts stay for the whole run, whatever the switch: the remover is dropped.
    registerNotificationsConfirms();
    let mounted = true;
    LoadNotification().then((flag) => {
      if (mounted) setIsNotificationActive(flag);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The flag rule. Its cleanup removes the listeners of the previous run before
  // the next run does anything, so there is never more than one set.
  useEffect(() => {
    if (isNotificationActive === undefined) return;
    const flag = isNotificationActive;

    const atStart = latestRegistration.current;
    applyRegistration({ ...atStart, isNotificationActive: flag });

    if (!flag) {
      setNotificationHandler(presentation(false));
      return;
    }
    setNotificationHandler(presentation(true));

    // The tokens are merged into the registration as it stood when this run
    // began, whatever happened to it meanwhile. A failure leaves it unchanged.
    // An answer that arrives after the switch has changed again belongs to a
    // run that is over: it must not overwrite the newer switch state.
    let current = true;
    RegisterForPushNotificationsAsync().then(
      (tokens) => {
        if (!current) return;
        applyRegistration(
          tokens
            ? {
                ...atStart,
                platformPushToken: tokens.platformPushToken,
                universalPushToken: tokens.universalPushToken,
                isNotificationActive: flag,
              }
            : { ...atStart, isNotificationActive: flag },
        );
      },
      () => undefined,
    );

    const listeners: EventSubscription[] = [
      addNotificationReceivedListener((received) => setNotification(received)),
      addNotificationResponseReceivedListener(() => navigationNow.current.openNotification()),
    ];
    return () => {
      current = false;
      listeners.forEach((subscription) => subscription.remove());
    };
  }, [isNotificationActive, applyRegistration, navigationNow]);

  // Development builds in the browser only; nothing in production builds.
  useEffect(
    () =>
      InstallDevelopmentNotification(
        (shown) => {
          setNotification(shown);
          navigationNow.current.openNotification();
        },
        (received) => setNotification(received),
      ),
    [navigationNow],
  );

  useEffect(() => {
    if (
      lastResponse &&
      navigationNow.current.isReady() &&
      lastResponse.actionIdentifier === DEFAULT_ACTION_IDENTIFIER
    ) {
      // The notification shown goes with the navigation to it, made only once the navigation is ready.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setNotification(lastResponse.notification);
      navigationNow.current.openNotification();
    }
  }, [lastResponse, navigationNow]);

  // Closures over this render's state: a caller merges over the registration
  // and switch of the record it was given.
  const SaveNotification = useCallback(
    (fields: PushRegistration) => {
      const next: PushRegistration = { ...registration, ...fields, isNotificationActive };
      storeQuietly(NOTIFICATIONS_KEY, JSON.stringify(next));
      applyRegistration(next);
    },
    [registration, isNotificationActive, applyRegistration],
  );

  const GetNotification = useCallback(() => {
    setIsNotificationResponse(false);
    return notification;
  }, [notification]);

  const SetNotificationActive = useCallback((flag: boolean) => setIsNotificationActive(flag), []);

  const ShowNotification = useCallback((shown: Notification) => {
    setNotification(shown);
    navigationNow.current.openNotification();
  }, [navigationNow]);

  const service = useMemo<NotificationsService>(
    () => ({
      notification,
      registration,
      isNotificationResponse,
      isNotificationActive,
      GetNotification,
      SaveNotification,
      SetNotificationActive,
      ShowNotification,
    }),
    [
      notification,
      registration,
      isNotificationResponse,
      isNotificationActive,
      GetNotification,
      SaveNotification,
      SetNotificationActive,
      ShowNotification,
    ],
  );

  return <NotificationsContext.Provider value={service}>{children}</NotificationsContext.Provider>;
}

/** The record of the nearest notifications service. */
export function useNotifications(): NotificationsService {
  const service = useContext(NotificationsContext);
  if (service === undefined) {
    throw new Error('useNotifications must be used inside NotificationsProvider');
  }
  return service;
}
