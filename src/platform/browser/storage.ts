import type { KeyValueStorage, StoredValue } from "../port";

const PREFIX = "qv:";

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
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
