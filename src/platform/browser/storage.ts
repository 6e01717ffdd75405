import type { KeyValueStorage, StoredValue } from "../port";

export const PREFIX = "qv:";

/** localStorage with each value kept as JSON, so numbers come back as numbers. */
export const storage: KeyValueStorage = {
  get(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return "";
    try {
      return JSON.parse(raw) as StoredValue;
    } catch {
      return raw;
    }
  },
  set(key, value) {
    // A value that is not there (a field missing from an answer) leaves the key unwritten,
    // never the text "undefined".
    if (value === undefined) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
