// Signed-distance shapes in pixels (negative inside, y pointing down) for the asset scripts: each
// is a function of (x, y), so shapes combine with min and max and anti-alias over one pixel.

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const box =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + radius;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A capsule: the segment a-b widened by r. */
export const line = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
};

/** A convex polygon, points clockwise on screen (y down); exact on edges, close enough at corners. */
export const polygon =
  (...points) =>
  (x, y) => {
    let d = -Infinity;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const length = Math.hypot(bx - ax, by - ay);
      d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length);
    }
    return d;
  };

/** A ring of radius r and half-width w about (cx, cy), kept where `keep` is inside. */
export const ring =
  (cx, cy, r, w, keep = () => -Infinity) =>
  (x, y) =>
    Math.max(Math.abs(Math.hypot(x - cx, y - cy) - r) - w, keep(x, y));

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
