import { lookup } from '../extension/messages';
import { defineRecord, Req } from './record';

/**
 * One district of the built-in table. Value equality, hash, text form and JSON form come from the
 * record table; the table is built into the app, so nothing decodes one from JSON.
 */
export class DataRegion extends defineRecord('DataRegion', {
  name: Req.text(),
  displayNameKey: Req.text(),
  imgUrl: Req.text(),
  latitude: Req.real(),
  longitude: Req.real(),
}) {
  /** The district's name in the current language. */
  get displayName(): string {
    return lookup(this.displayNameKey);
  }
}
