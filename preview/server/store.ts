import type { CookiePair } from './cookies';

export interface Registration {
  readonly token: string;
  readonly cookies: readonly CookiePair[];
  /** ISO 8601 time of the latest registration of this token. */
  readonly registeredAt: string;
}

export interface PendingMessage {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly url: string;
}

export interface PendingQueue {
  readonly token: string;
  readonly messages: readonly PendingMessage[];
}

/** The shop's memory of devices and of the messages waiting for them; it lives as long as the process. */
export class PreviewStore {
  // Insertion order is registration order: a token registered again moves to the end.
  private readonly registrations = new Map<string, Registration>();
  private readonly queues = new Map<string, PendingMessage[]>();

  register(token: string, cookies: readonly CookiePair[], at: Date): Registration {
    const registration = { token, cookies, registeredAt: at.toISOString() };
    this.registrations.delete(token);
    this.registrations.set(token, registration);
    return registration;
  }

  latestToken(): string | null {
    return [...this.registrations.keys()].at(-1) ?? null;
  }

  /** Newest first, as the panel shows them. */
  listRegistrations(): Registration[] {
    return [...this.registrations.values()].reverse();
  }

  /** Answers how many messages now wait for the token. */
  enqueue(token: string, message: PendingMessage): number {
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    this.queues.set(token, queue);
    return queue.length;
  }

  /** Hands over the waiting messages once: a device that fetched them must not get them again. */
  takePending(token: string): PendingMessage[] {
    const queue = this.queues.get(token) ?? [];
    this.queues.delete(token);
    return queue;
  }

  listQueues(): PendingQueue[] {
    return [...this.queues].map(([token, messages]) => ({ token, messages: [...messages] }));
  }
}
