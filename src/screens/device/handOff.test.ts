import { readQr } from '@/testing/qrRead';
import { handOffCode, qrModules, type HandOff } from './handOff';

describe('the hand-off QR code', () => {
  it.each<[HandOff, string]>([
    [{ kind: 'sms', number: '09121234567', text: 'relay,1#' }, 'SMSTO:09121234567:relay,1#'],
    [
      { kind: 'sms', number: '+989121234567', text: '*#ENGINE:OFF#' },
      'SMSTO:+989121234567:*#ENGINE:OFF#',
    ],
    [{ kind: 'sms', number: '09121234567', text: 'monitor,#' }, 'SMSTO:09121234567:monitor,#'],
    // Whatever was typed for the admin number goes as typed, Persian digits too.
    [
      { kind: 'sms', number: '09121234567', text: 'monitor,۰۹۳۵#' },
      'SMSTO:09121234567:monitor,۰۹۳۵#',
    ],
    [{ kind: 'call', number: '+989121234567' }, 'tel:+989121234567'],
  ])('%j reads, by a camera, as %s', (handOff, read) => {
    expect(handOffCode(handOff)).toBe(read);
    expect(readQr(qrModules(handOffCode(handOff)))).toBe(read);
  });
});
