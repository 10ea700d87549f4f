import { useEffect, useRef, useState } from 'react';
import { Images } from '@/assets/images';
import { showAlert } from '@/platform/alerts';
import { typedWholeNumber } from '@/service/numbers';
import * as ServiceClient from '@/service/ServiceClient';
import { readSpeedLimit } from '../deviceRules';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet } from './FeatureSheet';
import { NumberForm } from './NumberForm';
import { useCloseWhenDone, useMounted } from './sheetHooks';

const T = FEATURE_TEXT.limit;

/** The speed limit: the current one is loaded into the input at each opening. */
export function LimitSheet({ open, close, device }: SheetProps) {
  // Kept between openings: the last limit shows until the new answer replaces it.
  const [number, setNumber] = useState('');
  const mounted = useMounted();
  // Whether the sheet is open when an answer lands (the render's value may be a redraw behind).
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  });
  const closeWhenDone = useCloseWhenDone(close);

  useEffect(() => {
    if (!open) return;
    const loadLimit = async () => {
      const limit = readSpeedLimit(await ServiceClient.loadMaxSpeed(device.device_id));
      // Replaces what the user has begun to type; a sheet closed meanwhile keeps its text.
      if (limit !== undefined && mounted.current && isOpen.current) setNumber(limit);
    };
    void loadLimit();
  }, [open, device.device_id, mounted]);

  const setLimit = () => {
    // Only the form is judged here; whether the limit is allowed is the service's word.
    const limit = typedWholeNumber(number);
    if (limit === undefined) return showAlert('', T.notWhole);
    void closeWhenDone(ServiceClient.saveMaxSpeed(device.device_id, limit));
  };

  return (
    <FeatureSheet open={open} onClose={close} label={T.title}>
      <NumberForm
        icon={Images.toolsAndUtensils}
        texts={T}
        value={number}
        onChange={setNumber}
        onOk={setLimit}
        onCancel={() => close()}
      />
    </FeatureSheet>
  );
}
