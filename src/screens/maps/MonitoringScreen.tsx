/*
 * Opens the fleet map through MapChunk, which shows the monitoring title and a waiting view until
 * the code is loaded.
 */
import type { StackScreenProps } from '@/navigation/routes';
import { MapChunk } from './MapChunk';
import { SCREEN_TEXT } from './mapText';

export function MonitoringScreen(props: StackScreenProps<'Monitoring'>) {
  return (
    <MapChunk
      title={SCREEN_TEXT.monitoring}
      navigation={props.navigation}
      render={({ MonitoringMap }) => <MonitoringMap {...props} />}
    />
  );
}
