// Apart from the offer, so a browser journey can read the texts without the UI kit.
export const NEW_VERSION_TEXT = {
  message: 'نسخه تازه‌ای از برنامه آمده است. برای ادامه، برنامه را دوباره باز کنید.',
  reload: 'بارگذاری دوباره',
  later: 'بعداً',
};
