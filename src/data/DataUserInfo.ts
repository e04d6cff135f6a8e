import { defineRecord, masked, Opt, Req } from './record';

/** The signed-in user. Its text form masks `refreshToken`, so the record can be logged. */
export class DataUserInfo extends defineRecord('DataUserInfo', {
  idx: Req.int(),
  refreshToken: masked(Req.text()),
  name: Req.text(),
  nickname: Req.text(),
  phone: Opt.text(),
  email: Opt.text(),
  role: Opt.text(),
  profileImage: Opt.text(),
}) {}
