export type SmsResult = { completed: boolean; cancelled: boolean; error: string };

/** Opens the phone's composer with one recipient and the body filled in. */
export type ComposeSms = (recipient: string, body: string) => Promise<SmsResult>;
