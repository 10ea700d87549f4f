// The body of an answer, piece by piece as it arrives, so that a long answer that keeps coming
// is told from a silent one. The fetch of the web, of Node and of the phone (Expo's) all hand
// the body over as a stream.

/** Bytes of the body so far, and its length when the answer says it. */
export type Arrived = { loaded: number; total?: number };

/**
 * The whole body as text, `heard` called at each piece. A fetch without a body stream hands
 * it over whole, heard once at the end.
 */
export async function readBody(response: Response, heard: (arrived: Arrived) => void) {
  const length = Number(response.headers.get('Content-Length'));
  // A compressed answer gives the length on the wire, and the stream counts it unpacked: once
  // past that length, it is no measure any more.
  const totalAt = (loaded: number) =>
    length > 0 && loaded <= length ? { loaded, total: length } : { loaded };
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    heard(totalAt(text.length));
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
    heard(totalAt(loaded));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
