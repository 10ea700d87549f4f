/*
 * Draws a placeholder titled "ورود", with no state or input.
 */
import { Placeholder } from '@/components/Placeholder';

export function LoginScreen() {
  return <Placeholder title="ورود" />;
}
