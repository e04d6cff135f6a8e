import { BasePresenter } from '../../base/BasePresenter';
import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerApp } from '../../manager/ManagerApp';
import { NetworkShop } from '../../network/NetworkShop';
import type { RouteArgs } from '../../route/AppRouter';
import { TypeRegion } from '../../type/TypeRegion';
import type { IMapScene } from './IMapScene';
import { OfflineNotice } from './OfflineNotice';
import { MapSceneController } from './controller/MapSceneController';
import { meanPosition } from './marker/position';

/**
 * The Map scene's logic: load a district's shops, put them on the map and move the camera to them.
 *
 * Only the answer to the latest district request is applied: an earlier one arriving later would
 * otherwise show one district's shops under another's highlight. An answer that comes after the
 * scene has closed (the view detached) is dropped. A new list clears a selection made on the old.
 *
 * The strip's highlight moves at a tap, before the answer; when the latest request fails, it goes
 * back to the district whose shops the map shows, so it never names a district that is not shown.
 * A request that fails while the phone is offline adds the "no connection" notice (`offlineNotice`).
 */
export class MapScenePresenter extends BasePresenter<IMapScene> {
  initRegion = '';
  private latestRequest = 0;
  /** The district whose shops are on the map; none before the first answer. */
  private shownRegion: TypeRegion | undefined;
  readonly offlineNotice = new OfflineNotice();

  override attachViewIntent(view: IMapScene, intent: RouteArgs): void {
    super.attachViewIntent(view, intent);
    const region = intent.region;
    this.initRegion = typeof region === 'string' ? region : '';
    void this._requestGetShops(TypeRegion.getByCode(this.initRegion));
  }

  async _requestGetShops(directRegion?: TypeRegion): Promise<void> {
    HelperLogger.d('###  ManagerShops - requestGetShops()  ###');
    const region = directRegion ?? MapSceneController.to.region;
    const request = ++this.latestRequest;
    const response = await NetworkShop.getShopsWithProducts(region.code, ManagerApp.instance.getLocale());
    const view = this.view;
    if (view === undefined || request !== this.latestRequest) return;
    if (response?.success !== true) {
      const shown = this.shownRegion;
      if (shown !== undefined && MapSceneController.to.region !== shown) MapSceneController.to.region = shown;
      this.offlineNotice.requestFailed();
      return;
    }
    this.offlineNotice.hide();
    this.shownRegion = region;
    const shops = response.data.content ?? [];
    // A marker picked while the answer was on its way belongs to the previous list: its card and
    // its index would name another shop of the new one.
    if (MapSceneController.to.selectedShop !== undefined) view.onChangedRegion();
    MapSceneController.to.shops = shops;
    void view.updateMarker();
    const mean = meanPosition(shops);
    // No placed shops: there is no mean to move to, and the camera stays where it is.
    if (mean !== undefined) void view.updateCameraPosition(mean.latitude, mean.longitude);
    HelperLogger.d(`###  ManagerShops - ManagerShops() : ${response.data.size ?? 'null'}  ###`);
  }

  override detachView(): void {
    this.offlineNotice.hide();
    super.detachView();
  }

  onChangedRegion(): void {
    this.view?.onChangedRegion();
    void this._requestGetShops();
  }
}
