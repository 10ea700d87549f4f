import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareFile } from './share.types';

// What this file needs of a file. The web type check reads the package's browser stubs, whose
// File lacks these, although this phone file never runs there.
type CacheFile = {
  uri: string;
  create(options: { overwrite: boolean }): void;
  write(content: Uint8Array): void;
};

// The share sheet needs a file: it is written to the cache, which the system may clear.
export const shareFile = async function shareFile({ name, text, mimeType, uti }) {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, name) as unknown as CacheFile;
    file.create({ overwrite: true });
    // Bytes, so the byte-order mark at the start is written exactly as UTF-8.
    file.write(new TextEncoder().encode(text));
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: uti ?? 'public.comma-separated-values-text',
      dialogTitle: name,
    });
    return true;
  } catch {
    return false;
  }
} satisfies ShareFile;
