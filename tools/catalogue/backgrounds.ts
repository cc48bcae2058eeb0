/**
 * Backgrounds: ten scenes with depth, kept muted so the doll stands out. Each is 5000 x 5000 virtual
 * pixels centred on the design; the floor meets the doll's soles near y +2250.
 */
import type { ItemArt } from './art';
import { mix, shade } from './colour';
import { makeRandom, type Random } from './random';
import {
  add,
  circle,
  type Drawing,
  ellipse,
  group,
  linearGradient,
  outline,
  type Pt,
  path,
  poly,
  radialGradient,
  roundRect,
} from './svg';

/**
 * Half the side of the square scene: x and y run from -S to S, and y grows downwards, so -S is the
 * top edge.
 */
const S = 2500;
/**
 * The whole square as one closed path. It serves as a base coat, as the veil and vignette in mute,
 * and as the bounds entry in backgroundArt.
 */
const full = `M${-S} ${-S}H${S}V${S}H${-S}Z`;

/**
 * Takes the top left corner and a size, not two corners, so a band from y 900 down to S needs a
 * height of 1600.
 */
function rect(x: number, y: number, w: number, h: number): string {
  return `M${x} ${y}h${w}v${h}h${-w}Z`;
}

/**
 * Paints only from the top edge down to the horizon, and the gradient ends there too. With horizon
 * 900 the band is 3400 high and stops at y 900, so the caller must cover what lies below.
 */
function sky(d: Drawing, top: string, bottom: string, horizon: number): void {
  add(
    d,
    path(rect(-S, -S, 2 * S, horizon + S), {
      fill: linearGradient(
        d,
        [
          [0, top],
          [1, bottom],
        ],
        [0, -S],
        [0, horizon],
      ),
    }),
  );
}

/** A soft oval shadow on the floor where the doll stands. */
function footShadow(d: Drawing, colour = '#2a1838'): void {
  // The fade is flattened to suit the ellipse under it: 560 times 0.18 is about 100, the ellipse's
  // vertical radius, so the shadow thins out towards its rim instead of ending in a hard edge.
  const g = radialGradient(
    d,
    [
      [0, colour, 0.28],
      [1, colour, 0],
    ],
    [0, 2270],
    560,
    0.18,
  );
  add(d, path(ellipse(0, 2270, 560, 100), { fill: g }));
}

/** A light veil and vignette over the whole scene, so it stays in the background. */
function mute(d: Drawing, veil: string, amount: number): void {
  // Scenes that use mute call it last, after footShadow, because the veil tints only what is
  // already painted. Anything added afterwards would stand out at full strength.
  add(d, path(full, { fill: veil, 'fill-opacity': amount }));
  // The radius is 3625 and the first 70 percent is clear, which is about 2537 units. The middle of
  // each side lies at 2500 and stays clear, while a corner at about 3536 gets roughly 0.2 opacity,
  // so only the corners darken.
  const v = radialGradient(
    d,
    [
      [0, '#000000', 0],
      [0.7, '#000000', 0],
      [1, '#1a1020', 0.22],
    ],
    [0, 0],
    S * 1.45,
  );
  add(d, path(full, { fill: v }));
}

/**
 * The point x, y is the top of the trunk, not its foot. With y 500 and r 700 the trunk runs from
 * 500 to 1410, and the crown, added after it, hides the upper part down to about 1060.
 */
function tree(d: Drawing, x: number, y: number, r: number, leaf: string, trunk: string): void {
  add(
    d,
    path(rect(x - r * 0.12, y, r * 0.24, r * 1.3), { fill: trunk }),
    path(circle(x, y - r * 0.2, r), { fill: leaf }),
    path(circle(x - r * 0.55, y + r * 0.2, r * 0.7), { fill: leaf }),
    path(circle(x + r * 0.6, y + r * 0.15, r * 0.72), { fill: shade(leaf, 0.12) }),
    path(circle(x - r * 0.3, y - r * 0.5, r * 0.45), { fill: mix(leaf, '#ffffff', 0.15) }),
  );
}

/**
 * Sizes scale with h and are measured up from y near the foot; the topmost tip ends at y minus
 * 1.15 h.
 */
function pine(d: Drawing, x: number, y: number, h: number, leaf: string, snow: boolean): void {
  add(d, path(rect(x - h * 0.04, y - h * 0.1, h * 0.08, h * 0.2), { fill: '#6b5040' }));
  // Tiers go from the lowest and widest to the highest and narrowest: half-widths are 0.36, 0.28
  // and 0.20 of h. Each is 0.42 h tall but only 0.25 h above the last, so a tier overlaps the one
  // below.
  for (let i = 0; i < 3; i++) {
    const top = y - h * (0.45 + i * 0.25);
    const w = h * (0.36 - i * 0.08);
    add(
      d,
      path(
        poly([
          [x, top - h * 0.2],
          [x + w, top + h * 0.22],
          [x - w, top + h * 0.22],
        ]),
        { fill: i % 2 ? shade(leaf, 0.1) : leaf },
      ),
    );
    // The cap must be added inside the loop, straight after its own tier. The next tier then
    // covers its upper part, leaving a snowy rim on the lower two and a full cap on the top one.
    // Its sides reach 0.5 w where the triangle is about 0.52 w wide, so the snow stays on the
    // branches.
    if (snow)
      add(
        d,
        path(
          outline([
            [x, top - h * 0.2, 1],
            [x + w * 0.5, top + h * 0.02],
            [x + w * 0.2, top + h * 0.05],
            [x, top],
            [x - w * 0.3, top + h * 0.06],
            [x - w * 0.5, top + h * 0.02],
          ]),
          { fill: '#f4f8fc' },
        ),
      );
  }
}

/**
 * Bricks and ivy take their values from the same generator in turn, so adding or removing a draw
 * in the brick loop also changes the ivy.
 */
function drawBrick(d: Drawing): void {
  const mortar = '#d9c8bc';
  // The mortar is the base coat seen between bricks: each brick is 224 by 94 in a cell of 240 by
  // 110, which leaves joints of 16.
  add(d, path(full, { fill: mortar }));
  const r = makeRandom('bricks');
  const bricks: string[] = [];
  const shades: string[] = ['#b0705a', '#a86a55', '#b87a62', '#9e6150', '#b5745e'];
  for (let row = 0; row * 110 < 2 * S; row++) {
    const y = -S + row * 110;
    // Stops once a row would start below the pavement's top edge. Row 35 starts at 1350 and is
    // kept, so the wall runs on under the pavement; row 36 would start at 1460 and is dropped.
    if (y > 1400) break;
    // Odd rows shift by half a cell for the running bond. The shift goes left, so the row begins
    // outside the scene and leaves no gap at the left edge.
    const off = row % 2 === 0 ? 0 : -120;
    for (let x = -S + off; x < S; x += 240)
      bricks.push(path(roundRect(x + 8, y + 8, 224, 94, 10), { fill: r.pick(shades) }));
  }
  add(d, group(bricks));
  // Ivy down one side, a lamp on the other.
  for (let i = 0; i < 40; i++) {
    // The 8 per step makes the ivy drift to the right by 312 as it descends from about -2400 to
    // 720, while the random part spreads the leaves across 600 units.
    const x = -2100 + r.range(-200, 400) + i * 8;
    const y = -2400 + i * 80 + r.range(-40, 40);
    add(
      d,
      path(ellipse(x, y, 70, 44), {
        fill: r.pick(['#6f8f5a', '#5f8050', '#7f9f66']),
        transform: `rotate(${r.int(-40, 40)} ${x} ${y})`,
      }),
    );
  }
  add(
    d,
    path(roundRect(1500, -900, 60, 300, 20), { fill: '#3b3540' }),
    path(roundRect(1420, -1160, 220, 280, 60), { fill: '#4a4350' }),
    path(roundRect(1450, -1120, 160, 200, 50), { fill: '#f6e3a8' }),
  );
  // The glow is centred on the lamp's pane, whose middle is 1530, -1020. Moving the lamp means
  // changing the ellipse and the gradient centre as well.
  add(
    d,
    path(ellipse(1530, -1020, 700, 700), {
      fill: radialGradient(
        d,
        [
          [0, '#fff2c0', 0.45],
          [1, '#fff2c0', 0],
        ],
        [1530, -1020],
        700,
      ),
    }),
  );
  // Pavement.
  add(
    d,
    path(rect(-S, 1400, 2 * S, 1100), { fill: '#a9a4a8' }),
    path(rect(-S, 1400, 2 * S, 60), { fill: '#8e888e' }),
  );
  // The joints start at 1460, just under the darker kerb strip, and slant left by 300 on their way
  // to the bottom edge.
  for (let x = -S; x < S; x += 700)
    add(d, path(`M${x} 1460L${x - 300} ${S}`, { stroke: '#948e94', 'stroke-width': 12 }));
  footShadow(d);
  mute(d, '#f6efe8', 0.28);
}

function drawTrees(d: Drawing): void {
  sky(d, '#bcd8e8', '#e8f0e4', 900);
  const r = makeRandom('park');
  // The hills reach down to 1200, well past the grass line at 900, so the grass painted later
  // overlaps them and no seam shows.
  add(
    d,
    path(
      outline([
        [-S, 300],
        [-1500, 0],
        [-400, 200],
        [600, -60],
        [1700, 150],
        [S, 0],
        [S, 1200, 1],
        [-S, 1200, 1],
      ]),
      { fill: '#b8cfa4' },
    ),
  );
  // Nine small trees stand 580 apart with some jitter. Their trunks end between about 376 and 600,
  // above the grass line, so they read as standing on the far hills.
  for (let i = 0; i < 9; i++)
    tree(
      d,
      -2300 + i * 580 + r.range(-100, 100),
      150 + r.range(-60, 60),
      260 + r.range(-40, 40),
      mix('#7fa06a', '#a8c49a', r.next()),
      '#8a6e58',
    );
  add(d, path(rect(-S, 900, 2 * S, 1600), { fill: '#a4c48a' }));
  add(
    d,
    path(
      outline([
        [-300, 900, 1],
        [300, 900, 1],
        [1200, S, 1],
        [-1200, S, 1],
      ]),
      { fill: '#e6d8bc' },
    ),
  );
  // The two large trees come after grass and path, which puts them in the foreground at either
  // side of the doll.
  tree(d, -1900, 500, 700, '#6f9460', '#7a5e48');
  tree(d, 1950, 450, 760, '#7aa068', '#7a5e48');
  for (let i = 0; i < 60; i++) {
    const x = r.range(-S, S);
    const y = r.range(1100, 2450);
    // Keeps flowers off the path, whose half-width grows from 300 at y 900 to 1200 at the bottom.
    // The limit grows to 1500, so at y 1700 the path is 750 wide on each side and flowers start at
    // 900. Skipped points are not replaced, so fewer than 60 may appear.
    if (Math.abs(x) < 1200 * ((y - 900) / 1600) + 300) continue;
    add(d, path(circle(x, y, 16), { fill: r.pick(['#f7f5f2', '#f4dc6a', '#f2b6c1']) }));
  }
  footShadow(d);
  mute(d, '#f4f6ee', 0.26);
}

/**
 * One gradient makes both wall and floor: the stops at 0.62 and 0.63 fall at y 600 and 650, so the
 * quick change between them reads as the skirting line. The scene is pale enough to go without
 * mute.
 */
function drawSolid(d: Drawing): void {
  add(
    d,
    path(full, {
      fill: linearGradient(
        d,
        [
          [0, '#f3e6ea'],
          [0.62, '#efdde4'],
          [0.63, '#e6d0da'],
          [1, '#dcc4d0'],
        ],
        [0, -S],
        [0, S],
      ),
    }),
  );
  footShadow(d);
}

function drawStage(d: Drawing): void {
  add(d, path(full, { fill: '#3a2a3a' }));
  add(
    d,
    path(rect(-S, 1000, 2 * S, 1500), {
      fill: linearGradient(
        d,
        [
          [0, '#7a5a48'],
          [1, '#5a3e34'],
        ],
        [0, 1000],
        [0, S],
      ),
    }),
  );
  // The boards fan out from 120 apart at the back to 420 apart at the front. Extended upwards, the
  // lines meet at 0, 400, which gives the floor its depth; the outer ones run past the scene's
  // sides.
  for (let i = -10; i <= 10; i++)
    add(d, path(`M${i * 120} 1000L${i * 420} ${S}`, { stroke: '#4a3028', 'stroke-width': 10 }));
  // The spotlight.
  const spot = radialGradient(
    d,
    [
      [0, '#fff6e0', 0.55],
      [1, '#fff6e0', 0],
    ],
    [0, 1500],
    1300,
    0.45,
  );
  add(d, path(ellipse(0, 2100, 1300, 500), { fill: spot }));
  // The beam widens from 440 at the top edge to 2000 at y 2300, close to the floor where the pool
  // of light lies.
  add(
    d,
    path(
      poly([
        [-220, -S],
        [220, -S],
        [1000, 2300],
        [-1000, 2300],
      ]),
      { fill: '#fff6e0', 'fill-opacity': 0.12 },
    ),
  );
  // Curtains with folds, and a pelmet.
  for (const k of [-1, 1]) {
    // Multiplying by k mirrors the curtain: -1 gives the left one and 1 the right, with offsets
    // along k pointing towards the outer edge.
    const inner = k * 1100;
    const shape = outline([
      [k * S, -S, 1],
      [inner, -S, 1],
      [inner + k * 120, -400],
      [inner - k * 40, 800],
      [inner + k * 200, 2300, 1],
      [k * S, 2300, 1],
    ]);
    add(d, path(shape, { fill: '#8e2f3c' }));
    for (let i = 0; i < 6; i++) {
      // Folds begin 120 outside the inner edge and step by 230. The last starts at 2370 and ends
      // at 2450, so its stroke of 40 still fits inside the scene.
      const x = inner + k * (120 + i * 230);
      add(
        d,
        path(`M${x} ${-S}Q${x + k * 60} 0 ${x + k * 80} 2300`, {
          stroke: '#6a1f2c',
          'stroke-width': 40,
          fill: 'none',
          opacity: 0.7,
        }),
      );
    }
  }
  // Added after the curtains so that it hides their straight tops. Its lower edge hangs from -1900
  // at the sides to -1750 in the middle.
  add(
    d,
    path(
      outline([
        [-S, -S, 1],
        [S, -S, 1],
        [S, -1900],
        [0, -1750],
        [-S, -1900],
      ]),
      { fill: '#a23a48' },
    ),
  );
  footShadow(d, '#000000');
  mute(d, '#f0e6ec', 0.16);
}

function drawHome(d: Drawing): void {
  add(d, path(full, { fill: '#efe2d4' }));
  // The wallpaper stripes are S + 1200 high, which takes them from the top edge exactly to the
  // floor at y 1200.
  for (let x = -S; x < S; x += 240) add(d, path(rect(x, -S, 110, S + 1200), { fill: '#e8d8c8' }));
  // Window with curtains.
  add(
    d,
    path(roundRect(-2100, -1900, 1000, 1500, 30), { fill: '#cfe4ef' }),
    path(rect(-1620, -1900, 40, 1500), { fill: '#f7f1ea' }),
    path(rect(-2100, -1170, 1000, 40), { fill: '#f7f1ea' }),
  );
  // The curtains overlap the window's left and right edges, so they must come after the glass and
  // its bars.
  add(
    d,
    path(
      outline([
        [-2250, -2050, 1],
        [-1950, -2050, 1],
        [-1900, -900],
        [-2000, -300, 1],
        [-2250, -300, 1],
      ]),
      { fill: '#d9a9a9' },
    ),
    path(
      outline([
        [-1250, -2050, 1],
        [-950, -2050, 1],
        [-950, -300, 1],
        [-1050, -300, 1],
        [-1200, -900],
      ]),
      { fill: '#d9a9a9' },
    ),
  );
  // A framed picture, a lamp, a sofa, a plant.
  add(
    d,
    path(roundRect(1000, -1700, 900, 640, 20), { fill: '#b8906a' }),
    path(roundRect(1050, -1650, 800, 540, 10), { fill: '#d8e0d0' }),
    path(circle(1300, -1420, 90), { fill: '#f0c0a0' }),
    path(
      poly([
        [1100, -1150],
        [1400, -1450],
        [1700, -1150],
      ]),
      { fill: '#9ab090' },
    ),
  );
  add(d, path(rect(-S, 1200, 2 * S, 1300), { fill: '#c9a27e' }));
  // Each floor line ends at 1.4 times its starting x, so lines lean outwards more the farther they
  // are from the middle: 500 would go to 700, 2000 to 2800.
  for (let x = -S; x < S; x += 300)
    add(d, path(`M${x} 1200L${x * 1.4} ${S}`, { stroke: '#b58e6c', 'stroke-width': 10 }));
  // This strip covers y 1160 to 1220, hiding the join of wall and floor at 1200 together with the
  // upper ends of the floor lines.
  add(d, path(rect(-S, 1160, 2 * S, 60), { fill: '#f4ece2' }));
  // Back, seat and cushion overlap, so their order matters: the seat covers the lower back, and
  // the cushion lies over both.
  add(
    d,
    path(roundRect(1200, 250, 1300, 700, 120), { fill: '#9aa8c0' }),
    path(roundRect(1100, 600, 1400, 560, 100), { fill: '#8a98b2' }),
    path(roundRect(1350, 420, 380, 240, 60), { fill: '#e8c0b0' }),
  );
  add(d, path(roundRect(-1900, 900, 340, 360, 40), { fill: '#c07a5a' }));
  // The cosine of i in radians scatters the leaves up to 160 to either side while they climb 60
  // per step. The rotation repeats the ellipse's centre so that a leaf turns in place; the two
  // expressions must change together.
  for (let i = 0; i < 9; i++)
    add(
      d,
      path(ellipse(-1730 + Math.cos(i) * 160, 700 - i * 60, 60, 150), {
        fill: i % 2 ? '#6f9460' : '#7fa46e',
        transform: `rotate(${i * 22 - 90} ${-1730 + Math.cos(i) * 160} ${700 - i * 60})`,
      }),
    );
  add(
    d,
    path(ellipse(0, 2150, 1500, 260), { fill: '#d9b8c4' }),
    path(ellipse(0, 2150, 1300, 200), { fill: 'none', stroke: '#e8ccd4', 'stroke-width': 30 }),
  );
  footShadow(d);
  mute(d, '#f8f0e8', 0.22);
}

function drawCorridor(d: Drawing): void {
  const vx = 0;
  // The eye level towards which the wall panels' edges converge; moving it tilts their upper and
  // lower edges.
  const vy = -200;
  add(d, path(full, { fill: '#e4e6e0' }));
  add(
    d,
    path(
      poly([
        [-S, -S],
        [S, -S],
        [700, -900],
        [-700, -900],
      ]),
      { fill: '#f0f0ea' },
    ),
  );
  add(
    d,
    path(
      poly([
        [-700, 700],
        [700, 700],
        [S, S],
        [-S, S],
      ]),
      { fill: '#c8ccd4' },
    ),
  );
  // Squaring t crowds the far lines and spreads the near ones. At i = 5, t * t is 0.25, so y is
  // 1150 and the line runs from -1150 to 1150. Both use the same growth, which keeps the ends on
  // the floor's slanting edges.
  for (let i = 0; i < 10; i++) {
    const t = i / 10;
    const y = 700 + (S - 700) * t * t;
    add(
      d,
      path(`M${-700 - (S - 700) * t * t} ${y}L${700 + (S - 700) * t * t} ${y}`, {
        stroke: '#b4b8c2',
        'stroke-width': 8,
      }),
    );
  }
  // The outermost lines go from 702 at the back to 2520 at the front, so they nearly follow the
  // floor's edges.
  for (let i = -6; i <= 6; i++)
    add(d, path(`M${i * 117} 700L${i * 420} ${S}`, { stroke: '#b4b8c2', 'stroke-width': 8 }));
  add(
    d,
    path(rect(-700, -900, 1400, 1600), { fill: '#d8dcd4' }),
    path(roundRect(-200, -500, 400, 1200, 10), { fill: '#a9b8c8' }),
  );
  // Mirrors the side wall and its panels. A wall spans from the back wall's edge at 700 to the
  // scene's edge, where its height grows from 1600 to 5000.
  for (const k of [-1, 1]) {
    add(
      d,
      path(
        poly([
          [k * 700, -900],
          [k * S, -S],
          [k * S, S],
          [k * 700, 700],
        ]),
        { fill: '#dadcd4' },
      ),
    );
    for (let j = 0; j < 6; j++) {
      // Panels have a pitch of 260 and a gap of 30. The first spans 760 to 990, and the distance
      // from the middle scales its height: its lower edge drops from about 777 to 1073, and its
      // upper edge rises from about -530 to -655.
      const x0 = k * (760 + j * 260);
      const x1 = k * (760 + (j + 1) * 260 - 30);
      const top0 = vy + (-900 - vy) * ((Math.abs(x0) - 0) / 700) * 0.9;
      const top1 = vy + (-900 - vy) * ((Math.abs(x1) - 0) / 700) * 0.9;
      const bottom0 = vy + (700 - vy) * (Math.abs(x0) / 700);
      const bottom1 = vy + (700 - vy) * (Math.abs(x1) / 700);
      add(
        d,
        path(
          poly([
            [x0, top0 * 0.6],
            [x1, top1 * 0.6],
            [x1, bottom1],
            [x0, bottom0],
          ]),
          { fill: j % 2 ? '#8fb0c8' : '#9ab8cc', stroke: '#7a98b0', 'stroke-width': 8 },
        ),
      );
    }
  }
  // The ceiling lights come closer to the back wall with each step, from -2300 to -1220, and thin
  // from 60 to 30 to suggest distance.
  for (let i = 0; i < 4; i++)
    add(
      d,
      path(roundRect(-300 + i * 0, -2300 + i * 360, 600, 60 - i * 10, 20), {
        fill: '#fffbe8',
        opacity: 0.9,
      }),
    );
  void vx;
  footShadow(d);
  mute(d, '#f4f4ee', 0.24);
}

function drawBoardwalk(d: Drawing): void {
  sky(d, '#f2d6c8', '#f6e6d0', 200);
  add(d, path(circle(1300, -600, 300), { fill: '#f8e2b0' }));
  // The sea is taller than needed and runs past the bottom edge; the gradient still ends at S, so
  // its last colour is reached where the scene stops.
  add(
    d,
    path(rect(-S, 200, 2 * S, 2 * S), {
      fill: linearGradient(
        d,
        [
          [0, '#a8c4cc'],
          [0.3, '#8fb0bc'],
          [1, '#7a9eac'],
        ],
        [0, 200],
        [0, S],
      ),
    }),
  );
  // The remainder of i by 3 staggers the glints over three heights, 350, 530 and 710, which are
  // clear of the deck that starts at 1100.
  for (let i = 0; i < 12; i++)
    add(
      d,
      path(`M${-2200 + i * 400} ${350 + (i % 3) * 180}h${160}`, {
        stroke: '#c8dce0',
        'stroke-width': 14,
        'stroke-linecap': 'round',
      }),
    );
  add(
    d,
    path(
      poly([
        [-900, 1100],
        [900, 1100],
        [S, S],
        [-S, S],
      ]),
      { fill: '#c09a78' },
    ),
  );
  // Plank joints use the same squared spacing as the corridor floor. At i = 7 the line lies at y
  // 1450 with a half-width of 1300, exactly on the deck's edge; the gaps grow from about 7 at the
  // back to 179 at the front.
  for (let i = 0; i < 14; i++) {
    const t = i / 14;
    const y = 1100 + (S - 1100) * t * t;
    const w = 900 + (S - 900) * t * t;
    add(d, path(`M${-w} ${y}L${w} ${y}`, { stroke: '#a07e60', 'stroke-width': 10 }));
  }
  for (const k of [-1, 1]) {
    add(d, path(`M${k * 900} 900L${k * S} 1500`, { stroke: '#8a6a50', 'stroke-width': 30 }));
    for (let i = 0; i < 5; i++) {
      // Divides by 4 for five posts, so t covers 0 to 1 inclusive and the last post stands at the
      // scene's edge. The middle one is at 1700 from the centre, runs from 1200 to 1670 and is 50
      // wide; its top lies on the rail.
      const t = i / 4;
      const x = k * (900 + (S - 900) * t);
      add(
        d,
        path(`M${x} ${900 + 600 * t}L${x} ${1120 + 1100 * t}`, {
          stroke: '#8a6a50',
          'stroke-width': 30 + 40 * t,
        }),
      );
    }
  }
  for (const [x, y] of [
    [-1600, -1200],
    [-1300, -1500],
    [900, -1700],
  ] as const)
    add(
      d,
      path(`M${x - 60} ${y}q30 -30 60 0q30 -30 60 0`, {
        stroke: '#6a6a78',
        'stroke-width': 12,
        fill: 'none',
      }),
    );
  footShadow(d);
  mute(d, '#f8f0ea', 0.22);
}

function drawSnow(d: Drawing): void {
  sky(d, '#c8d8ec', '#e8eef6', 800);
  // There is no base coat here: the sky stops at 800 and the snow field begins at 900 on the left,
  // so the mountains must reach below that to close the gap.
  add(
    d,
    path(
      outline([
        [-S, 200],
        [-1600, -300],
        [-800, 100],
        [200, -400],
        [1300, 0],
        [S, -200],
        [S, 1200, 1],
        [-S, 1200, 1],
      ]),
      { fill: '#dfe8f2' },
    ),
  );
  const r = makeRandom('snow');
  // The small pines are added before the snow field, so the field lies in front of them; the two
  // large ones come after it and stand in the foreground.
  for (let i = 0; i < 10; i++)
    pine(
      d,
      -2400 + i * 520 + r.range(-80, 80),
      500 + r.range(-60, 60),
      700 + r.range(-120, 120),
      '#6f8f88',
      true,
    );
  add(
    d,
    path(
      outline([
        [-S, 900],
        [-800, 760],
        [900, 860],
        [S, 780],
        [S, S, 1],
        [-S, S, 1],
      ]),
      { fill: '#f2f6fa' },
    ),
  );
  pine(d, -2000, 1500, 1700, '#5f8078', true);
  pine(d, 2050, 1450, 1800, '#5f8078', true);
  // Flakes share the generator with the pines, so a change to the pine loop's draws moves them.
  // They are added after the trees and thus fall in front.
  for (let i = 0; i < 160; i++)
    add(
      d,
      path(circle(r.range(-S, S), r.range(-S, 2200), r.range(8, 22)), {
        fill: '#ffffff',
        opacity: 0.85,
      }),
    );
  footShadow(d, '#4a5a7a');
  mute(d, '#f4f6fa', 0.18);
}

function drawBeach(d: Drawing): void {
  sky(d, '#a8d4ec', '#e4f2f6', 300);
  add(d, path(circle(-1500, -1500, 260), { fill: '#fbe8a8' }));
  // The third value scales a cloud's size and the offset of its second puff alike, so the shape is
  // kept: at 0.7 the main puff is 210 by 63 in radii.
  for (const [x, y, s] of [
    [800, -1600, 1],
    [1700, -1200, 0.7],
    [-600, -900, 0.6],
  ] as const) {
    add(
      d,
      path(ellipse(x, y, 300 * s, 90 * s), { fill: '#ffffff', opacity: 0.85 }),
      path(ellipse(x + 120 * s, y - 60 * s, 200 * s, 90 * s), { fill: '#ffffff', opacity: 0.85 }),
    );
  }
  add(
    d,
    path(rect(-S, 300, 2 * S, 700), {
      fill: linearGradient(
        d,
        [
          [0, '#6fb4c8'],
          [1, '#9cd0d8'],
        ],
        [0, 300],
        [0, 1000],
      ),
    }),
  );
  // The points of the shoreline lie between 920 and 1000, and the sea is painted down to 1000 to
  // meet them.
  add(
    d,
    path(
      outline([
        [-S, 1000],
        [-1200, 930],
        [0, 1000],
        [1200, 920],
        [S, 1000],
        [S, S, 1],
        [-S, S, 1],
      ]),
      { fill: '#efdcb4' },
    ),
  );
  // The first five points repeat the sand's upper edge and the other five return 80 lower, forming
  // an even band of foam. A change to the shoreline has to be made in both outlines.
  add(
    d,
    path(
      outline([
        [-S, 1000],
        [-1200, 930],
        [0, 1000],
        [1200, 920],
        [S, 1000],
        [S, 1080],
        [1200, 1000],
        [0, 1080],
        [-1200, 1010],
        [-S, 1080],
      ]),
      { fill: '#ffffff', opacity: 0.7 },
    ),
  );
  // A palm and a striped umbrella.
  const trunk = outline([
    [1800, 1700, 1],
    [1900, 1700, 1],
    [1780, 400],
    [1620, -400],
    [1560, -400],
    [1700, 400],
  ]);
  add(d, path(trunk, { fill: '#a88462' }));
  for (let i = 0; i < 7; i++) {
    // Seven equal angles around the top of the trunk. The control point is lifted by an extra 200
    // so the fronds arch: at angle 0 it is 2090, -620 and the tip is 2390, -420.
    const a = (i / 7) * Math.PI * 2;
    add(
      d,
      path(
        `M1590 -420Q${1590 + Math.cos(a) * 500} ${-420 + Math.sin(a) * 300 - 200} ${1590 + Math.cos(a) * 800} ${-420 + Math.sin(a) * 400}`,
        { stroke: '#6f9a5a', 'stroke-width': 90, fill: 'none', 'stroke-linecap': 'round' },
      ),
    );
  }
  add(d, path(`M-1700 1900L-1500 700`, { stroke: '#8a7060', 'stroke-width': 30 }));
  const cx = -1500;
  const cy = 700;
  for (let i = 0; i < 6; i++) {
    // The six wedges cover the half turn from pi to two pi, where the sine is negative and the rim
    // curves upwards. One wedge's end angle is the next one's start, so they share an edge; the
    // first begins at -2200, 820.
    const a0 = Math.PI + (i / 6) * Math.PI;
    const a1 = Math.PI + ((i + 1) / 6) * Math.PI;
    const pts: Pt[] = [
      [cx, cy - 100],
      [cx + Math.cos(a0) * 700, cy + 120 + Math.sin(a0) * 260],
      [cx + Math.cos(a1) * 700, cy + 120 + Math.sin(a1) * 260],
    ];
    add(d, path(poly(pts), { fill: i % 2 ? '#f4f0ea' : '#e88a8a' }));
  }
  footShadow(d);
  mute(d, '#fbf6ee', 0.2);
}

function drawStudio(d: Drawing): void {
  add(
    d,
    path(full, {
      fill: linearGradient(
        d,
        [
          [0, '#ecdff0'],
          [0.55, '#f4e6ee'],
          [1, '#f0dde4'],
        ],
        [0, -S],
        [0, S],
      ),
    }),
  );
  // A tall arch behind the doll, a round podium, soft sparkles.
  add(
    d,
    path(
      outline([
        [-1300, 1500, 1],
        [-1300, -1200],
        [0, -2300],
        [1300, -1200],
        [1300, 1500, 1],
      ]),
      { fill: '#f8eef4' },
    ),
  );
  // The inner arch is inset by 150 at the sides and added second, so the outer one remains as a
  // frame. Both stand on y 1500, where the floor begins.
  add(
    d,
    path(
      outline([
        [-1150, 1500, 1],
        [-1150, -1100],
        [0, -2100],
        [1150, -1100],
        [1150, 1500, 1],
      ]),
      {
        fill: linearGradient(
          d,
          [
            [0, '#e2d0ec'],
            [1, '#f2dfe8'],
          ],
          [0, -2100],
          [0, 1500],
        ),
      },
    ),
  );
  add(d, path(rect(-S, 1500, 2 * S, 1000), { fill: '#e6d2dc' }));
  // The darker ellipse is 50 lower than the top surface, and the part still showing beneath it
  // reads as the podium's side.
  add(
    d,
    path(ellipse(0, 2280, 1200, 230), { fill: '#d8c0d0' }),
    path(ellipse(0, 2230, 1200, 220), { fill: '#f2e4ec' }),
    path(ellipse(0, 2230, 1000, 170), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 16,
      opacity: 0.7,
    }),
  );
  const r = makeRandom('studio');
  for (let i = 0; i < 24; i++) {
    const x = r.range(-2300, 2300);
    const y = r.range(-2300, 1200);
    // Leaves the area behind the doll free of sparkles except for a strip along the top. Rejected
    // points are not redrawn, so 24 is an upper limit.
    if (Math.abs(x) < 1000 && y > -2000) continue;
    const s = r.range(20, 60);
    // The control points sit only 0.2 s from the centre on the diagonals, which pulls the four
    // sides inwards and makes a pointed star instead of a diamond.
    add(
      d,
      path(
        `M${x} ${y - s}Q${x + s * 0.2} ${y - s * 0.2} ${x + s} ${y}Q${x + s * 0.2} ${y + s * 0.2} ${x} ${y + s}Q${x - s * 0.2} ${y + s * 0.2} ${x - s} ${y}Q${x - s * 0.2} ${y - s * 0.2} ${x} ${y - s}Z`,
        { fill: '#ffffff', opacity: 0.8 },
      ),
    );
  }
  // Only the position is mirrored here. The leaf offsets and angles do not use k, so both plants
  // have the same shape.
  for (const k of [-1, 1]) {
    const x = k * 1900;
    add(d, path(roundRect(x - 160, 1300, 320, 360, 40), { fill: '#d9b0c0' }));
    for (let i = 0; i < 8; i++)
      add(
        d,
        path(ellipse(x + Math.cos(i * 0.8) * 120, 1100 - i * 70, 60, 160), {
          fill: i % 2 ? '#9ab894' : '#a9c6a2',
          transform: `rotate(${i * 24 - 84} ${x + Math.cos(i * 0.8) * 120} ${1100 - i * 70})`,
        }),
      );
  }
  footShadow(d);
}

/**
 * Each row holds id, name and painter in that order. A new scene needs a row here to be returned
 * by backgroundArt, which keeps this order.
 */
export const backgroundScenes: readonly [string, string, (d: Drawing) => void][] = [
  ['background-brick', 'brick wall', drawBrick],
  ['background-trees', 'park with trees', drawTrees],
  ['background-solid', 'soft pink', drawSolid],
  ['background-stage', 'stage', drawStage],
  ['background-home', 'living room', drawHome],
  ['background-corridor', 'corridor', drawCorridor],
  ['background-boardwalk', 'boardwalk by the sea', drawBoardwalk],
  ['background-snow', 'snowy forest', drawSnow],
  ['background-beach', 'beach', drawBeach],
  ['background1', 'fashion studio', drawStudio],
];

export function backgroundArt(random: Random): ItemArt[] {
  void random;
  return backgroundScenes.map(([id, name, draw]) => ({
    category: 'background',
    id,
    name,
    box: { left: -S, top: -S, width: 2 * S, height: 2 * S },
    // The full square is recorded before painting, so the bounds cover the whole scene even where
    // a painter draws less. Nothing is painted until the caller runs draw.
    draw: (d: Drawing) => {
      d.bounds.push(full);
      draw(d);
    },
  }));
}
