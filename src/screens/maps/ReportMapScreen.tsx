/*
 * Opens the map for a report point through MapChunk, passing the screen's own props on once the
 * code is loaded.
 */
import type { StackScreenProps } from '@/navigation/routes';
import { MapChunk } from './MapChunk';
import { SCREEN_TEXT } from './mapText';

export function ReportMapScreen(props: StackScreenProps<'ReportMap'>) {
  return (
    <MapChunk
      title={SCREEN_TEXT.report}
      navigation={props.navigation}
      render={({ ReportPointMap }) => <ReportPointMap {...props} />}
    />
  );
}
