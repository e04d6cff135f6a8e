import { DataUserInfo } from '../../data/DataUserInfo';
import { defineRecord, Req } from '../../data/record';
import { envelopeFields } from './ResponseBase';

export class ResponseUserInfo extends defineRecord('ResponseUserInfo', {
  ...envelopeFields,
  data: Req.record(DataUserInfo),
}) {}
