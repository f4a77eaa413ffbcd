// The country flags as one picture: every flag of flag-icons' wide set that the app shows, drawn
// once into a grid, with the scss that places each one. One raster image is decoded off the page's
// main thread, where ~250 SVG flags would each be parsed and painted on it (the country picker
// opens and searches without long tasks). Run from app/ after changing the list:
//   node resources/flag-sprite.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

// The countries the server lists, the language flags (us, es) and the neutral one (xx).
const FLAGS = `
  ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs
  bt bv bw by bz ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee
  eg eh er es et fi fj fk fm fo fr ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm
  hn hr ht hu id ie il im in io iq ir is it je jm jo jp ke kg kh ki km kn kp kr kw ky kz la lb lc
  li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz na
  nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw
  sa sb sc sd se sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to
  tr tt tv tw tz ua ug um us uy uz va vc ve vg vi vn vu wf ws xk xx ye yt za zm zw
`
  .trim()
  .split(/\s+/);
// A cell: 4:3 like the flags, sharp up to a 22 px flag on a screen of twice the density.
const WIDTH = 64;
const HEIGHT = 48;
const COLUMNS = 16;

const svgDir = join(dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')), 'flags', '4x3');
const rows = Math.ceil(FLAGS.length / COLUMNS);
const cells = await Promise.all(
  FLAGS.map(async (code, i) => ({
    input: await sharp(readFileSync(join(svgDir, `${code}.svg`)), { density: 72 })
      .resize(WIDTH, HEIGHT, { fit: 'fill' })
      .png()
      .toBuffer(),
    left: (i % COLUMNS) * WIDTH,
    top: Math.floor(i / COLUMNS) * HEIGHT,
  })),
);
await sharp({ create: { width: COLUMNS * WIDTH, height: rows * HEIGHT, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
  .composite(cells)
  .png({ compressionLevel: 9, palette: true, quality: 95 })
  .toFile('src/theme/flags.png');

// The language flags in a picture of their own, in this order (_language-flags.scss places
// them): the login screen shows one of them, and would otherwise load every country's flag.
const LANGUAGE_FLAGS = ['us', 'es'];
await sharp({ create: { width: LANGUAGE_FLAGS.length * WIDTH, height: HEIGHT, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
  .composite(LANGUAGE_FLAGS.map((code, i) => ({ input: cells[FLAGS.indexOf(code)].input, left: i * WIDTH, top: 0 })))
  .png({ compressionLevel: 9, palette: true, quality: 95 })
  .toFile('src/theme/language-flags.png');

writeFileSync(
  'src/theme/_flag-sprite.scss',
  `// Made by resources/flag-sprite.mjs from flag-icons: where each flag sits in flags.png.\n` +
    `$columns: ${COLUMNS};\n$rows: ${rows};\n$cells: (\n` +
    FLAGS.map((code, i) => `  '${code}': ${i},\n`).join('') +
    `);\n`,
);
console.log(`${FLAGS.length} flags, ${COLUMNS} x ${rows} cells of ${WIDTH} x ${HEIGHT}`);
