// What a page gives the page below it as the member goes back there: a value the page below
// shows at once instead of loading its data again. Each value is taken once.

/** The values handed back, by name. */
export interface HandedBack {
  /** The member's new phone number, changed on the phone page. */
  mobile: string;
}

export interface HandBack {
  give<K extends keyof HandedBack>(key: K, value: HandedBack[K]): void;
  /** The value given since it was last taken, or undefined. */
  take<K extends keyof HandedBack>(key: K): HandedBack[K] | undefined;
}

export function createHandBack(): HandBack {
  const given: Partial<HandedBack> = {};
  return {
    give(key, value) {
      given[key] = value;
    },
    take(key) {
      const value = given[key];
      delete given[key];
      return value;
    },
  };
}
