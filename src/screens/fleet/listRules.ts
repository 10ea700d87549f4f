/** "No device found" shows only on a filtered list, once an answer came, when it is empty. */
export const showsNoDevice = (devices: unknown[], loading: boolean, type: string) =>
  devices.length === 0 && !loading && type !== 'all';
