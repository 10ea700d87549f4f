import type { Screen } from '@/navigation/addresses';

/**
 * The screen the page was opened on (a reload, a bookmark), opened over the first list once
 * signed in. `keep` reads it before anything rewrites the address; `take` hands it over once.
 */
export type StartScreen = { keep(): void; take(): Screen | undefined };
