import type { Rect } from '../../../platform/markerCanvas/types';
import type { LatLng } from './types';

/**
 * Which shops' labels the map shows: a label only where its box, as the camera draws it on the
 * screen, overlaps no label placed before it and no other shop's icon. The selected shop's label is
 * placed first and always shown; the others follow in list order. A shop without a label box (no
 * name) shows its icon alone.
 *
 * Decided in screen points, in Web Mercator (what Google Maps, the system map and Leaflet draw):
 * at zoom z the world is 256 · 2^z points wide, and the camera's bearing turns the positions around
 * the middle while the bitmaps stay upright, as markers that are not flat do. A bitmap of w pixels
 * is w / scale points wide on a screen of that scale, so views of one scale agree and a denser
 * screen fits more labels. Tilt is left out: the decision is the map seen from straight above. A
 * tilted map draws the far half closer together and the near half further apart, so there a label
 * at the top may touch a neighbour and one at the bottom stand further off than decided; both
 * settle right again when the map is flat. The decision does not depend on where the camera
 * points, only on zoom and bearing, so a pan changes no label.
 */

/** What the decision reads of the camera and the screen. */
export interface LabelView {
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Bitmap pixels per screen point. */
  readonly scale: number;
}

export interface LabelCandidate {
  readonly position: LatLng;
  /** The label box relative to the marker's anchor point, in bitmap pixels; none: no label. */
  readonly label: Rect | undefined;
  /** The icon as the shop shows it, relative to the anchor point, in bitmap pixels. */
  readonly icon: Rect;
  readonly selected: boolean;
}

/** Screen cells the boxes are filed under, in points: about one label's height. */
const CELL = 48;
const TILE = 256;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Whose box it is: a shop's own icon never hides its label. */
  readonly owner: number;
}

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Boxes filed by the screen cells they cover, so a box is checked only against its neighbours. */
class Grid {
  private readonly cells = new Map<number, Box[]>();

  add(box: Box): void {
    this.visit(box, (key) => {
      const cell = this.cells.get(key);
      if (cell === undefined) this.cells.set(key, [box]);
      else cell.push(box);
      return false;
    });
  }

  /** Whether `box` overlaps a filed box of another owner. */
  hits(box: Box): boolean {
    return this.visit(box, (key) => {
      const cell = this.cells.get(key);
      if (cell === undefined) return false;
      for (const other of cell) if (other.owner !== box.owner && overlap(box, other)) return true;
      return false;
    });
  }

  /** Calls `each` for every cell `box` covers until it answers true; answers whether one did. */
  private visit(box: Box, each: (key: number) => boolean): boolean {
    const x0 = Math.floor(box.left / CELL);
    const x1 = Math.floor(box.right / CELL);
    const y0 = Math.floor(box.top / CELL);
    const y1 = Math.floor(box.bottom / CELL);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        // Two cells that share a key only cost a few more exact checks.
        if (each(x * 1_000_003 + y)) return true;
      }
    }
    return false;
  }
}

/** The Web Mercator position in points at `zoom`, turned by `bearing` around the world's origin. */
function projector(view: LabelView) {
  const world = TILE * 2 ** view.zoom;
  const turn = (view.bearing * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return ({ latitude, longitude }: LatLng) => {
    // Web Mercator stops short of the poles, as the maps do.
    const phi = (Math.max(-85.05112878, Math.min(85.05112878, latitude)) * Math.PI) / 180;
    const x = ((longitude + 180) / 360) * world;
    const y = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * world;
    // The screen's up is the bearing's direction: a point to the east of the middle is up at 90°.
    return { x: x * cos + y * sin, y: -x * sin + y * cos };
  };
}

function boxAt(point: { x: number; y: number }, rect: Rect, scale: number, owner: number): Box {
  const left = point.x + rect.x / scale;
  const top = point.y + rect.y / scale;
  return { left, top, right: left + rect.width / scale, bottom: top + rect.height / scale, owner };
}

/** For each candidate, in order, whether its label is shown under `view`. */
export function placeLabels(candidates: readonly LabelCandidate[], view: LabelView): boolean[] {
  const project = projector(view);
  const icons = new Grid();
  const placed = candidates.map((candidate, owner) => {
    const point = project(candidate.position);
    icons.add(boxAt(point, candidate.icon, view.scale, owner));
    return { candidate, owner, point };
  });
  const labels = new Grid();
  const shown = candidates.map(() => false);
  const place = ({ candidate, owner, point }: (typeof placed)[number], always: boolean) => {
    if (candidate.label === undefined) return;
    const box = boxAt(point, candidate.label, view.scale, owner);
    if (!always && (labels.hits(box) || icons.hits(box))) return;
    labels.add(box);
    shown[owner] = true;
  };
  for (const entry of placed) if (entry.candidate.selected) place(entry, true);
  for (const entry of placed) if (!entry.candidate.selected) place(entry, false);
  return shown;
}
