import { Placeholder } from '@/components/Placeholder';

export function MapScreen() {
  return <Placeholder title="مانیتورینگ" />;
}
