// The equaliser animation in the Lottie format: four bars rising and falling out of step.
const FRAMES = 48;
/**
 * Distance of the bars' feet from the top of the 100-unit canvas. The tallest height below, 76,
 * therefore peaks at 12.
 */
const BASE = 88;
const WIDTH = 14;
const RED = [0.957, 0.263, 0.212, 1];
/**
 * Each row ends on the height it starts with, so the loop restarts without a jump.
 */
const paths = [
  [30, 70, 22, 56, 30],
  [64, 26, 76, 40, 64],
  [44, 60, 18, 72, 44],
  [20, 52, 38, 26, 20],
];

const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

function keyframes(heights, value) {
  // Five heights give four steps of 12 frames: keys at 0, 12, 24, 36 and 48. The last key has no
  // easing because no segment follows it.
  const step = FRAMES / (heights.length - 1);
  return heights.map((h, k) => (k === heights.length - 1 ? { t: FRAMES, s: value(h) } : { t: Math.round(k * step), s: value(h), ...ease }));
}

const stat = (k) => ({ a: 0, k });

function bar(index, heights) {
  // Centres fall at 17, 39, 61 and 83. A rectangle is placed by its centre, so moving it to -h / 2
  // in step with its height keeps the foot on BASE.
  const x = 17 + index * 22;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `bar ${index + 1}`,
    sr: 1,
    ks: { o: stat(100), r: stat(0), p: stat([x, BASE, 0]), a: stat([0, 0, 0]), s: stat([100, 100, 100]) },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'bar',
        it: [
          {
            ty: 'rc',
            nm: 'shape',
            d: 1,
            s: { a: 1, k: keyframes(heights, (h) => [WIDTH, h]) },
            p: { a: 1, k: keyframes(heights, (h) => [0, -h / 2]) },
            r: stat(4),
          },
          { ty: 'fl', nm: 'fill', c: stat(RED), o: stat(100), r: 1 },
          { ty: 'tr', p: stat([0, 0]), a: stat([0, 0]), s: stat([100, 100]), r: stat(0), o: stat(100), sk: stat(0), sa: stat(0) },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function musicPlaying() {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: 100,
    h: 100,
    nm: 'music playing',
    ddd: 0,
    assets: [],
    layers: paths.map((heights, i) => bar(i, heights)),
  };
}
