import { Placeholder } from '@/components/Placeholder';

export function SettingScreen() {
  return <Placeholder title="Setting" />;
}
