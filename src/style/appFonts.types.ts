/** True once the app may draw: its font is in, or has failed and the system one stands in. */
export type UseAppFonts = () => boolean;
