import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// On the web react-native-web reports a hidden page as "background".
const isActive = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in front: false while it is in the background or the phone is locked. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => sub.remove();
  }, []);
  return active;
}
