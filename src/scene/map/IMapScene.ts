import type { BaseInterface } from '../../base/BaseInterface';

export interface IMapScene extends BaseInterface {
  /** Clears the selected marker and the shop card. */
  onChangedRegion(): void;
  /** Rebuilds every marker from the shops; the map keeps its markers when the rebuild fails. */
  updateMarker(): Promise<void>;
  /** Animates the camera there once the map exists. */
  updateCameraPosition(latitude: number, longitude: number): Promise<void>;
}
