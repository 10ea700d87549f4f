// What journeys read of the fleet maps' clusters: their names and counts are in Persian digits.
export const CLUSTER_LABEL = /^[۰-۹]+ دستگاه$/;

export const latinNumber = (text: string): number =>
  Number(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)));

/** Devices drawn alone, and those a cluster counts, of markers read with their label and text. */
export const devicesCounted = (markers: readonly { label: string; text: string }[]): number =>
  markers.reduce((n, m) => n + (CLUSTER_LABEL.test(m.label) ? latinNumber(m.text) : 1), 0);
