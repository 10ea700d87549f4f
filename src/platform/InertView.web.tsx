import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { InertViewComponent } from './inertView.types';

// react-native-web passes no `inert`; the view's node is the DOM element, so set it there.
export const InertView = (({ inert, style, children }) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style} aria-hidden={inert}>
      {children}
    </View>
  );
}) satisfies InertViewComponent;
