/** Whether the sms: and tel: hand-offs reach this device's own SMS app and dialer. */
export type PhoneAppsHere = () => boolean;
