import { Placeholder } from '@/components/Placeholder';

export function ReportScreen() {
  return <Placeholder title="گزارشها" />;
}
