/** How many requests the platform's HTTP client runs at once to one host; more wait in its queue. */
export type ConnectionsPerHost = number;
