import type { ShareFile } from './share.types';

// The browser has no share sheet for files everywhere: the file is downloaded instead.
export const shareFile = async function shareFile({ name, text, mimeType }) {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the link; the blob can go once the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch {
    return false;
  }
} satisfies ShareFile;
