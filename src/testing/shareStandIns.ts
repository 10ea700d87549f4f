// The phone's share sheet and file store are native: these stand-ins record what reaches them.
// Used from jest.mock factories, which may only reach outside modules through require.

export const sharingStandIn = () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
});

export function fileSystemStandIn() {
  const written = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      written.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, written };
}
