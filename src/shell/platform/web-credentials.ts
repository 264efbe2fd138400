/*
 * Seals one password under a stored key and can tell whether a usable one is kept. Both methods
 * open the database, work through one-request transactions, and take the key from the same store,
 * which creates it on first need. Failures are swallowed: a check answers false and a save ends
 * quietly.
 */
import type { CredentialStore } from "../stores";

// In a browser the saved password is encrypted with an AES-GCM key that cannot be exported,
// both kept in IndexedDB: the password never sits in clear in any store of the page.

const DB = "corvane-credentials";
const STORE = "items";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs when the database is first created. The store has no key path, so each put must name
    // its key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function keyOf(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, "readonly", (s) => s.get("key"));
  if (existing) return existing;
  // Generating a key outlasts the read's transaction, so the put below opens another.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await tx(db, "readwrite", (s) => s.put(key, "key"));
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function webCredentials(): CredentialStore {
  return {
    async hasPassword() {
      try {
        const db = await openDb();
        const sealed = await tx<Sealed | undefined>(db, "readonly", (s) => s.get("password"));
        if (!sealed) return false;
        const key = await keyOf(db);
        // Decrypting is the test: AES-GCM rejects a wrong key or altered data, and the catch turns
        // that into false.
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
        return plain.byteLength > 0;
      } catch {
        return false;
      }
    },
    async setPassword(value) {
      try {
        const db = await openDb();
        // An empty value removes the sealed entry but leaves the key for later.
        if (value === "") {
          await tx(db, "readwrite", (s) => s.delete("password"));
          return;
        }
        const key = await keyOf(db);
        // GCM needs a new iv for each encryption under one key; it is stored beside the data
        // because decrypting needs it.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv },
          key,
          new TextEncoder().encode(value),
        );
        await tx(db, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, "password"));
      } catch {
        // No protected storage in this browser: the password is simply not kept.
      }
    },
  };
}
