import { defineRecord, Req } from '../../data/record';

/** The envelope of every API answer; only `success` is judged, `code` and `message` are decoded. */
export const envelopeFields = {
  success: Req.bool(),
  code: Req.int(),
  message: Req.text(),
};

export class ResponseBase extends defineRecord('ResponseBase', envelopeFields) {}
