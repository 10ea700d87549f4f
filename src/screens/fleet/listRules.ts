/**
 * "No device found" shows, once an answer came and when it is empty, on a filtered list or
 * for a search; the plain list of an account without devices stays blank.
 */
export const showsNoDevice = (devices: unknown[], loading: boolean, type: string, term = '') =>
  devices.length === 0 && !loading && (type !== 'all' || term !== '');
