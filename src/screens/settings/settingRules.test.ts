/*
 * Checks the pure rules behind the settings form: reading the account's answer, toggling an alarm,
 * the credit line, the top-up amount and the login after a save. The functions are called directly
 * with plain values, so no screen or service is needed.
 */
import { ALARM_FLAGS } from '@/service/records';
import {
  allAlarmsOn,
  changeAlarm,
  creditText,
  formFromInfo,
  loginAfterSave,
  topUpPrice,
} from './settingRules';

describe('account load', () => {
  it('fills username, credit and flags by their whole-number parts', () => {
    const info = {
      username: 'demo',
      charge: '125000.75',
      geofence_in: 1,
      geofence_out: '0',
      power_failure: '1.9',
      gps_jammed: 0.4,
      shock_alarm: 'x',
      role: 'admin',
    };
    // '125000.75' is cut to 125000, '1.9' to 1 and 0.4 to 0. The unreadable 'x' and the absent
    // renewal_alarm both end as 0, so a flag is off unless the answer says otherwise.
    const form = formFromInfo(info);
    expect(form.username).toBe('demo');
    expect(form.charge).toBe(125000);
    expect(form.alarms).toMatchObject({
      geofence_in: 1,
      geofence_out: 0,
      power_failure: 1,
      gps_jammed: 0,
      shock_alarm: 0,
      renewal_alarm: 0,
    });
  });

  it('an answer without values leaves no credit and an empty name', () => {
    expect(formFromInfo({})).toMatchObject({ username: '', charge: undefined });
  });

  it.each([
    [{}, ''],
    [[], ''],
    [true, ''],
    [1405, '1405'],
  ])('a name sent as %p fills the field with %p', (username, shown) => {
    // The cast lets through values the type forbids but a service could still send.
    expect(formFromInfo({ username } as never).username).toBe(shown);
  });
});

describe('alarm toggle', () => {
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
  ])('%p becomes %p, the other flags unchanged', (before, after) => {
    // The 2 stands for a flag that is neither on nor off: it counts as off, so the toggle turns it
    // on.
    const alarms = { ...allAlarmsOn(), over_speed: before };
    const changed = changeAlarm(alarms, 'over_speed');
    expect(changed.over_speed).toBe(after);
    for (const f of ALARM_FLAGS.filter((f) => f !== 'over_speed')) expect(changed[f]).toBe(1);
  });

  // This holds for flags that are 0 or 1; a 2 would go to 1 and then to 0.
  it('twice gives the first value back', () => {
    const alarms = allAlarmsOn();
    expect(changeAlarm(changeAlarm(alarms, 'sos_alarm'), 'sos_alarm')).toEqual(alarms);
  });
});

it.each([
  [undefined, 'میزان شارژ: - ریال'],
  [0, 'میزان شارژ: 0 ریال'],
  [125000, 'میزان شارژ: 125000 ریال'],
])('credit %p → %p', (charge, text) => expect(creditText(charge)).toBe(text));

it.each([
  ['', undefined],
  ['0', undefined],
  ['abc', undefined],
  ['12.5', undefined],
  ['50000', '50000'],
  ['۵۰٬۰۰۰', '50000'],
])('top-up amount %p is sent as %p', (amount, price) => expect(topUpPrice(amount)).toBe(price));

describe('login after an accepted save', () => {
  // The host belongs to the login but not to the form, so it must come through each case
  // unchanged.
  const current = { username: 'fleet', password: 'old', host: 'h:1' };
  it.each([
    [
      { username: 'fleet2', newpassword: '' },
      { username: 'fleet2', password: 'old', host: 'h:1' },
    ],
    [
      { username: 'fleet', newpassword: 'n3w' },
      { username: 'fleet', password: 'n3w', host: 'h:1' },
    ],
    [
      { username: '', newpassword: '' },
      { username: '', password: 'old', host: 'h:1' },
    ],
  ])('%p', (form, login) => expect(loginAfterSave(current, form)).toEqual(login));
});
