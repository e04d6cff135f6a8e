import gangnam from '../../resources/images/icon_region_gangnam.png';
import hongdae from '../../resources/images/icon_region_hongdae.png';
import jamsil from '../../resources/images/icon_region_jamsil.png';
import myeongdong from '../../resources/images/icon_region_myeongdong.png';
import seongsu from '../../resources/images/icon_region_seongsu.png';
import yongsan from '../../resources/images/icon_region_yongsan.png';

/**
 * The bundled picture behind each district's `imgUrl`: the bundler needs every asset named in a
 * static import, so an asset path is turned into its image here. None for a path of no district.
 */
const IMAGES: ReadonlyMap<string, number> = new Map([
  ['resources/images/icon_region_gangnam.png', gangnam],
  ['resources/images/icon_region_hongdae.png', hongdae],
  ['resources/images/icon_region_yongsan.png', yongsan],
  ['resources/images/icon_region_myeongdong.png', myeongdong],
  ['resources/images/icon_region_seongsu.png', seongsu],
  ['resources/images/icon_region_jamsil.png', jamsil],
]);

export function regionImage(imgUrl: string): number | undefined {
  return IMAGES.get(imgUrl);
}
