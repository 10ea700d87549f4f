export type SmsResult = { completed: boolean; cancelled: boolean; error: string };
