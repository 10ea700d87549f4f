import { useCallback, useState } from 'react';
import { Images } from '@/assets/images';
import { useServiceLoad } from '@/hooks/useLoad';
import { showAlert } from '@/platform/alerts';
import { typedWholeNumber } from '@/service/numbers';
import * as ServiceClient from '@/service/ServiceClient';
import { readSpeedLimit } from '../deviceRules';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet } from './FeatureSheet';
import { NumberForm } from './NumberForm';
import { useCloseWhenDone } from './sheetHooks';

const T = FEATURE_TEXT.limit;

/** The speed limit: the current one is loaded into the input at each opening. */
export function LimitSheet({ open, close, device }: SheetProps) {
  // Kept between openings: the last limit shows until the new answer replaces it.
  const [number, setNumber] = useState('');
  const closeWhenDone = useCloseWhenDone(close);

  const { device_id } = device;
  const loadLimit = useCallback(() => ServiceClient.loadMaxSpeed(device_id), [device_id]);
  // Asked at each opening; an answer replaces what the user has begun to type, and one that
  // lands after the sheet has closed is dropped.
  useServiceLoad(open ? loadLimit : null, (body) => {
    const limit = readSpeedLimit(body);
    if (limit !== undefined) setNumber(limit);
  });

  const setLimit = () => {
    // Only the form is judged here; whether the limit is allowed is the service's word.
    const limit = typedWholeNumber(number);
    if (limit === undefined) return showAlert('', T.notWhole);
    void closeWhenDone(ServiceClient.saveMaxSpeed(device_id, limit));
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
