export interface Cookie {
  name: string;
  value: string;
}

export interface CookiesPort {
  /** The cookies the web view would send to the address, in the store's order. */
  getCookies(url: string): Promise<Cookie[]>;
  /** Writes the store to disk now, so that a session survives the app being closed right after. */
  flush(): Promise<void>;
}
