/** What every request to the service adds so that no answer is kept in a disk cache. */
export type NoStore = { cache?: RequestCache; headers: Record<string, string> };

/** Drops what the platform keeps of past requests (their addresses carry the password). */
export type ForgetRequests = () => void;
