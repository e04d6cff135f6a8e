import { Controllers, NotifyingController } from '../../../base/NotifyingController';
import type { DataShop } from '../../../data/DataShop';
import { TypeRegion } from '../../../type/TypeRegion';
import type { ShopMarker } from '../marker/types';

/** The values the open Map scene's views show; each setter notifies, and the views redraw. */
export class MapSceneController extends NotifyingController {
  private _region: TypeRegion;
  private _shops: readonly DataShop[] = [];
  private _shopsList = 0;
  private _markers: readonly ShopMarker[] = [];
  private _selectedShop: DataShop | undefined;
  /** The idx of every shop whose save request has not answered yet (not shown, so no notifying). */
  readonly pendingSaves = new Set<number>();

  constructor(region: TypeRegion = TypeRegion.undefined) {
    super();
    this._region = region;
  }

  /** The controller of the open Map scene; fails when none is open. */
  static get to(): MapSceneController {
    const controller = Controllers.find(MapSceneController);
    if (controller === undefined) throw new Error('no Map scene is open');
    return controller;
  }

  /** The controller of the open Map scene, or none. */
  static find(): MapSceneController | undefined {
    return Controllers.find(MapSceneController);
  }

  get region(): TypeRegion {
    return this._region;
  }
  set region(value: TypeRegion) {
    this._region = value;
    this.notify();
  }

  get shops(): readonly DataShop[] {
    return this._shops;
  }
  /** Starts a new list: markers drawn from an earlier one no longer name its shops. */
  set shops(value: readonly DataShop[]) {
    this._shops = value;
    this._shopsList++;
    this.notify();
  }

  /**
   * Which list `shops` is: changed by every new list, not by a changed copy of one of its shops
   * (`selectedShop`, `replaceShop`), which keeps every shop at its index.
   */
  get shopsList(): number {
    return this._shopsList;
  }

  get markers(): readonly ShopMarker[] {
    return this._markers;
  }
  set markers(value: readonly ShopMarker[]) {
    this._markers = value;
    this.notify();
  }

  get selectedShop(): DataShop | undefined {
    return this._selectedShop;
  }
  /** Also puts the shop into `shops` in place of the first one with its `idx`, if any. */
  set selectedShop(value: DataShop | undefined) {
    this._selectedShop = value;
    if (value !== undefined) this._shops = replaced(this._shops, value);
    this.notify();
  }

  /** Puts a changed copy of a shop into `shops` without touching the selection. */
  replaceShop(shop: DataShop): void {
    this._shops = replaced(this._shops, shop);
    this.notify();
  }
}

function replaced(shops: readonly DataShop[], shop: DataShop): readonly DataShop[] {
  const index = shops.findIndex((other) => other.idx === shop.idx);
  if (index < 0) return shops;
  const next = [...shops];
  next[index] = shop;
  return next;
}
