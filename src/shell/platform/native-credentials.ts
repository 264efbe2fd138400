import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Key } from "../keys";
import type { CredentialStore } from "../stores";

/**
 * The saved password in the Keychain (iOS) or in storage encrypted with a Keystore key (Android).
 * The raw text calls are used, so a password is stored and read back exactly as it is.
 */
export function nativeCredentials(): CredentialStore {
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
        if (value === "") await SecureStorage.removeItem(Key.Password);
        else await SecureStorage.setItem(Key.Password, value);
      } catch {
        // Nothing to do: the password is not kept, and the next start asks for a sign-in.
      }
    },
  };
}
