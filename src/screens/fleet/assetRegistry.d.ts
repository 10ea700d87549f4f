// Where the web bundle keeps its pictures, read by the rows' plain pictures; no types shipped.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}
