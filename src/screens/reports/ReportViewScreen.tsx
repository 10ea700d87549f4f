import { Placeholder } from '@/components/Placeholder';

export function ReportViewScreen() {
  return <Placeholder title="گزارش" />;
}
