import { Placeholder } from '@/components/Placeholder';

export function ReportMapScreen() {
  return <Placeholder title="گزارش" />;
}
