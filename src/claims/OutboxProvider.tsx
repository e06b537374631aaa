import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { loadMyClaims, storeClaim } from '../api/Api';
import { useAuthorization } from '../auth/AuthorizationProvider';
import type { AuthorizationDetails } from '../auth/AuthorizationDetails';
import type { NetworkState } from 'expo-network';
import { WaitsForWifi, WatchConnection } from '../core/Connection';
import { useStorage } from '../core/StorageProvider';
import { WifiOnlyChosen, WifiOnlyOffered } from '../core/WifiOnly';
import { Outbox, type OutboxUser } from './Outbox';
import { outboxPhotos } from './OutboxPhotos';
import type { NewOutboxReport, OutboxReport } from './OutboxReport';
import { CreateOutboxStore } from './OutboxStore';
import { i18n } from '../core/I18n';

export interface OutboxService {
  /** The signed-in user's waiting reports, oldest first; empty while nobody is signed in. */
  reports: readonly OutboxReport[];
  /** How many reports wait. */
  count: number;
  /** Whether the user's outbox has been read. */
  loaded: boolean;
  /** The id of the report being sent right now. */
  sending: string | undefined;
  /** Grows each time the backend takes a report from the outbox: a list of the user's claims is out of date then. */
  sent: number;
  /** Whether the reports wait for Wi-Fi (the user's choice, and the phone is not on Wi-Fi): a new one goes straight in. */
  waitingForWifi: boolean;
  /** Puts a report into the outbox; resolves once it and its photos are stored. */
  AddReport: (report: NewOutboxReport) => Promise<OutboxReport>;
  /**
   * The report screen's first upload of a report it put in as being sent
   * (`AddReport` with `sending`): under the outbox's send lock, given up when
   * the user changes. Afterwards the screen takes the report out (`RemoveReport`)
   * or lets it wait (`ReleaseReport`).
   */
  SendHeld: <T>(id: string, send: (signal: AbortSignal) => Promise<T>) => Promise<T>;
  /** Lets a report put in as being sent wait like any other; `unansweredSince` when its upload got no answer. */
  ReleaseReport: (id: string, unansweredSince?: number) => Promise<void>;
  /** Removes a report and its photos (ask the user first). */
  RemoveReport: (id: string) => Promise<void>;
  /** Sends now; given a refused report, tries it again. */
  SendNow: (id?: string) => Promise<void>;
  /** Empties the user's outbox (ask the user first). */
  ClearOutbox: () => Promise<void>;
}

/** The outbox where there is none to open: nothing waits, and nothing can be put in. */
const CLOSED_OUTBOX: OutboxService = {
  reports: [],
  count: 0,
  loaded: false,
  sending: undefined,
  sent: 0,
  waitingForWifi: false,
  AddReport: () => Promise.reject(new Error(i18n.t('outbox_no_user'))),
  SendHeld: (_id, send) => send(new AbortController().signal),
  ReleaseReport: async () => undefined,
  RemoveReport: async () => undefined,
  SendNow: async () => undefined,
  ClearOutbox: async () => undefined,
};

const OutboxContext = createContext<OutboxService>(CLOSED_OUTBOX);

/** The owner of the signed-in user's outbox: the user's id as text; undefined while signed out. */
export function OutboxUserOf(details: AuthorizationDetails | undefined): OutboxUser | undefined {
  const token = details?.token;
  const id = details?.id;
  if (typeof token !== 'string' || token === '') return undefined;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return { owner: String(id), token };
}

function CreateOutbox(): Outbox {
  return new Outbox({
    store: CreateOutboxStore(),
    photos: outboxPhotos,
    send: (token, claim, options) => storeClaim(token, claim, options),
    loadMyClaims: (token) => loadMyClaims(token),
  });
}

/**
 * The outbox of unsent reports for the signed-in user, sent by itself when
 * the user's outbox opens, when the app returns to the foreground and when
 * the connection comes back. On a phone whose user chose to send over Wi-Fi
 * only, it waits while the phone is on another network, and while that choice
 * is still being read. It lies inside the stored preferences and the
 * authorization service.
 */
export function OutboxProvider({ children, outbox: given }: { children: React.ReactNode; outbox?: Outbox }) {
  const [outbox] = useState(() => given ?? CreateOutbox());
  const { AuthorizationDetails } = useAuthorization();
  const user = OutboxUserOf(AuthorizationDetails);
  const owner = user?.owner;
  const token = user?.token;
  const { GetStorage, StorageLoaded } = useStorage();
  const wifiOnly = WifiOnlyChosen(GetStorage);
  const [connection, setConnection] = useState<NetworkState | undefined>(undefined);
  const waitForWifi = WifiOnlyOffered() && (!StorageLoaded || WaitsForWifi(connection, wifiOnly));

  // Before the user's outbox opens, so that its first run already knows whether to wait.
  useEffect(() => {
    outbox.SetWifiWait(waitForWifi);
  }, [outbox, waitForWifi]);

  useEffect(() => {
    void outbox.SetUser(owner !== undefined && token !== undefined ? { owner, token } : undefined);
  }, [outbox, owner, token]);

  useEffect(() => {
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') outbox.Wake('foreground');
    });
    // One watch for the whole run: the phones' modules report every change of link to it.
    const stopWatching = WatchConnection(() => outbox.Wake('connection'), setConnection);
    return () => {
      appState.remove();
      stopWatching();
    };
  }, [outbox]);

  useEffect(() => () => outbox.Dispose(), [outbox]);

  const state = useSyncExternalStore(outbox.subscribe, outbox.getState);
  const record = useMemo<OutboxService>(
    () => ({
      reports: state.reports,
      count: state.reports.length,
      loaded: state.loaded,
      sending: state.sending,
      sent: state.sent,
      waitingForWifi: state.waitingForWifi,
      AddReport: (report) => outbox.Add(report),
      SendHeld: (id, send) => outbox.SendHeld(id, send),
      ReleaseReport: (id, unansweredSince) => outbox.Release(id, unansweredSince),
      RemoveReport: (id) => outbox.Remove(id),
      SendNow: (id) => outbox.SendNow(id),
      ClearOutbox: () => outbox.Clear(),
    }),
    [outbox, state],
  );
  return <OutboxContext.Provider value={record}>{children}</OutboxContext.Provider>;
}

/**
 * The signed-in user's outbox. Outside the provider (screens drawn on their
 * own) it is the closed outbox: empty, and refusing new reports.
 */
export function useOutbox(): OutboxService {
  return useContext(OutboxContext);
}
