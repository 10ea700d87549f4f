// Imported first by the start, so this runs before the rest of the first page's code.
//
// The page shell declares the web font but does not preload it: on a slow network it would
// share the line with the first page's code and hold the form back. Asked for here, it is
// on its way while the app draws its first screen, instead of after the first text is drawn.
import { FONT_FAMILY } from '@/style/Fonts';

void document.fonts?.load(`16px ${FONT_FAMILY}`).catch(() => undefined);
