import { debugLog } from '../core/DebugLog';
import { locks as platformLocks, type Locks } from '../core/Locks';
import { OutboxPause } from './OutboxPause';
import type { OutboxPhotoStore } from './OutboxPhotoStore';
import { NewKey } from '../core/NewKey';
import type { LoadMyClaims } from './ClaimDelivery';
import type { NewOutboxReport, OutboxReport, StoredPhoto } from './OutboxReport';
import { SendOutboxReport, type SendClaim, type SendOutcome } from './OutboxSender';
import type { OutboxStore } from './OutboxStoreContract';
import { i18n } from '../core/I18n';

/** The signed-in user whose outbox is open: `owner` is the user's id as text. */
export interface OutboxUser {
  owner: string;
  token: string;
}

export interface OutboxState {
  /** The owner whose outbox is open; absent while nobody is signed in. */
  owner: string | undefined;
  /** Whether the owner's reports have been read. */
  loaded: boolean;
  /** The owner's waiting reports, oldest first: the order they are sent in. */
  reports: readonly OutboxReport[];
  /** The report being sent right now. */
  sending: string | undefined;
  /** Failed sends in a row since the last one that got an answer. */
  failures: number;
  /** When the next try after a failure is due, in milliseconds since the epoch. */
  nextAttemptAt: number | undefined;
  /** The text of the last failure, for the debug log and the screens. */
  lastFailure: string | undefined;
  /** Reports the backend took in this run of the app: grows at each, so a list of the backend's can be loaded again. */
  sent: number;
  /**
   * Whether the sending waits for Wi-Fi: the user chose to send over Wi-Fi
   * only and the phone is not on it. Only a report the user sends by hand goes then.
   */
  waitingForWifi: boolean;
}

export interface OutboxOptions {
  store: OutboxStore;
  photos: OutboxPhotoStore;
  send: SendClaim;
  /**
   * The user's claims, where a report whose upload got no answer is looked
   * for before it goes again; without it such a report goes again at once,
   * with the same key.
   */
  loadMyClaims?: LoadMyClaims;
  /** The locks that keep copies of the app from sending at the same time; the platform's by default. */
  locks?: Locks;
  now?: () => number;
  newId?: () => string;
}

/** Why the outbox is asked to send now. */
export type OutboxWake = 'foreground' | 'connection';

const CLOSED: OutboxState = {
  owner: undefined,
  loaded: false,
  reports: [],
  sending: undefined,
  failures: 0,
  nextAttemptAt: undefined,
  lastFailure: undefined,
  sent: 0,
  waitingForWifi: false,
};

/** The name of the lock under which a copy of the app sends one of the owner's reports. */
export function SendLockName(owner: string): string {
  return 'zielodar-outbox-send:' + owner;
}

function NewId(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}

/**
 * The outbox of unsent reports. It holds the signed-in user's reports and
 * sends them by itself, oldest first and one at a time: when the user's
 * outbox opens (the app's start or a sign-in), when the app returns to the
 * foreground, when the connection comes back and when the user asks. A send
 * without an answer pauses the outbox, longer after each failure in a row;
 * a refusal by the backend marks that report and the others go on. Only an
 * accepted send removes a report without the user's word.
 *
 * Another user's outbox is never sent or shown: everything is kept per
 * owner, and a change of user stops the sending at once (an answer still
 * under way is applied to the outbox of the user it was sent for).
 *
 * While it waits for Wi-Fi (`SetWifiWait`) it sends nothing by itself; the
 * wait's end sends at once.
 *
 * Several copies of the app may share one outbox (tabs of the browser
 * build): every change works on the list as stored, each send is made under
 * the owner's send lock, which only one copy holds at a time, on the list
 * read afresh under it, and a change made by another copy is shown here too.
 */
export class Outbox {
  private state: OutboxState = CLOSED;
  private readonly listeners = new Set<() => void>();
  private user: OutboxUser | undefined;
  /** Grows at each change of user; work begun for an older one stops. */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  /** The user generation that the run under way sends for. */
  private runningFor = 0;
  /** The send under way; settles when its answer has been applied. */
  private inflight: Promise<void> | undefined;
  /** Gives up the upload under way: when the user changes, and when the outbox is emptied. */
  private abort: AbortController | undefined;
  /** A reason to send came while a run was under way. */
  private again = false;
  /** Grows when the run under way must stop after its send. */
  private stops = 0;
  /** Stops watching the stored outbox of the open user. */
  private unwatch: (() => void) | undefined;
  /** Reports the user sent by hand while the outbox waits for Wi-Fi: they go all the same. */
  private readonly byHand = new Set<string>();
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly locks: Locks;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? NewId;
    this.locks = options.locks ?? platformLocks;
  }

  getState = (): OutboxState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<OutboxState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Opens the outbox of the signed-in user, or closes it (undefined) at
   * sign-out. Resolves once the user's reports have been read; the sending
   * that follows goes on by itself.
   */
  async SetUser(user: OutboxUser | undefined): Promise<void> {
    if (user && this.user && user.owner === this.user.owner) {
      this.user = user;
      return;
    }
    this.generation += 1;
    const generation = this.generation;
    // Nothing goes out under the token of a user who has left.
    this.abort?.abort();
    this.ClearTimer();
    this.StopWatching();
    this.user = user;
    this.again = false;
    this.byHand.clear();
    this.state = { ...CLOSED, owner: user?.owner, sent: this.state.sent, waitingForWifi: this.state.waitingForWifi };
    this.set({});
    if (!user) return;
    await this.MarkLostUploads(user.owner);
    await this.SweepLeftovers(user.owner);
    // Read again: a report may have been added while the outbox opened.
    const { reports } = await this.options.store.Load(user.owner);
    if (generation !== this.generation) return;
    this.set({ loaded: true, reports });
    this.unwatch = this.options.store.Watch(user.owner, () => void this.Refresh(user.owner, generation));
    void this.Run();
  }

  /**
   * Removes the owner's photos that no stored report holds: leftovers of a
   * run that stopped half-way. It reads the stored list under the owner's
   * lock, which a report being put in holds until its photos and its record
   * are both stored, so it never takes another copy's new photos. Where the
   * lock cannot exclude another tab, or the stored list was not read whole,
   * nothing is removed: leftovers only take room, a removed photo loses a report.
   */
  private async SweepLeftovers(owner: string): Promise<void> {
    if (!this.options.store.exclusive) return;
    await this.options.store
      .Update(owner, async (list, readable) => {
        if (readable) await this.options.photos.Sweep(owner, list.flatMap((report) => report.photos));
        return list;
      })
      .catch((error) => debugLog('Outbox', 'photo sweep failed', error));
  }

  /**
   * A report still marked as being sent when the outbox opens lost its first
   * upload with the app that made it: it may have reached the backend, so it
   * is looked up before it goes again, as after a lost answer.
   */
  private async MarkLostUploads(owner: string): Promise<void> {
    await this.options.store
      .Update(owner, (list) =>
        list.some((report) => report.sendingSince !== undefined)
          ? list.map((report) => {
              if (report.sendingSince === undefined) return report;
              const { sendingSince, ...rest } = report;
              return { ...rest, unansweredSince: report.unansweredSince ?? sendingSince };
            })
          : list,
      )
      .catch((error) => debugLog('Outbox', 'lost uploads not marked', error));
  }

  /** Shows the list as stored, after another copy of the app changed it. */
  private async Refresh(owner: string, generation: number): Promise<void> {
    const { reports } = await this.options.store.Load(owner);
    if (generation === this.generation && this.user?.owner === owner) this.set({ reports });
  }

  private StopWatching(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** The app came back to the foreground, or the connection came back. */
  Wake(reason: OutboxWake): void {
    if (!this.user || !this.state.loaded) return;
    if (reason === 'connection') {
      this.set({ failures: 0 });
      void this.Run(true);
      return;
    }
    const due = this.state.nextAttemptAt;
    if (due === undefined || this.now() >= due) void this.Run(true);
    // Timers may stand still while the app is away: arm the rest of the pause afresh.
    else this.Schedule(due - this.now());
  }

  /**
   * Makes the sending wait for Wi-Fi, or ends the wait. While it waits, no
   * report goes by itself (a send under way is let finish); when it ends, the
   * outbox sends at once, as when the connection comes back.
   */
  SetWifiWait(waiting: boolean): void {
    if (waiting === this.state.waitingForWifi) return;
    this.set({ waitingForWifi: waiting });
    if (waiting) {
      this.ClearTimer();
      return;
    }
    if (!this.user || !this.state.loaded) return;
    this.set({ failures: 0 });
    void this.Run(true);
  }

  /**
   * Puts a report into the signed-in user's outbox, its photos copied into
   * the app's storage. Resolves once report and photos are stored; rejects,
   * leaving nothing behind, when they cannot be. A report put in as its
   * first upload starts (`sending`) waits for the screen that sends it
   * (`SendHeld`, then `Release` or `Remove`); any other goes after a pause.
   */
  async Add(report: NewOutboxReport): Promise<OutboxReport> {
    const user = this.user;
    if (!user) throw new Error(i18n.t('outbox_no_user'));
    const id = this.newId();
    let photos: StoredPhoto[] | undefined;
    const added: OutboxReport = {
      id,
      createdAt: this.now(),
      content: report.content,
      latitude: report.latitude ?? null,
      longitude: report.longitude ?? null,
      photos: [],
      key: report.key ?? NewKey(),
    };
    if (report.unansweredSince !== undefined) added.unansweredSince = report.unansweredSince;
    if (report.sending) added.sendingSince = added.createdAt;
    try {
      await this.Change(user.owner, async (list) => {
        photos = await this.options.photos.Keep(user.owner, id, report.photos);
        added.photos = photos;
        return [...list, added];
      });
    } catch (error) {
      if (photos) await this.options.photos.Remove(photos).catch(() => undefined);
      throw error;
    }
    // The report has just failed to go: the first try waits as after a failure.
    if (!report.sending) this.PauseFirst(user);
    return added;
  }

  private PauseFirst(user: OutboxUser): void {
    if (this.IsOpenFor(user) && !this.running && this.timer === undefined) this.Schedule(OutboxPause(1));
  }

  /**
   * The screen's first upload of a report it put in as being sent: made under
   * the owner's send lock, as every send is, and given up (its signal aborted)
   * when the user changes. Resolves with what `send` resolves with.
   */
  async SendHeld<T>(id: string, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const user = this.user;
    if (!user) return send(new AbortController().signal);
    const generation = this.generation;
    return this.locks.WithLock(SendLockName(user.owner), async () => {
      const controller = new AbortController();
      if (generation !== this.generation) controller.abort();
      else this.set({ sending: id });
      this.abort = controller;
      let settle: () => void = () => undefined;
      this.inflight = new Promise((resolve) => (settle = resolve));
      try {
        return await send(controller.signal);
      } finally {
        if (this.abort === controller) this.abort = undefined;
        if (generation === this.generation && this.state.sending === id) this.set({ sending: undefined });
        this.inflight = undefined;
        settle();
      }
    });
  }

  /**
   * "Wyślij później" after the screen's upload of a report put in as being
   * sent: the report waits like any other, looked up first when that upload
   * went out without an answer (`unansweredSince`).
   */
  async Release(id: string, unansweredSince?: number): Promise<void> {
    const user = this.user;
    if (!user) return;
    await this.Change(user.owner, (list) =>
      list.some((report) => report.id === id && report.sendingSince !== undefined)
        ? list.map((report) => {
            if (report.id !== id) return report;
            const { sendingSince: _sendingSince, ...rest } = report;
            const since = report.unansweredSince ?? unansweredSince;
            return since === undefined ? rest : { ...rest, unansweredSince: since };
          })
        : list,
    );
    this.PauseFirst(user);
  }

  /** Removes a report and its photos, at the user's word; a send under way is let finish first. */
  async Remove(id: string): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (this.state.sending === id) await this.inflight;
    let removed: OutboxReport | undefined;
    await this.Change(user.owner, (list) => {
      removed = list.find((report) => report.id === id);
      return removed ? list.filter((report) => report !== removed) : list;
    });
    if (removed) await this.options.photos.Remove(removed.photos);
  }

  /**
   * Sends now, without waiting for the pause to end. Given a report that was
   * refused, clears its mark first, so it is tried again in its turn; given a
   * report while the outbox waits for Wi-Fi, sends that one over the
   * connection there is. Resolves when the run of sends is over.
   */
  async SendNow(id?: string): Promise<void> {
    const user = this.user;
    if (!user || !this.state.loaded) return;
    if (id !== undefined && this.state.waitingForWifi) this.byHand.add(id);
    if (id !== undefined) {
      await this.Change(user.owner, (list) =>
        list.some((report) => report.id === id && report.refusal !== undefined)
          ? list.map((report) => {
              if (report.id !== id) return report;
              const { refusal: _refusal, ...rest } = report;
              return rest;
            })
          : list,
      );
    }
    if (!this.IsOpenFor(user)) return;
    await this.Run(true);
  }

  /**
   * Empties the signed-in user's outbox, photos included: at the user's word
   * only. A send under way is given up; no other starts. Rejects when the
   * stored list could not be emptied.
   */
  async Clear(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.stops += 1;
    this.ClearTimer();
    this.abort?.abort();
    if (this.inflight) await this.inflight;
    let removed: readonly OutboxReport[] = [];
    await this.Change(user.owner, (list) => {
      removed = list;
      return list.length === 0 ? list : [];
    });
    await this.options.photos.Remove(removed.flatMap((report) => report.photos));
    await this.SweepLeftovers(user.owner);
  }

  /** Stops every timer and every run, and closes the outbox until the next `SetUser`. */
  Dispose(): void {
    this.generation += 1;
    this.abort?.abort();
    this.user = undefined;
    this.ClearTimer();
    this.StopWatching();
  }

  private IsOpenFor(user: OutboxUser): boolean {
    return this.user?.owner === user.owner;
  }

  /** A change of the owner's stored list; the open outbox shows the result. */
  private async Change(
    owner: string,
    change: Parameters<OutboxStore['Update']>[1],
  ): Promise<readonly OutboxReport[]> {
    const reports = await this.options.store.Update(owner, change);
    if (this.user?.owner === owner && this.state.reports !== reports) this.set({ reports });
    return reports;
  }

  private ClearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.nextAttemptAt !== undefined) this.set({ nextAttemptAt: undefined });
  }

  private Schedule(delay: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.state.waitingForWifi) {
      // The wait's end sends at once; no try is due before it.
      this.timer = undefined;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.Run();
    }, delay);
    this.set({ nextAttemptAt: this.now() + delay });
  }

  /**
   * Starts a run of sends, or notes one more reason when a run is under way.
   * A run left from the user before waits to end first: one send at a time.
   */
  private Run(wanted = false): Promise<void> {
    if (this.running && this.runningFor === this.generation) {
      if (wanted) this.again = true;
      return this.running;
    }
    if (!this.user || !this.state.loaded) return Promise.resolve();
    this.ClearTimer();
    const generation = this.generation;
    const before = this.running ?? Promise.resolve();
    const run = before
      .then(() => this.Loop(generation))
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    this.runningFor = generation;
    return run;
  }

  private async Loop(generation: number): Promise<void> {
    const tried = new Set<string>();
    const stops = this.stops;
    this.again = false;
    while (generation === this.generation && stops === this.stops && this.user) {
      if (this.state.waitingForWifi && this.byHand.size === 0) return;
      const user = this.user;
      const outcome = await this.locks.WithLock(SendLockName(user.owner), () =>
        this.SendNext(user, generation, stops, tried),
      );
      if (outcome === undefined || generation !== this.generation) return;
      this.set({ sending: undefined });
      // Emptied meanwhile: its upload was given up, and nothing is left to retry.
      if (stops !== this.stops) return;
      if (outcome.kind !== 'failed') {
        const sent = this.state.sent + (outcome.kind === 'sent' ? 1 : 0);
        this.set({ failures: 0, lastFailure: undefined, sent });
        continue;
      }
      debugLog('Outbox', `send failed: ${outcome.text}`);
      this.set({ failures: this.state.failures + 1, lastFailure: outcome.text });
      if (this.again) {
        // A reason to try came while this send was failing: one more round at once.
        this.again = false;
        tried.clear();
        continue;
      }
      this.Schedule(OutboxPause(this.state.failures));
      return;
    }
  }

  /**
   * Sends the oldest report not yet tried in this run, holding the owner's
   * send lock: the list is read as stored under it, so a report that another
   * copy of the app has just sent, or is sending, is not sent again here.
   * Undefined when there is nothing left to send or the run must stop.
   */
  private async SendNext(
    user: OutboxUser,
    generation: number,
    stops: number,
    tried: Set<string>,
  ): Promise<SendOutcome | undefined> {
    if (generation !== this.generation || stops !== this.stops) return undefined;
    const { reports } = await this.options.store.Load(user.owner);
    if (generation !== this.generation || stops !== this.stops) return undefined;
    this.set({ reports });
    const waiting = this.state.waitingForWifi;
    const next = reports.find(
      (report) =>
        report.refusal === undefined &&
        report.sendingSince === undefined &&
        !tried.has(report.id) &&
        (!waiting || this.byHand.has(report.id)),
    );
    if (!next) return undefined;
    tried.add(next.id);
    this.byHand.delete(next.id);
    this.set({ sending: next.id });
    let settle: () => void = () => undefined;
    this.inflight = new Promise((resolve) => (settle = resolve));
    const controller = new AbortController();
    this.abort = controller;
    const started = this.now();
    try {
      const outcome = await SendOutboxReport(
        { send: this.options.send, loadMyClaims: this.options.loadMyClaims },
        this.options.photos,
        user.token,
        next,
        controller.signal,
      );
      await this.Apply(user.owner, next, outcome, started);
      return outcome;
    } finally {
      if (this.abort === controller) this.abort = undefined;
      this.inflight = undefined;
      settle();
    }
  }

  /** Applies the outcome of a send to the outbox of the owner it was sent for. */
  private async Apply(owner: string, report: OutboxReport, outcome: SendOutcome, started: number): Promise<void> {
    try {
      if (outcome.kind === 'sent') {
        await this.Change(owner, (list) => list.filter((item) => item.id !== report.id));
        await this.options.photos.Remove(report.photos);
      } else if (outcome.kind === 'refused') {
        await this.Change(owner, (list) =>
          list.map((item) => (item.id === report.id ? { ...item, refusal: outcome.text } : item)),
        );
      } else if (outcome.unanswered && report.unansweredSince === undefined) {
        // The backend may have stored it: the next try looks for it first.
        await this.Change(owner, (list) =>
          list.map((item) =>
            item.id === report.id && item.unansweredSince === undefined ? { ...item, unansweredSince: started } : item,
          ),
        );
      }
    } catch (error) {
      debugLog('Outbox', `outcome of ${report.id} not stored`, error);
    }
  }
}
