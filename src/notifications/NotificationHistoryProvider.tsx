import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { hasToken } from '../auth/AuthorizationDetails';
import { useAuthorization } from '../auth/AuthorizationProvider';
import { debugLog } from '../core/DebugLog';
import { OnDevelopmentNotification } from './DevelopmentNotification';
import { EntryOfNotification, NotificationOfEntry, type HistoryEntry } from './HistoryEntry';
import { notificationHistory } from './NotificationHistory';
import { useNotifications } from './NotificationsProvider';
import {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  useLastNotificationResponse,
  type Notification,
} from './PushGateway';
import { useLatest } from '../core/UseLatest';

export interface NotificationHistoryService {
  /** The signed-in user's notifications, newest first; none while signed out. */
  entries: readonly HistoryEntry[];
  /** How many of them are unread. */
  unread: number;
  /** Marks the entry read and shows it on the notification screen. */
  OpenEntry: (entry: HistoryEntry) => void;
  MarkAllRead: () => void;
  /** Removes the signed-in user's history from the device (sign-out, account deletion). */
  ClearHistory: () => Promise<void>;
}

/** Outside the provider (screens drawn alone): no history, and nothing to change. */
const NO_HISTORY: NotificationHistoryService = {
  entries: [],
  unread: 0,
  OpenEntry: () => undefined,
  MarkAllRead: () => undefined,
  ClearHistory: () => Promise.resolve(),
};

const HistoryContext = createContext<NotificationHistoryService>(NO_HISTORY);

/** The signed-in user's id as text, the owner of the history; undefined while signed out. */
function ownerOf(details: ReturnType<typeof useAuthorization>['AuthorizationDetails']): string | undefined {
  const id = details?.id;
  return hasToken(details) && id !== undefined && id !== null && String(id) !== '' ? String(id) : undefined;
}

const quietly = (work: Promise<void>) =>
  work.catch((error: unknown) => debugLog('Notifications', 'the history was not changed', error));

/**
 * Keeps every notification the signed-in user receives on the device: one that
 * arrives while the app runs (unread), one the user taps, also one that no
 * listener saw because the tap started the app (read), and, through the
 * background task, one that arrives while the app is not in the foreground
 * (unread). Each is kept once. Lies inside the authorization and the
 * notifications services, whatever the notification switch says.
 */
export function NotificationHistoryProvider({ children }: { children?: React.ReactNode }) {
  const { AuthorizationDetails } = useAuthorization();
  const { ShowNotification } = useNotifications();
  const owner = ownerOf(AuthorizationDetails);
  const ownerRef = useLatest(owner);
  const [held, setHeld] = useState<{ owner: string; entries: readonly HistoryEntry[] } | undefined>(undefined);

  useEffect(() => {
    if (owner === undefined) return;
    let alive = true;
    const stop = notificationHistory.Subscribe((changed, entries) => {
      if (changed === owner) setHeld({ owner, entries });
    });
    notificationHistory.Load(owner).then((entries) => {
      if (alive) setHeld((now) => (now?.owner === owner ? now : { owner, entries }));
    });
    return () => {
      alive = false;
      stop();
    };
  }, [owner]);

  const Keep = useCallback((notification: Notification, read: boolean) => {
    const current = ownerRef.current;
    if (current !== undefined) quietly(notificationHistory.Record(current, EntryOfNotification(notification, read)));
  }, [ownerRef]);

  useEffect(() => {
    const subscriptions = [
      addNotificationReceivedListener((received) => Keep(received, false)),
      addNotificationResponseReceivedListener((response) =>
        Keep(response.notification, response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER),
      ),
    ];
    const stopDevelopment = OnDevelopmentNotification(Keep);
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      stopDevelopment();
    };
  }, [Keep]);

  // The tap that started the app reaches no listener: the platform keeps it as the last response.
  const lastResponse = useLastNotificationResponse();
  useEffect(() => {
    if (lastResponse) Keep(lastResponse.notification, lastResponse.actionIdentifier === DEFAULT_ACTION_IDENTIFIER);
  }, [lastResponse, Keep]);

  const entries = useMemo(() => (held !== undefined && held.owner === owner ? held.entries : []), [held, owner]);

  const OpenEntry = useCallback(
    (entry: HistoryEntry) => {
      if (owner !== undefined && !entry.read) quietly(notificationHistory.MarkRead(owner, entry));
      ShowNotification(NotificationOfEntry(entry));
    },
    [owner, ShowNotification],
  );

  const MarkAllRead = useCallback(() => {
    if (owner !== undefined) quietly(notificationHistory.MarkAllRead(owner));
  }, [owner]);

  const ClearHistory = useCallback(
    () => (owner === undefined ? Promise.resolve() : quietly(notificationHistory.Clear(owner))),
    [owner],
  );

  const service = useMemo<NotificationHistoryService>(
    () => ({
      entries,
      unread: entries.filter((entry) => !entry.read).length,
      OpenEntry,
      MarkAllRead,
      ClearHistory,
    }),
    [entries, OpenEntry, MarkAllRead, ClearHistory],
  );

  return <HistoryContext.Provider value={service}>{children}</HistoryContext.Provider>;
}

/** The record of the nearest notification history. */
export function useNotificationHistory(): NotificationHistoryService {
  return useContext(HistoryContext);
}
