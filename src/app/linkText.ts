/** What a link to a screen says when it cannot open it. */
export const LINK_TEXT = {
  unknownDevice: 'دستگاه این پیوند در حساب شما یافت نشد.',
};
