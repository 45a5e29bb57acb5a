// The map mode of the home tab, fetched the first time the user switches to the map.
export function HomeMapMode() {
  return null;
}
