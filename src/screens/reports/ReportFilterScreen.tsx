import { Placeholder } from '@/components/Placeholder';

export function ReportFilterScreen() {
  return <Placeholder title="گزارشها" />;
}
