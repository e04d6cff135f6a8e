// The map route's chunk in the web build: its scene, and its presenter's start of an opening.
export { MapScene } from '../scene/map/MapScene';
export { MapScenePresenter } from '../scene/map/MapScenePresenter';
