// The family name screens use. The shipped files are Vazirmatn registered under this name;
// licensed IRANSansMobile files can replace them without touching any screen.
export const FONT_FAMILY = 'IRANSansMobile';

export const Fonts = {
  f1: FONT_FAMILY,
  f2: FONT_FAMILY,
  f3: FONT_FAMILY,
} as const;
