// The map screens' own code: on the web it arrives in its chunk with Leaflet and the clusterer
// when a map first opens (see mapRoutes.tsx).
export { LiveMap } from './live/LiveMap';
export { ReplayMap } from './replay/ReplayMap';
export { MonitoringMap } from './monitoring/MonitoringMap';
export { ReportPointMap } from './reportPoint/ReportPointMap';
export { FleetMap } from './monitoring/FleetMap';
export { ZonesMap } from './zones/ZonesMap';
