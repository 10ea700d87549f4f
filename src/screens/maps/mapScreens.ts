// The map screens' own code: on the web it arrives in its chunk with Leaflet and the clusterer
// when a map first opens (see MapChunk.tsx).
export { MonitoringMap } from './MonitoringMap';
export { ReportPointMap } from './ReportPointMap';
export { TrackingMap } from './TrackingMap';
export { FleetMap } from './FleetMap';
