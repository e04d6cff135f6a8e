import { RDataShopsWithProducts } from '../../data/RDataShopsWithProducts';
import { defineRecord, Req } from '../../data/record';
import { envelopeFields } from './ResponseBase';

export class ResponseShopsWithProducts extends defineRecord('ResponseShopsWithProducts', {
  ...envelopeFields,
  data: Req.record(RDataShopsWithProducts),
}) {}
