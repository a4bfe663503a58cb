import type { CookiePair } from './cookies';

export interface Registration {
  readonly token: string;
  readonly cookies: readonly CookiePair[];
  /** ISO 8601 time of the latest registration of this token. */
  readonly registeredAt: string;
}

/** A message's texts, as the shop's panel writes them. */
export interface PendingMessage {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly url: string;
}

/** One element of the pending answer: the message with the shop's id of it. */
export interface FetchedMessage extends PendingMessage {
  readonly id: number;
}

/** A message the shop keeps, for one device or (to: null) for every device. */
export interface KeptMessage extends FetchedMessage {
  readonly to: string | null;
  /** ISO 8601 time at which the shop kept it. */
  readonly keptAt: string;
}

/** What the device with this token has not fetched yet, by id. */
export interface PendingIds {
  readonly token: string;
  readonly ids: readonly number[];
}

/** A message stays pending for a month at most: longer than the push service keeps one (four
 * weeks), so a device that was away no longer than that finds every message it missed. */
export const pendingDays = 30;
const pendingMs = pendingDays * 24 * 60 * 60 * 1000;

/** The most messages one answer holds: the inbox keeps 20, and the answer stays far below the
 * app's bound on its size. */
export const answerCapacity = 20;

interface Kept {
  readonly message: KeptMessage;
  readonly keptAtMs: number;
}

/**
 * The shop's memory of devices and of the messages waiting for them; it lives as long as the
 * process. It follows the shop's plugin: every message gets the shop's own increasing id; a
 * message to every device is kept once, and each device keeps only where it stands (the id of
 * the last such message it fetched, or the newest one when it first registered, so that it gets
 * none sent before it existed); a message to one device is its own entry, gone once fetched.
 */
export class PreviewStore {
  // Insertion order is registration order: a token registered again moves to the end.
  private readonly registrations = new Map<string, Registration>();
  private readonly toEvery: Kept[] = [];
  private toOne: Kept[] = [];
  /** For each registered device, the id of the last message to every device it is past. */
  private readonly standing = new Map<string, number>();
  private lastId = 0;
  private lastToEvery = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  register(token: string, cookies: readonly CookiePair[]): Registration {
    const registration = { token, cookies, registeredAt: this.now().toISOString() };
    this.registrations.delete(token);
    this.registrations.set(token, registration);
    if (!this.standing.has(token)) this.standing.set(token, this.lastToEvery);
    return registration;
  }

  isRegistered(token: string): boolean {
    return this.registrations.has(token);
  }

  latestToken(): string | null {
    return [...this.registrations.keys()].at(-1) ?? null;
  }

  /** Newest first, as the panel shows them. */
  listRegistrations(): Registration[] {
    return [...this.registrations.values()].reverse();
  }

  /** Keeps a message for one device, or for every device when `to` is null. */
  keep(to: string | null, message: PendingMessage): KeptMessage {
    const at = this.now();
    this.lastId += 1;
    const kept: Kept = {
      message: { id: this.lastId, ...message, to, keptAt: at.toISOString() },
      keptAtMs: at.getTime(),
    };
    if (to === null) {
      this.toEvery.push(kept);
      this.lastToEvery = this.lastId;
    } else {
      this.toOne.push(kept);
    }
    return kept.message;
  }

  /** The messages the device has not fetched and that are no older than a month, oldest first. */
  pendingFor(token: string): KeptMessage[] {
    const since = this.now().getTime() - pendingMs;
    const fresh = (kept: Kept) => kept.keptAtMs >= since;
    const past = this.standing.get(token);
    const toEvery =
      past === undefined ? [] : this.toEvery.filter(({ message }) => message.id > past);
    return [...this.toOne.filter(({ message }) => message.to === token), ...toEvery]
      .filter(fresh)
      .map(({ message }) => message)
      .sort((a, b) => a.id - b.id);
  }

  /**
   * Hands over the newest pending messages, at most one answer's worth, oldest first (the app
   * puts the last one on top), and marks everything pending for the device as delivered: what it
   * hands over, and the older ones beyond the bound, which the inbox would push out anyway.
   */
  takePending(token: string): FetchedMessage[] {
    const handed = this.pendingFor(token).slice(-answerCapacity);
    this.toOne = this.toOne.filter(({ message }) => message.to !== token);
    if (this.standing.has(token)) this.standing.set(token, this.lastToEvery);
    return handed.map(({ id, title, body, image, url }) => ({ id, title, body, image, url }));
  }

  /** Every message kept, oldest first: those to one device until it fetches them. */
  listMessages(): KeptMessage[] {
    return [...this.toEvery, ...this.toOne]
      .map(({ message }) => message)
      .sort((a, b) => a.id - b.id);
  }

  /** What each device that has a message waiting has not fetched yet, the latest registered
   * first. */
  listPending(): PendingIds[] {
    const addressed = this.toOne.flatMap(({ message }) =>
      message.to === null ? [] : [message.to],
    );
    const tokens = new Set([...this.registrations.keys()].reverse().concat(addressed));
    return [...tokens]
      .map((token) => ({ token, ids: this.pendingFor(token).map(({ id }) => id) }))
      .filter(({ ids }) => ids.length > 0);
  }
}
