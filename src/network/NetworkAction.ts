import { sendHandWritten } from './handWritten';
import { ResponseBase } from './response/ResponseBase';

export class NetworkAction {
  /**
   * The save action on a shop. The action type is always "SAVE": whether the shop ends up saved
   * or unsaved is the service's business; the caller learns only that the action succeeded.
   */
  static actions(targetIdx: number): Promise<ResponseBase | undefined> {
    return sendHandWritten({
      entry: '###  NetworkAction - actions()  ###',
      method: 'POST',
      path: '/actions',
      body: JSON.stringify({ targetIdx, targetType: 'SHOP', actionType: 'SAVE' }),
      decode: (json) => ResponseBase.fromJson(json),
    });
  }
}
