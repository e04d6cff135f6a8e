// The Leaflet map's chunk, under a name of its own (the bundler names a chunk after its first
// module, and `index` is the main bundle's name).
export { map } from './index';
