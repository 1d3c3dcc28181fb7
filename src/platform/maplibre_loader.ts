// maplibre-gl is large and only the web build's map needs it: it is fetched on first use.
export function loadMapLibre(): Promise<typeof import('maplibre-gl')> {
  return import('maplibre-gl');
}
