// Where no platform map exists, the markers are drawn on our own projected map.
export { ProjectedMap as PlatformMap } from './projected_map';
