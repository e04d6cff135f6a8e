import { platform } from '../platform';

/** Every product picture is asked for at this size, whatever address it came with. */
const RESIZE_QUERY = '?type=f&w=400&h=400';

export const HelperImage = {
  /**
   * The address a product picture is loaded from: the service's first image host replaced by its
   * second everywhere in `url`, then the resize query appended, even to an address with a query.
   */
  resizeUrl(url: string): string {
    const { imageHostFrom, imageHostTo } = platform().settings;
    const moved = imageHostFrom === '' ? url : url.split(imageHostFrom).join(imageHostTo);
    return moved + RESIZE_QUERY;
  },
};
