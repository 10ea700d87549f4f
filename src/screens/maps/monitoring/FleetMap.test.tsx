/*
 * Renders FleetMap without a screen or server around it and checks picture sizes, stacking and the
 * camera calls that mapCamera records. A rerender with a new devices array stands for the next
 * answer, because FleetMap reads its markers again when the array's identity changes, and that in
 * turn runs FleetLayer's camera effect. Tests clear the record before the step they measure, so
 * the expected list holds that step's moves alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mapCamera } from '@/testing/mapCamera';
import type { DeviceRecord } from '@/service/records';
import { FleetMap } from './FleetMap';
import { FLEET_TEXT } from '../mapText';

const device = (id: number, latitude = 35.7, longitude = 51.4) =>
  ({
    id,
    device_name: `خودرو ${id}`,
    status: 'off',
    icon: 'car',
    latitude,
    longitude,
    direction: 0,
  }) as DeviceRecord;

const pictureSize = (id: number) => {
  // The test id is made from the marker key, device-index-id. The pattern leaves the list position
  // open and ends at the id, so id 1 does not match device 11.
  const [picture] = screen.getAllByTestId(new RegExp(`^picture-device-\\d+-${id}$`));
  return (picture.props.style as { width: number }).width;
};
const zIndexOf = (id: number) =>
  (screen.getByTestId(new RegExp(`^marker-device-\\d+-${id}$`)).props as { zIndex: number }).zIndex;
/**
 * Method names are enough where the kind of move is tested: fitToCoordinates for the whole fleet,
 * animateToRegion for a zoom, animateCamera for a new centre.
 */
const camera = () => mapCamera.calls().map((c) => c.method);
/** The map settles on a view of a few streets around Tehran (zoom 14 on the test's window). */
const showRegion = (latitudeDelta = 0.05, isGesture = false) =>
  act(() =>
    fireEvent(
      screen.getByTestId('map'),
      'regionChangeComplete',
      { latitude: 35.7, longitude: 51.4, latitudeDelta, longitudeDelta: latitudeDelta },
      { isGesture },
    ),
  );

beforeEach(() => mapCamera.clear());

describe("the wide window's fleet map", () => {
  // The neighbours stand 0.1° from device 1 to either side, far enough apart for three separate
  // markers in the 0.4° view the tests report.
  const fleet = [device(1, 35.7, 51.4), device(2, 35.8, 51.5), device(3, 35.6, 51.3)];

  it('shows every device of the list and brings them all into view', () => {
    render(<FleetMap answeredAt={0} devices={fleet} />);
    // Until a view is reported the markers are drawn for the whole world at zoom 0, where near
    // devices gather into a cluster and have no picture to measure.
    showRegion(0.4);
    expect(screen.queryAllByTestId(/^marker-device-/)).toHaveLength(3);
    expect(camera()).toEqual(['fitToCoordinates']);
    expect(fleet.map((d) => pictureSize(Number(d.id)))).toEqual([45, 45, 45]);
  });

  it('draws the chosen device larger and on top, zooms to it once, then follows it', () => {
    const view = render(<FleetMap answeredAt={0} devices={fleet} selected={2} />);
    showRegion(0.4);
    expect([pictureSize(2), zIndexOf(2)]).toEqual([64, 1]);
    expect([pictureSize(1), zIndexOf(1)]).toEqual([45, 0]);
    expect(camera()).toEqual(['animateToRegion']);

    // The next answer: the chosen device has moved; the map follows without zooming again.
    mapCamera.clear();
    // Device 2 moves from 35.8, 51.5 to 35.81, 51.52 under the same selection, so the camera is
    // given a centre and no zoom.
    view.rerender(
      <FleetMap
        answeredAt={0}
        devices={[fleet[0], device(2, 35.81, 51.52), fleet[2]]}
        selected={2}
      />,
    );
    expect(mapCamera.calls()).toEqual([
      {
        method: 'animateCamera',
        args: [{ center: { latitude: 35.81, longitude: 51.52 } }, expect.anything()],
      },
    ]);

    // Back at the list: the whole fleet again.
    mapCamera.clear();
    // Without a selection no index is chosen: the camera returns to the fit and device 2 to the
    // common size of 45.
    view.rerender(<FleetMap answeredAt={0} devices={fleet} />);
    expect(camera()).toEqual(['fitToCoordinates']);
    expect(pictureSize(2)).toBe(45);
  });

  it('matches the chosen id whether the service sent it as a number or as text', () => {
    render(
      <FleetMap
        answeredAt={0}
        devices={[{ ...device(1), id: '7' } as DeviceRecord]}
        selected={7}
      />,
    );
    expect(pictureSize(7)).toBe(64);
  });

  it('keeps the chosen device out of the clusters of a large fleet', () => {
    // All 301 stand on one spot, so device 5 would vanish into the cluster if FleetLayer did not
    // take it out and put it first.
    const many = Array.from({ length: 301 }, (_, i) => device(i + 1));
    render(<FleetMap answeredAt={0} devices={many} selected={5} />);
    // Before any view is reported the whole world is one cluster; the chosen one stands beside it.
    expect(screen.queryAllByTestId(/^marker-cluster-/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^marker-device-/)).toHaveLength(1);
    expect(pictureSize(5)).toBe(64);
  });

  it('after the user moves the view, answers move the markers only, until "show all"', () => {
    // The shift of 0.001° gives the next answer really different positions, so an unchanged camera
    // cannot be explained by unchanged devices.
    const moved = fleet.map((d) => ({ ...d, latitude: Number(d.latitude) + 0.001 }));
    const view = render(<FleetMap answeredAt={0} devices={fleet} />);
    showRegion(0.4);
    expect(camera()).toEqual(['fitToCoordinates']);
    expect(screen.queryByLabelText(FLEET_TEXT.showAll)).toBeNull();

    // A pinch: the view is the user's now.
    showRegion(0.04, true);
    mapCamera.clear();
    view.rerender(<FleetMap answeredAt={1} devices={moved} />);
    expect(camera()).toEqual([]);
    expect(screen.getByTestId(/^marker-device-\d+-1$/).props.coordinate.latitude).toBeCloseTo(
      35.701,
    );

    // A drag counts as much as a pinch.
    fireEvent(screen.getByTestId('map'), 'panDrag', {});
    view.rerender(<FleetMap answeredAt={2} devices={fleet} />);
    expect(camera()).toEqual([]);

    fireEvent.press(screen.getByLabelText(FLEET_TEXT.showAll));
    expect(camera()).toEqual(['fitToCoordinates']);
    expect(screen.queryByLabelText(FLEET_TEXT.showAll)).toBeNull();
    // From there answers keep the whole fleet in view again.
    view.rerender(<FleetMap answeredAt={3} devices={moved} />);
    // The record was not cleared after the press: the first fit is the button's, the second the
    // answer's.
    expect(camera()).toEqual(['fitToCoordinates', 'fitToCoordinates']);
  });

  it('another list (filter or account) shows its whole fleet, even in a view the user moved', () => {
    const view = render(<FleetMap answeredAt={0} devices={fleet} scope="all" />);
    showRegion(0.04, true);
    mapCamera.clear();
    view.rerender(<FleetMap answeredAt={1} devices={fleet.slice(0, 2)} scope="all" />);
    expect(camera()).toEqual([]);
    // Both rerenders bring a new array, but this one also changes the scope, and that is what ends
    // the user's view.
    view.rerender(<FleetMap answeredAt={1} devices={fleet.slice(1)} scope="moving" />);
    expect(camera()).toEqual(['fitToCoordinates']);
  });

  it("a move by the camera itself (its fit) does not count as the user's", () => {
    const view = render(<FleetMap answeredAt={0} devices={fleet} />);
    // The map settles after the fit: no gesture.
    showRegion(0.4, false);
    mapCamera.clear();
    // The copy holds the same devices, yet its new identity makes it count as another answer.
    view.rerender(<FleetMap answeredAt={1} devices={[...fleet]} />);
    expect(camera()).toEqual(['fitToCoordinates']);
  });
});
