import type { HttpClient } from './HttpClient';
import type { RequestUpdatePushId } from './request/RequestUpdatePushId';
import { ResponseBase } from './response/ResponseBase';
import { ResponseUserInfo } from './response/ResponseUserInfo';

/**
 * The client of the user endpoints. It logs nothing and does not judge "success": a transport
 * failure, a bad status, a body that is not a JSON object or a record that does not decode all
 * reject, and the caller decides.
 */
export class NetworkUser {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: string,
  ) {}

  async getUserInfo(): Promise<ResponseUserInfo> {
    const response = await this.client.get(`${this.baseUrl}/user/info`);
    return ResponseUserInfo.fromJson(response.data);
  }

  async updatePushId(body: RequestUpdatePushId): Promise<ResponseBase> {
    const response = await this.client.post(`${this.baseUrl}/user/push_id`, {
      body: JSON.stringify({ ...body.toJson() }),
    });
    return ResponseBase.fromJson(response.data);
  }
}
