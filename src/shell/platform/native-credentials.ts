import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Key } from "../keys";
import type { CredentialStore } from "../stores";

/**
 * The saved password in the Keychain (iOS) or in storage encrypted with a Keystore key (Android).
 * The raw text calls are used, so a password is stored and read back exactly as it is.
 * On iOS the item opens only while the phone is unlocked and never leaves it: not in a backup, not
 * on a new phone (the Keystore key on Android never leaves the phone either).
 */
export function nativeCredentials(): CredentialStore {
  // Set before every write: the plugin keeps it per instance, and a write is what it governs.
  const deviceOnly = () => SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return {
    async hasPassword() {
      try {
        const saved = await SecureStorage.getItem(Key.Password);
        return typeof saved === "string" && saved !== "";
      } catch {
        // A store that cannot be read is no saved password: the user signs in again.
        return false;
      }
    },
    async setPassword(value) {
      try {
        // Removed first, so an item saved with looser access before is not merely updated.
        await SecureStorage.removeItem(Key.Password);
        if (value === "") return;
        await deviceOnly();
        await SecureStorage.setItem(Key.Password, value);
      } catch {
        // Nothing to do: the password is not kept, and the next start asks for a sign-in.
      }
    },
  };
}
