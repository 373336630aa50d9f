// Leaflet's source modules, which leafletParts.ts puts together; the app reads Leaflet's types.
declare module 'leaflet/src/*';
