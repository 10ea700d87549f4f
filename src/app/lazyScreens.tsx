// The navigator's screens whose code the web build fetches apart (src/app/screenChunks.web.ts):
// each waits in the one waiting view until its chunk is at hand.
import { FEATURE_TEXT } from '@/screens/device/featureText';
import { LazyScreen } from '@/components/LazyScreen';
import type { StackScreenProps } from '@/navigation/routes';
import { screenChunks } from './screenChunks';
import { InWideArea } from '@/layout/InWideArea';

/**
 * The titles the screens will have, while they load. Written here, not imported: importing
 * them from the screens would bring the screens into the first page.
 */
export const WAIT_TITLES = {
  Setting: 'Setting',
  Report: 'گزارشها',
  ReportFilter: 'گزارشها',
  ReportView: 'گزارش',
  FleetDay: 'خلاصه روز ناوگان',
  Events: 'رویدادها',
} as const;

export function DetailsScreen(props: StackScreenProps<'DetailsActivity'>) {
  return (
    <LazyScreen
      title={FEATURE_TEXT.header}
      navigation={props.navigation}
      chunk={screenChunks.device}
      render={(m) => <m.DetailsScreen {...props} />}
    />
  );
}

export function SettingScreen(props: StackScreenProps<'Setting'>) {
  return (
    <LazyScreen
      title={WAIT_TITLES.Setting}
      navigation={props.navigation}
      chunk={screenChunks.settings}
      render={(m) => <m.SettingScreen {...props} />}
    />
  );
}

export function ReportScreen(props: StackScreenProps<'Report'>) {
  return (
    <LazyScreen
      title={WAIT_TITLES.Report}
      navigation={props.navigation}
      chunk={screenChunks.reports}
      render={(m) => <m.ReportScreen {...props} />}
    />
  );
}

export function ReportFilterScreen(props: StackScreenProps<'ReportFilter'>) {
  return (
    <LazyScreen
      title={WAIT_TITLES.ReportFilter}
      navigation={props.navigation}
      chunk={screenChunks.reports}
      render={(m) => <m.ReportFilterScreen {...props} />}
    />
  );
}

export function ReportViewScreen(props: StackScreenProps<'ReportView'>) {
  return (
    <LazyScreen
      title={WAIT_TITLES.ReportView}
      navigation={props.navigation}
      chunk={screenChunks.reports}
      render={(m) => <m.ReportViewScreen {...props} />}
    />
  );
}

// Beside the column on a wide window, as the maps are.
export function FleetDayScreen(props: StackScreenProps<'FleetDay'>) {
  return (
    <InWideArea>
      <LazyScreen
        title={WAIT_TITLES.FleetDay}
        navigation={props.navigation}
        chunk={screenChunks.reports}
        render={(m) => <m.FleetDayScreen {...props} />}
      />
    </InWideArea>
  );
}

// A side panel beside the column on a wide window.
export function EventsScreen(props: StackScreenProps<'Events'>) {
  return (
    <InWideArea>
      <LazyScreen
        title={WAIT_TITLES.Events}
        navigation={props.navigation}
        chunk={screenChunks.watch}
        render={(m) => <m.EventsScreen {...props} />}
      />
    </InWideArea>
  );
}
