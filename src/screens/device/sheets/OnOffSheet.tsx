/*
 * Lists three rows: engine on, engine off and cancel. The sheet passes on only a command name and
 * waits for no result, leaving the wording of the message to the tracker.
 */
import { Images } from '@/assets/images';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet, ImageRow, TitleRow } from './FeatureSheet';

const T = FEATURE_TEXT.onOff;

/** The engine by SMS; the sheet stays open after either command. */
export function OnOffSheet({ open, close, device }: SheetProps) {
  const { tracker } = device;
  // Cancel calls `close` through an arrow so that the press event is not taken as its `then` work.
  return (
    <FeatureSheet open={open} onClose={close} label={T.title}>
      <TitleRow icon={Images.reloadSymbol} title={T.title} />
      <ImageRow
        icon={Images.powerCircularButtonOn}
        label={T.on}
        onPress={() => tracker.sendCommand('turnOn')}
      />
      <ImageRow
        icon={Images.powerCircularButtonOff}
        label={T.off}
        onPress={() => tracker.sendCommand('turnOff')}
      />
      <ImageRow icon={Images.multiplyMathematicalSign} label={T.cancel} onPress={() => close()} />
    </FeatureSheet>
  );
}
