import { render, screen } from '@testing-library/react-native';
import { mapCamera } from '@/testing/mapCamera';
import type { DeviceRecord } from '@/service/records';
import { FleetMap } from './FleetMap';
import { CLUSTER_ABOVE } from '../fleetMarkers';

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
  const [picture] = screen.getAllByTestId(new RegExp(`^picture-device-\\d+-${id}$`));
  return (picture.props.style as { width: number }).width;
};
const zIndexOf = (id: number) =>
  (screen.getByTestId(new RegExp(`^marker-device-\\d+-${id}$`)).props as { zIndex: number }).zIndex;
const camera = () => mapCamera.calls().map((c) => c.method);

beforeEach(() => mapCamera.clear());

describe("the wide window's fleet map", () => {
  const fleet = [device(1, 35.7, 51.4), device(2, 35.8, 51.5), device(3, 35.6, 51.3)];

  it('shows every device of the list and brings them all into view', () => {
    render(<FleetMap answeredAt={0} devices={fleet} />);
    expect(screen.queryAllByTestId(/^marker-device-/)).toHaveLength(3);
    expect(camera()).toEqual(['fitToCoordinates']);
    expect(fleet.map((d) => pictureSize(Number(d.id)))).toEqual([45, 45, 45]);
  });

  it('draws the chosen device larger and on top, zooms to it once, then follows it', () => {
    const view = render(<FleetMap answeredAt={0} devices={fleet} selected={2} />);
    expect([pictureSize(2), zIndexOf(2)]).toEqual([64, 1]);
    expect([pictureSize(1), zIndexOf(1)]).toEqual([45, 0]);
    expect(camera()).toEqual(['animateToRegion']);

    // The next answer: the chosen device has moved; the map follows without zooming again.
    mapCamera.clear();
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
    const many = Array.from({ length: CLUSTER_ABOVE + 1 }, (_, i) => device(i + 1));
    render(<FleetMap answeredAt={0} devices={many} selected={5} />);
    // Before any view is reported the whole world is one cluster; the chosen one stands beside it.
    expect(screen.queryAllByTestId(/^marker-cluster-/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^marker-device-/)).toHaveLength(1);
    expect(pictureSize(5)).toBe(64);
  });
});
