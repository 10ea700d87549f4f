import { useState } from 'react';
import { Images } from '@/assets/images';
import * as ServiceClient from '@/service/ServiceClient';
import { adminText } from '../deviceRules';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet } from './FeatureSheet';
import { NumberForm } from './NumberForm';
import { useCloseWhenDone, useResetOnOpen } from './sheetHooks';

const T = FEATURE_TEXT.admin;

/** The tracker's admin number: by SMS to a new tracker, through the service for an old one. */
export function AdminSheet({ open, close, device }: SheetProps) {
  const [number, setNumber] = useState('');
  // Blank at each opening, so "باشه" never sends a value left from before.
  useResetOnOpen(open, () => setNumber(''));
  const closeWhenDone = useCloseWhenDone(close);

  const setAdminURL = () => closeWhenDone(ServiceClient.saveAdminNumber(device.device_id, number));
  const sendAdmin = () => {
    if (device.tracker.isNew()) device.tracker.sendSMS(adminText(number));
    else void setAdminURL();
  };

  return (
    <FeatureSheet open={open} onClose={close} label={T.title}>
      <NumberForm
        icon={Images.man}
        texts={T}
        value={number}
        onChange={setNumber}
        onOk={sendAdmin}
        onCancel={() => close()}
      />
    </FeatureSheet>
  );
}
