// The report screens' own code: on the web it arrives in its chunk (src/app/screenChunks.web.ts).
export { FleetDayScreen } from './fleetDay/FleetDayScreen';
export { ReportFilterScreen } from './ReportFilterScreen';
export { ReportScreen } from './ReportScreen';
export { ReportViewScreen } from './ReportViewScreen';
