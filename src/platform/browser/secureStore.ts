import type { SecureStore } from "../port";

// Secrets go to the browser's credential store where it has one. As that store may decline
// silently (no password manager, headless) or keep an older value, a copy is also kept
// encrypted at rest with an AES-GCM key that cannot be read out of the browser, and read
// first; nothing is ever kept in the clear.

const DB = "qv-secure";
const KEYS = "keys";
const VALUES = "values";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("the key store did not open"));
  });
}

function idb<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = op(db.transaction(store, mode).objectStore(store));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error ?? new Error("the key store failed"));
      }),
  );
}

async function cryptoKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get("main"));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await idb(KEYS, "readwrite", (s) => s.put(key, "main"));
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

async function seal(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    await cryptoKey(),
    new TextEncoder().encode(value),
  );
  await idb(VALUES, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, key));
}

async function unseal(key: string): Promise<string> {
  const sealed = await idb<Sealed | undefined>(VALUES, "readonly", (s) => s.get(key));
  if (!sealed) return "";
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv },
    await cryptoKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

interface PasswordCredentialCtor {
  new (init: { id: string; password: string; name?: string }): Credential;
}

/** The credential store may wait on the member (a save prompt); never let it hold up sign-in. */
function within<T>(ms: number, p: Promise<T>): Promise<T | undefined> {
  return Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))]);
}

function credentialStore(): PasswordCredentialCtor | undefined {
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  return ctor && navigator.credentials ? ctor : undefined;
}

export const secureStore: SecureStore = {
  async get(key) {
    // The sealed copy is written on every set; the credential store may have kept an older
    // value (the member declined to update it), so it only stands in when the copy is gone.
    try {
      const sealed = await unseal(key);
      if (sealed) return sealed;
    } catch {
      // Fall through to the credential store.
    }
    const Ctor = credentialStore();
    if (!Ctor) return "";
    try {
      const cred = await within(
        1000,
        navigator.credentials.get({ password: true, mediation: "silent" } as CredentialRequestOptions),
      );
      return cred && "password" in cred && typeof cred.password === "string" ? cred.password : "";
    } catch {
      return "";
    }
  },
  async set(key, value) {
    const Ctor = credentialStore();
    if (Ctor) {
      try {
        await within(1000, navigator.credentials.store(new Ctor({ id: key, password: value })));
      } catch {
        // The browser declined; the sealed copy below still holds it.
      }
    }
    await seal(key, value);
  },
};
