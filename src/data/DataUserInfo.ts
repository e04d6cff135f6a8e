import { defineRecord, masked, Opt, Req } from './record';

/**
 * The signed-in user. Its text form masks `refreshToken` and the personal data (name, nickname,
 * phone, e-mail), so the record can be logged in any build.
 */
export class DataUserInfo extends defineRecord('DataUserInfo', {
  idx: Req.int(),
  refreshToken: masked(Req.text()),
  name: masked(Req.text()),
  nickname: masked(Req.text()),
  phone: masked(Opt.text()),
  email: masked(Opt.text()),
  role: Opt.text(),
  profileImage: Opt.text(),
}) {}
