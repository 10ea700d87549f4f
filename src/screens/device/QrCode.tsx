import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrModules } from './handOff';

// Four modules of light around the code, as readers expect.
const QUIET = 4;

/** A QR code of the text, at most `size` points square, dark modules on white. */
export function QrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const { path, span } = useMemo(() => {
    const modules = qrModules(text);
    // One square per dark module, in a path of its own unit grid.
    const d = modules
      .flatMap((row, y) => row.map((dark, x) => (dark ? `M${x + QUIET} ${y + QUIET}h1v1h-1z` : '')))
      .join('');
    return { path: d, span: modules.length + 2 * QUIET };
  }, [text]);
  // Whole points to a module, so no seam shows between two dark ones.
  const side = Math.max(2, Math.floor(size / span)) * span;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`0 0 ${span} ${span}`}
      role="img"
      aria-label={label}
      accessibilityLabel={label}
    >
      <Rect x={0} y={0} width={span} height={span} fill="#ffffff" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
}
