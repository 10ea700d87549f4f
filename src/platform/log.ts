// The platform's diagnostic log. Request URLs carry the password, so anything that looks
// like a URL or a password parameter is blotted out before it is written.
function redact(text: string): string {
  return text
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '[url]')
    .replace(/(password|oldpassword|newpassword|repassword)=[^&\s]*/gi, '$1=[hidden]');
}

export const log = {
  info(line: string): void {
    console.log(redact(line));
  },
  /** Only the kind of an error is logged: its message may quote stored or typed secrets. */
  error(kind: string): void {
    console.warn(redact(kind));
  },
};
