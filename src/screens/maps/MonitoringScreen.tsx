import { Placeholder } from '@/components/Placeholder';

export function MonitoringScreen() {
  return <Placeholder title="مشاهده بر روی نقشه" />;
}
