import { render, screen } from '@testing-library/react-native';
import { DeviceRow } from './DeviceRow';
import { shortName } from './rowRules';

const owner = { openModal: jest.fn() };
const navigation = { push: jest.fn() };

function showRow(name: string, wide: boolean) {
  render(
    <DeviceRow
      serial={shortName(name, wide)}
      name={name}
      date="1405/10/02 14:03:11"
      status="on"
      expired={0}
      warning={0}
      distance="45 Km"
      id={1}
      that={owner}
      navigation={navigation}
    />,
  );
}

const TEN = 'Samand LX ';
const TWENTY_EIGHT = 'Samand LX 12 سفید تهران ۲۲ ب';
if (Array.from(TWENTY_EIGHT).length !== 28) throw new Error('the fixture is not 28 characters');

describe('a row names its device', () => {
  it.each([
    ['a phone keeps 10 characters', TEN, false, TEN],
    ['a phone cuts the 11th', 'Samand LX 12', false, 'Samand LX ...'],
    ['a wide column keeps 28', TWENTY_EIGHT, true, TWENTY_EIGHT],
    ['a wide column cuts the 29th', `${TWENTY_EIGHT}۹`, true, `${TWENTY_EIGHT}…`],
    ['Persian letters count one each', 'پژو ۲۰۶ سفید رنگ', false, 'پژو ۲۰۶ سف...'],
  ])('%s; read out whole', (_, name, wide, shown) => {
    showRow(name, wide);
    expect(screen.getByText(shown)).toBeTruthy();
    // A cut name is read whole, then as the row shows it.
    const spoken = shown === name ? name : `${name}، ${shown}`;
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      `${spoken} 1405/10/02 14:03:11 45 Km`,
    );
  });
});
