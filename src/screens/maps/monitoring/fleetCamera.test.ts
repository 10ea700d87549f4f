import {
  FLEET_CAMERA,
  onFleetAnswer,
  onShowAll,
  onUserMove,
  type FleetAnswer,
  type FleetCamera,
} from './fleetCamera';

const A = { latitude: 35.7, longitude: 51.4 };
const B = { latitude: 29.6, longitude: 52.5 };
const fleet: FleetAnswer = { markers: [A, B] };

type Event = FleetAnswer | 'user' | 'all';

/** The kinds of move a run of answers and user acts gives, from the start. */
function run(events: Event[]): string[] {
  let camera: FleetCamera = FLEET_CAMERA;
  const moves: string[] = [];
  for (const e of events) {
    if (e === 'user') camera = onUserMove(camera);
    else {
      const step = e === 'all' ? onShowAll(camera, fleet.markers) : onFleetAnswer(camera, e);
      camera = step.camera;
      moves.push(step.move.kind);
    }
  }
  return moves;
}

const chose = (key: string, at = A): FleetAnswer => ({ ...fleet, chosen: { key, at } });

describe('the fleet camera', () => {
  it.each<[string, Event[], string[]]>([
    ['answers keep the fleet in view until the user moves', [fleet, fleet], ['fit', 'fit']],
    [
      'after a pan or zoom answers leave the view',
      [fleet, 'user', fleet, fleet],
      ['fit', 'stay', 'stay'],
    ],
    [
      '"show all" fits, and answers follow it again',
      [fleet, 'user', fleet, 'all', fleet],
      ['fit', 'stay', 'fit', 'fit'],
    ],
    [
      'another filter or account fits again',
      [{ ...fleet, scope: 'a' }, 'user', { ...fleet, scope: 'b' }],
      ['fit', 'fit'],
    ],
    [
      'the same scope stays where the user put it',
      [{ ...fleet, scope: 'a' }, 'user', { ...fleet, scope: 'a' }],
      ['fit', 'stay'],
    ],
    ['no markers, no move', [{ markers: [] }], ['stay']],
    ['one marker is centred', [{ markers: [A] }], ['centre']],
    [
      'a chosen device is zoomed to once, then followed',
      [chose('7'), chose('7', B)],
      ['zoom', 'centre'],
    ],
    [
      'a pan holds even over a chosen device',
      [chose('7'), 'user', chose('7', B)],
      ['zoom', 'stay'],
    ],
    [
      'another choice zooms again, even in a moved view',
      [chose('7'), 'user', chose('8')],
      ['zoom', 'zoom'],
    ],
    ['a choice that ends shows the fleet', [chose('7'), fleet], ['zoom', 'fit']],
    ['a choice that ends in a moved view leaves it', [chose('7'), 'user', fleet], ['zoom', 'stay']],
    [
      '"show all" beside a chosen device keeps the fleet in view',
      [chose('7'), 'all', chose('7')],
      ['zoom', 'fit', 'fit'],
    ],
  ])('%s', (_, events, moves) => {
    expect(run(events)).toEqual(moves);
  });

  it('fits to the markers it was given, and centres on the chosen one', () => {
    expect(onFleetAnswer(FLEET_CAMERA, fleet).move).toEqual({ kind: 'fit', to: [A, B] });
    const first = onFleetAnswer(FLEET_CAMERA, chose('7'));
    expect(onFleetAnswer(first.camera, chose('7', B)).move).toEqual({ kind: 'centre', to: B });
  });
});
