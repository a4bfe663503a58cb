/** Every call made on the fakes, in order, so tests can assert the order across services. */
export interface Call {
  name: string;
  args: unknown[];
}

export class CallLog {
  readonly entries: Call[] = [];

  record(name: string, ...args: unknown[]): void {
    this.entries.push({ name, args });
  }

  names(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  /** Arguments of every call with this name. */
  argsOf(name: string): unknown[][] {
    return this.entries.filter((entry) => entry.name === name).map((entry) => entry.args);
  }
}

/** A promise that a test settles by hand. */
export interface Gate<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function gate<T>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
