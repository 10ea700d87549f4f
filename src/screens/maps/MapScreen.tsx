/*
 * Opens the live or replay map through MapChunk, with the title chosen from the route's type
 * parameter.
 */
import type { StackScreenProps } from '@/navigation/routes';
import { MapChunk } from './MapChunk';
import { mapTitle } from './mapRules';

export function MapScreen(props: StackScreenProps<'Map'>) {
  return (
    <MapChunk
      title={mapTitle(props.route.params?.type)}
      navigation={props.navigation}
      render={({ TrackingMap }) => <TrackingMap {...props} />}
    />
  );
}
