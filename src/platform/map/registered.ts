// The map the platform registry holds: on a phone, the native map itself.
export { map } from './index';
