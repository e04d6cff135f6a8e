import { defineRecord, Opt, Req } from './record';

/**
 * The remote configuration. The codes and update messages are never read, but they are required
 * all the same: an answer without them is not a configuration this app understands.
 */
export class DataCdn extends defineRecord('DataCdn', {
  serviceCode: Req.text('service_code'),
  serviceVersion: Req.text('service_version'),
  recommendCode: Req.text('recommend_code'),
  recommendVersion: Req.text('recommend_version'),
  minimumCode: Req.text('minimum_code'),
  minimumVersion: Req.text('minimum_version'),
  messageUpdateForce: Req.text('message_update_force'),
  messageUpdateOptional: Req.text('message_update_optional'),
  urlFrontMain: Opt.text('url_front_main'),
  urlFrontAppReview: Opt.text('url_front_appreview'),
  languages: Opt.texts('languages'),
}) {}
