import type { Directory as DirectoryEnum, Encoding as EncodingEnum } from "@capacitor/filesystem";

// A report leaves the phone as a file in the share sheet: written to the app's cache folder, handed
// to the sheet, and deleted once the sheet has closed, shared or not.

export interface FilePlugin {
  writeFile(o: { path: string; data: string; directory: DirectoryEnum; encoding: EncodingEnum }): Promise<{
    uri: string;
  }>;
  deleteFile(o: { path: string; directory: DirectoryEnum }): Promise<void>;
}

export interface SharePlugin {
  share(o: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export function nativeShareFile(
  files: FilePlugin,
  sheet: SharePlugin,
  where: { cache: DirectoryEnum; utf8: EncodingEnum },
) {
  return async (name: string, text: string): Promise<void> => {
    const { uri } = await files.writeFile({
      path: name,
      data: text,
      directory: where.cache,
      encoding: where.utf8,
    });
    try {
      await sheet.share({ title: name, files: [uri], dialogTitle: name });
    } catch {
      // Closed without sharing: nothing more to do than clean up.
    } finally {
      await files.deleteFile({ path: name, directory: where.cache }).catch(() => {});
    }
  };
}
