import { Placeholder } from '@/components/Placeholder';

export function DetailsScreen() {
  return <Placeholder title="امکانات دستگاه" />;
}
