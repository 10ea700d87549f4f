// The one react-native-web call made directly (the picker's item, the login picture); the
// package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
