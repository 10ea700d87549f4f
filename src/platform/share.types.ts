/** A text file handed to the user: the share sheet on the phone, a download in the browser. */
export type SharedFile = {
  name: string;
  text: string;
  mimeType: string;
  /** The file's type on iOS; a CSV table when left out. */
  uti?: string;
};

/** true once the file is handed over; false when this platform cannot (nothing is thrown). */
export type ShareFile = (file: SharedFile) => Promise<boolean>;
