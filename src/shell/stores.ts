import { Key, type KeyName, SESSION_KEYS } from "./keys";

/** A key-value store of texts; `get` gives null for a key that was never written. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The platform's protected storage for the saved password. */
export interface CredentialStore {
  /** Whether a non-empty password is saved. */
  hasPassword(): Promise<boolean>;
  /** Saves the password; the empty text forgets it. */
  setPassword(value: string): Promise<void>;
}

export interface Stores {
  get(key: KeyName): string | null;
  /** The value, with an absent key read as the empty text. */
  text(key: KeyName): string;
  set(key: KeyName, value: string): void;
  credentials: CredentialStore;
}

export function makeStores(local: TextStore, session: TextStore, credentials: CredentialStore): Stores {
  const storeOf = (key: KeyName): TextStore => {
    if (key === Key.Password) throw new Error("the saved password is only in the credential store");
    return SESSION_KEYS.includes(key) ? session : local;
  };
  const get = (key: KeyName) => storeOf(key).get(key);
  return {
    get,
    text: (key) => get(key) ?? "",
    set: (key, value) => storeOf(key).set(key, value),
    credentials,
  };
}

/** A Web Storage object as a TextStore; a storage that refuses (private mode, full) reads as empty. */
export function webStore(storage: Storage): TextStore {
  return {
    get(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        // Nothing to do: the value is lost, as on a phone with a full store.
      }
    },
  };
}

/** An in-memory store, for tests. */
export function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v) };
}

export function memoryCredentials(initial = ""): CredentialStore & { value: string } {
  const store = {
    value: initial,
    hasPassword: async () => store.value !== "",
    setPassword: async (v: string) => {
      store.value = v;
    },
  };
  return store;
}
