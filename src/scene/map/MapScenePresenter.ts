import { BasePresenter } from '../../base/BasePresenter';
import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerApp } from '../../manager/ManagerApp';
import { NetworkShop } from '../../network/NetworkShop';
import type { ResponseShopsWithProducts } from '../../network/response/ResponseShopsWithProducts';
import type { RouteArgs } from '../../route/AppRouter';
import { TypeRegion } from '../../type/TypeRegion';
import type { IMapScene } from './IMapScene';
import { OfflineNotice } from './OfflineNotice';
import { MapSceneController } from './controller/MapSceneController';
import { meanPosition } from './marker/position';

/** A district's shops asked for before a scene attached, in one locale. */
interface EarlyAnswer {
  readonly code: string;
  readonly locale: string;
  readonly response: Promise<ResponseShopsWithProducts | undefined>;
}

/**
 * The request `requestAhead` started for the arguments of the latest push of the map, until the
 * scene opened with those arguments (the same object) takes it.
 */
let ahead: { readonly intent: RouteArgs; readonly answer: EarlyAnswer } | undefined;

const regionCode = (intent: RouteArgs): string => (typeof intent.region === 'string' ? intent.region : '');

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
 *
 * The first district's request may have been started as the map was pushed (`requestAhead`): the
 * scene then takes that answer, once, and asks no second time; it is handled as its own would be.
 */
export class MapScenePresenter extends BasePresenter<IMapScene> {
  initRegion = '';
  private latestRequest = 0;
  /** The district whose shops are on the map; none before the first answer. */
  private shownRegion: TypeRegion | undefined;
  readonly offlineNotice = new OfflineNotice();
  /** The first district's request, when it was started ahead for this scene; taken by the first request. */
  private early: EarlyAnswer | undefined;

  /**
   * Starts the first request of a scene about to open with `intent` (as the map is pushed), so
   * that its answer is on its way while the scene renders; that scene's first request takes it in
   * place of its own. A later push replaces one that no scene took.
   */
  static requestAhead(intent: RouteArgs): void {
    const code = TypeRegion.getByCode(regionCode(intent)).code;
    const locale = ManagerApp.instance.getLocale();
    ahead = { intent, answer: { code, locale, response: NetworkShop.getShopsWithProducts(code, locale) } };
  }

  override attachViewIntent(view: IMapScene, intent: RouteArgs): void {
    super.attachViewIntent(view, intent);
    this.initRegion = regionCode(intent);
    if (ahead?.intent === intent) this.early = ahead.answer;
    ahead = undefined;
    void this._requestGetShops(TypeRegion.getByCode(this.initRegion));
  }

  async _requestGetShops(directRegion?: TypeRegion): Promise<void> {
    HelperLogger.d('###  ManagerShops - requestGetShops()  ###');
    const region = directRegion ?? MapSceneController.to.region;
    const request = ++this.latestRequest;
    const locale = ManagerApp.instance.getLocale();
    const early = this.early;
    this.early = undefined;
    const response = await (early !== undefined && early.code === region.code && early.locale === locale
      ? early.response
      : NetworkShop.getShopsWithProducts(region.code, locale));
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
