import { DataCdn } from '../../data/DataCdn';
import { defineRecord, Req } from '../../data/record';
import { envelopeFields } from './ResponseBase';

export class ResponseCdn extends defineRecord('ResponseCdn', {
  ...envelopeFields,
  data: Req.record(DataCdn),
}) {}
