import { useEffect, useRef, useState } from 'react';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import { showAlert } from '@/platform/alerts';
import { dial } from '@/platform/links';
import { log } from '@/platform/log';
import { phoneAppsHere } from '@/platform/phoneApps';
import { composeSms } from '@/platform/sms';
import { sentText } from '@/service/answers';
import type { Id } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { checkNewDevice, commandText, phoneNumber } from './deviceRules';
import type { Tracker } from './deviceScreen.types';
import { FEATURE_TEXT } from './featureText';
import type { HandOff } from './handOff';

/**
 * The device record, asked for once when the screen is shown (with the alert check): which
 * device this is, for the title, and the tracker's number and model code for its commands.
 */
export function useTracker(device_id: Id, rowName: string) {
  // The row's name until the record brings its own, and the record's report time.
  const [who, setWho] = useState(() => ({ name: rowName, time: '' }));
  // Plain fields: what the record told, and whether it came. Changes redraw nothing.
  const record = useRef({
    cellnumber: 0 as unknown,
    device_type: 0 as unknown,
    arrived: false,
    loading: false,
  });
  const alive = useRef(false);
  const alertFailure = useServiceAlert();

  const loadVehicle = async () => {
    record.current.loading = true;
    const loaded = await ServiceClient.loadVehicle(device_id);
    record.current.loading = false;
    if (loaded.kind === 'failed') return alertFailure(loaded.reason);
    if (!alive.current) return;
    const answer = loaded.value;
    setWho((w) => ({
      name: answer.device_name == null ? w.name : sentText(answer.device_name),
      time: sentText(answer.update_datetime),
    }));
    record.current = {
      ...record.current,
      cellnumber: answer.cellnumber,
      device_type: answer.device_type,
      arrived: true,
    };
  };

  useEffect(() => {
    alive.current = true;
    void loadVehicle();
    void ServiceClient.checkingAlerts(device_id);
    return () => {
      alive.current = false;
    };
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The tracker's number, when the record has brought one that reads as a phone number. Else
   * the user is told to try again, and a record that never came is asked for once more.
   */
  const trackerNumber = (): string | undefined => {
    const number = phoneNumber(record.current.cellnumber);
    if (number) return number;
    showAlert('', FEATURE_TEXT.notLoaded);
    if (!record.current.arrived && !record.current.loading) void loadVehicle();
    return undefined;
  };

  const isNew = () => checkNewDevice(record.current.device_type);

  // What a desktop browser shows instead of handing a command or call to nothing.
  const [handOff, setHandOff] = useState<HandOff | null>(null);

  const sendSMS = (text: string) => {
    const to = trackerNumber();
    if (!to) return;
    if (!phoneAppsHere()) return setHandOff({ kind: 'sms', number: to, text });
    void composeSms(to, text).then((r) =>
      log.info(
        `SMS Callback: completed: ${r.completed} cancelled: ${r.cancelled}error: ${r.error}`,
      ),
    );
  };

  const tracker: Tracker = {
    isNew,
    sendSMS,
    sendCommand: (command) => sendSMS(commandText(command, isNew())),
    callDevice() {
      const to = trackerNumber();
      if (!to) return;
      if (phoneAppsHere()) dial(to);
      else setHandOff({ kind: 'call', number: to });
    },
  };
  return { who, tracker, handOff, closeHandOff: () => setHandOff(null) };
}
