// Where the fleet maps' camera goes. It shows the whole fleet on the first answer and when the
// devices are of another filter or account; once the user has moved the view it stays where the
// user put it, answers only move the markers, until "show all" fits them again.
import type { LatLng } from '@/components/map/trackerMap.types';

export type FleetCameraMove =
  | { kind: 'stay' }
  | { kind: 'centre'; to: LatLng }
  | { kind: 'fit'; to: LatLng[] }
  /** Close in on a device just chosen. */
  | { kind: 'zoom'; to: LatLng };

export type FleetCamera = {
  /** What the shown devices are of (a list's filter or account); undefined for one screen's. */
  scope: string | undefined;
  /** The chosen device the camera closed in on. */
  chosen: string | undefined;
  /**
   * What answers do to the camera: keep the fleet in view, follow the chosen device, or, once
   * the user has moved the view, nothing.
   */
  mode: 'fleet' | 'device' | 'free';
};

export const FLEET_CAMERA: FleetCamera = { scope: undefined, chosen: undefined, mode: 'fleet' };

const at = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

/** All in view; one centred, keeping the zoom; none leaves the camera be. */
export function showAll(markers: readonly LatLng[]): FleetCameraMove {
  if (markers.length === 0) return { kind: 'stay' };
  if (markers.length === 1) return { kind: 'centre', to: at(markers[0]) };
  return { kind: 'fit', to: markers.map(at) };
}

export type FleetAnswer = {
  markers: readonly LatLng[];
  scope?: string;
  /** The chosen device's key and position, when it is among the markers. */
  chosen?: { key: string; at: LatLng };
};

type Step = { camera: FleetCamera; move: FleetCameraMove };

/** The camera's move for an answer (or a new choice), and what it then remembers. */
export function onFleetAnswer(camera: FleetCamera, answer: FleetAnswer): Step {
  const { chosen, scope } = answer;
  if (scope !== camera.scope) camera = { ...FLEET_CAMERA, scope };
  if (chosen && chosen.key !== camera.chosen) {
    return {
      camera: { scope, chosen: chosen.key, mode: 'device' },
      move: { kind: 'zoom', to: at(chosen.at) },
    };
  }
  // A choice that ended hands the camera back to the fleet, unless the user holds it.
  const mode = !chosen && camera.mode === 'device' ? 'fleet' : camera.mode;
  const next: FleetCamera = { scope, chosen: chosen?.key, mode };
  if (mode === 'free') return { camera: next, move: { kind: 'stay' } };
  if (mode === 'device' && chosen)
    return { camera: next, move: { kind: 'centre', to: at(chosen.at) } };
  return { camera: next, move: showAll(answer.markers) };
}

/** The user panned, zoomed or opened a cluster: later answers leave the view be. */
export const onUserMove = (camera: FleetCamera): FleetCamera =>
  camera.mode === 'free' ? camera : { ...camera, mode: 'free' };

/** "Show all": the whole fleet again, kept in view by later answers as at the start. */
export function onShowAll(camera: FleetCamera, markers: readonly LatLng[]): Step {
  return { camera: { ...camera, mode: 'fleet' }, move: showAll(markers) };
}
