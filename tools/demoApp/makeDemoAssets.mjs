#!/usr/bin/env node
/*
 * makeDemoAssets.mjs — builds the pictures and MP3 files of the embedded
 * default app (and the three pictures of the small dark-themed fixture app).
 *
 * What it makes (the list lives in tools/demoApp/demoAssets.json, which is also what
 * config/app.config.json is written from):
 *   - config/downloaded_assets/file_17180000000NN.png: dashboard headers,
 *     drawer header, the "MORE MUSIC" button, album buttons and album page
 *     backgrounds (gradients, shapes and a title drawn with ImageMagick);
 *   - config/downloaded_assets/<album id>/file_<13 digits>.mp3: the three
 *     offline albums; music synthesised with sox (chords, arpeggios, bells,
 *     pads, a bass line; different key, tempo and pattern per track), encoded
 *     by lame as mono CBR 48 kb/s MP3 (lame picks 32 kHz for that rate and
 *     writes a LAME/Xing header carrying the exact length), then tagged with
 *     mutagen (ID3v2.3 or v2.4, optional ID3v1, front-cover APIC as JPEG or
 *     PNG, one JPEG carrying an EXIF thumbnail written by exiftool, one track
 *     without a picture);
 *   - config/cloud/demo-catalogue.appspot.com/Evening Sessions/*.mp3: the
 *     online album, tagged by ffmpeg (ID3v2.3, attached JPEG cover);
 *   - tools/fixture-app/downloaded_assets/file_17180000009NN.png.
 *
 * Debian packages it needs:
 *   sox lame imagemagick ffmpeg python3 python3-mutagen
 *   libimage-exiftool-perl fonts-dejavu-core
 *   (apt-get install -y sox lame imagemagick ffmpeg python3 python3-mutagen \
 *      libimage-exiftool-perl fonts-dejavu-core)
 * plus Node.js (the project's own) to run this file.
 *
 * Run it from the repository root:
 *   node tools/demoApp/makeDemoAssets.mjs             (everything)
 *   node tools/demoApp/makeDemoAssets.mjs --pictures  (the pictures only: needs ImageMagick alone)
 * Then `npx tsx tools/demoApp/makeDefaultConfig.mjs`: it measures the pictures and picks the colour
 * of every text drawn over them.
 * It overwrites exactly the files listed in tools/demoApp/demoAssets.json and
 * nothing else. It is re-runnable and deterministic on a given set of tool
 * versions (sox runs in repeatable mode, PNG time chunks are left out, all
 * "randomness" comes from a PRNG seeded by the asset key). The output is
 * committed, so a fresh checkout needs none of these tools.
 *
 * The Python that has mutagen is /usr/bin/python3 on Debian; set
 * DEMO_ASSETS_PYTHON to use another interpreter.
 */

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONFIG_DIR = path.join(ROOT, 'config');
const LIST = JSON.parse(fs.readFileSync(path.join(ROOT, 'tools', 'demoApp', 'demoAssets.json'), 'utf8'));

const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT_REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const FONT_MONO = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';
const RATE = 44100;
const MP3_KBPS = 48;
const COVER_SIZE = 300;

// ---------------------------------------------------------------- helpers

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...opts });
  if (r.error) throw new Error(`${cmd}: ${r.error.message}`);
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.slice(0, 12).join(' ')} … exited ${r.status}\n${r.stderr}`);
  }
  if (cmd === 'sox') {
    // sox cannot know the length of piped inputs, so trim's "after expected
    // end" notice is noise; anything else (clipping) is worth seeing.
    const warnings = r.stderr.split('\n').filter((l) => /WARN/.test(l) && !/trim: End position/.test(l));
    if (warnings.length) process.stderr.write(`${warnings.join('\n')}\n`);
  }
  return r.stdout;
}

function have(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).status === 0;
}

function pickPython() {
  if (process.env.DEMO_ASSETS_PYTHON) return process.env.DEMO_ASSETS_PYTHON;
  return fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
}

function checkTools(python, picturesOnly) {
  const missing = [];
  const tools = [
    ['convert', 'imagemagick'],
    ...(picturesOnly
      ? []
      : [
          ['sox', 'sox'],
          ['lame', 'lame'],
          ['ffmpeg', 'ffmpeg'],
          ['exiftool', 'libimage-exiftool-perl'],
        ]),
  ];
  for (const [cmd, pkg] of tools) {
    if (!have(cmd)) missing.push(pkg);
  }
  if (!picturesOnly && spawnSync(python, ['-c', 'import mutagen'], { encoding: 'utf8' }).status !== 0) {
    missing.push('python3-mutagen');
  }
  for (const f of [FONT_BOLD, FONT_REGULAR, FONT_MONO]) {
    if (!fs.existsSync(f)) missing.push('fonts-dejavu-core');
  }
  if (missing.length) {
    throw new Error(`missing tools; run: apt-get install -y ${[...new Set(missing)].join(' ')}`);
  }
}

/** FNV-1a hash of a string, used to seed the PRNG. */
function hash(s) {
  let h = 0x811c9dc5;
  for (const ch of Buffer.from(s, 'utf8')) {
    h ^= ch;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** mulberry32: small deterministic PRNG returning floats in [0, 1). */
function prng(seedText) {
  let a = hash(seedText);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f4 = (n) => Number(n).toFixed(4);
const ensureDir = (file) => fs.mkdirSync(path.dirname(file), { recursive: true });

function hexToRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function rgba(hex, alpha) {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** ImageMagick interprets % escapes in -annotate text. */
const imText = (s) => s.replace(/%/g, '%%');

// ---------------------------------------------------------------- pictures

/** Writes a PNG without time chunks so re-runs give identical bytes. */
function writePng(args, out) {
  ensureDir(out);
  run('convert', [...args, '-depth', '8', '-define', 'png:exclude-chunk=date,time', `PNG32:${out}`]);
}

function writePngOpaque(args, out) {
  ensureDir(out);
  run('convert', [
    ...args,
    '-alpha',
    'off',
    '-depth',
    '8',
    '-define',
    'png:exclude-chunk=date,time',
    `PNG24:${out}`,
  ]);
}

function circles(rand, w, h, count, color, minR, maxR) {
  const out = ['-fill', color, '-stroke', 'none'];
  for (let i = 0; i < count; i++) {
    const cx = Math.round(rand() * w);
    const cy = Math.round(rand() * h);
    const r = Math.round(minR + rand() * (maxR - minR));
    out.push('-draw', `circle ${cx},${cy} ${cx + r},${cy}`);
  }
  return out;
}

/**
 * A smooth wave across the picture, drawn as short line segments (stroked
 * paths get closed by some ImageMagick 6 builds).
 */
function wave(rand, w, h, y0, amp, color, width) {
  const k1 = ((2 + rand() * 2) * Math.PI) / w;
  const k2 = ((5 + rand() * 3) * Math.PI) / w;
  const p1 = rand() * 2 * Math.PI;
  const p2 = rand() * 2 * Math.PI;
  const y = (x) => Math.round(y0 + amp * (0.75 * Math.sin(k1 * x + p1) + 0.25 * Math.sin(k2 * x + p2)));
  const out = ['-fill', 'none', '-stroke', color, '-strokewidth', String(width)];
  const step = Math.max(6, Math.round(w / 90));
  for (let x = 0; x < w; x += step) out.push('-draw', `line ${x},${y(x)} ${x + step},${y(x + step)}`);
  out.push('-stroke', 'none');
  return out;
}

/** Equaliser bars: a row of rounded bars of pseudo-random heights. */
function eqBars(rand, x0, yBase, count, barW, gap, maxH, color) {
  const out = ['-fill', color, '-stroke', 'none'];
  for (let i = 0; i < count; i++) {
    const h = Math.round(maxH * (0.25 + 0.75 * rand()));
    const x = x0 + i * (barW + gap);
    out.push('-draw', `roundrectangle ${x},${yBase - h} ${x + barW},${yBase} ${barW / 2},${barW / 2}`);
  }
  return out;
}

/** Title with a soft drop shadow, placed by gravity and offset. */
function shadowText(text, font, size, color, gravity, x, y, shadow = 'rgba(0,0,0,0.45)') {
  const d = Math.max(2, Math.round(size / 24));
  return [
    '-font',
    font,
    '-pointsize',
    String(size),
    '-gravity',
    gravity,
    '-fill',
    shadow,
    '-annotate',
    `+${x + d}+${y + d}`,
    imText(text),
    '-fill',
    color,
    '-annotate',
    `+${x}+${y}`,
    imText(text),
    '-gravity',
    'northwest',
  ];
}

/** A record: its shadow, the black disc with faint grooves, the coloured label and the hole. */
function recordEmblem(cx, cy, R, c0, c2) {
  const grooves = [];
  for (let k = 1; k <= 4; k++) {
    const rk = Math.round(R * (0.5 + k * 0.11));
    grooves.push('-draw', `circle ${cx},${cy} ${cx + rk},${cy}`);
  }
  return [
    '-fill',
    'rgba(0,0,0,0.28)',
    '-draw',
    `circle ${cx + Math.round(R * 0.04)},${cy + Math.round(R * 0.06)} ${cx + Math.round(R * 1.04)},${cy + Math.round(R * 0.06)}`,
    '-fill',
    '#16161c',
    '-draw',
    `circle ${cx},${cy} ${cx + R},${cy}`,
    '-fill',
    'none',
    '-stroke',
    'rgba(255,255,255,0.05)',
    '-strokewidth',
    String(Math.max(1, Math.round(R / 60))),
    ...grooves,
    '-stroke',
    'none',
    '-fill',
    c2,
    '-draw',
    `circle ${cx},${cy} ${cx + Math.round(R * 0.36)},${cy}`,
    '-fill',
    c0,
    '-draw',
    `circle ${cx},${cy} ${cx + Math.round(R * 0.25)},${cy}`,
    '-fill',
    '#16161c',
    '-draw',
    `circle ${cx},${cy} ${cx + Math.max(3, Math.round(R * 0.04))},${cy}`,
  ];
}

/** Bands of black, fading from `alpha` at the top edge to nothing at `share` of the height. */
function topVeil(w, h, share, alpha) {
  const out = [];
  const rows = Math.round(h * share);
  for (let y = 0; y < rows; y += 2)
    out.push('-fill', `rgba(0,0,0,${f4(alpha * (1 - y / rows))})`, '-draw', `rectangle 0,${y} ${w},${y + 1}`);
  return out;
}

/** Black fading from `alpha` at the bottom edge to nothing at `share` of the height above it. */
function bottomVeil(w, h, share, alpha) {
  const out = [];
  const rows = Math.round(h * share);
  for (let y = 0; y < rows; y += 2) {
    out.push(
      '-fill',
      `rgba(0,0,0,${f4(alpha * (1 - y / rows))})`,
      '-draw',
      `rectangle 0,${h - y - 2} ${w},${h - y - 1}`,
    );
  }
  return out;
}

function drawImage(spec, out) {
  const { width: w, height: h, colors, title, subtitle = '' } = spec;
  const [c0, c1, c2] = colors;
  const rand = prng(spec.asset);
  const size = `${w}x${h}`;
  switch (spec.style) {
    // The start and second dashboards' headers: the dashboard's name at the bottom left, the
    // label's record emblem on the right (the app icon is cut from it), a veil at the top so
    // the toolbar's white controls read; nothing under the toolbar but gradient.
    case 'header': {
      const R = Math.round(h * 0.25);
      const cx = Math.round(w * 0.82);
      const cy = Math.round(h * 0.56);
      writePngOpaque(
        [
          '-size',
          size,
          '-define',
          'gradient:angle=115',
          `gradient:${c0}-${c1}`,
          ...circles(rand, w * 0.6, h, 5, 'rgba(255,255,255,0.06)', h * 0.12, h * 0.4),
          ...wave(rand, w, h, h * 0.5, h * 0.06, 'rgba(255,255,255,0.16)', 4),
          ...topVeil(w, h, 0.3, 0.35),
          ...recordEmblem(cx, cy, R, c0, c2),
          '-fill',
          c2,
          '-draw',
          `roundrectangle 64,${h - 214} 164,${h - 203} 5,5`,
          ...shadowText(title, FONT_BOLD, 76, '#ffffff', 'southwest', 60, 100),
          ...shadowText(subtitle, FONT_REGULAR, 34, '#ffffff', 'southwest', 64, 48, 'rgba(0,0,0,0.35)'),
        ],
        out,
      );
      break;
    }
    // The drawer's header: no text of its own (the drawer draws its title and subtitle at the
    // bottom left); darker towards the bottom left, so a light title reads there.
    case 'drawer': {
      writePngOpaque(
        [
          '-size',
          size,
          '-define',
          'gradient:angle=115',
          `gradient:${c0}-${c1}`,
          ...circles(rand, w, h, 5, 'rgba(255,255,255,0.08)', h * 0.12, h * 0.45),
          ...circles(rand, w, h * 0.5, 3, rgba(c2, 0.22), h * 0.05, h * 0.16),
          ...wave(rand, w, h, h * 0.32, h * 0.07, 'rgba(255,255,255,0.26)', 3),
          ...eqBars(rand, Math.round(w * 0.7), Math.round(h * 0.42), 7, 11, 6, h * 0.24, rgba(c2, 0.85)),
          ...bottomVeil(w, h, 0.6, 0.55),
        ],
        out,
      );
      break;
    }
    // The button that opens another dashboard: no text (its caption panel carries the title);
    // a sound wave and a play mark above where the caption goes.
    case 'button': {
      const r = Math.round(h / 2.4);
      const cx = w - Math.round(h * 0.3);
      const cy = Math.round(h * 0.22);
      const rr = Math.round(h * 0.13);
      writePng(
        [
          '-size',
          size,
          '-define',
          'gradient:angle=90',
          `gradient:${c0}-${c1}`,
          '-write',
          'mpr:fill',
          '+delete',
          '-size',
          size,
          'xc:none',
          '-tile',
          'mpr:fill',
          '-draw',
          `roundrectangle 0,0 ${w - 1},${h - 1} ${r},${r}`,
          '+tile',
          '-fill',
          'rgba(255,255,255,0.12)',
          '-draw',
          `roundrectangle 6,6 ${w - 7},${Math.round(h / 2)} ${r - 6},${r - 6}`,
          ...eqBars(
            rand,
            Math.round(w * 0.08),
            Math.round(h * 0.42),
            22,
            10,
            8,
            h * 0.3,
            'rgba(255,255,255,0.28)',
          ),
          '-fill',
          'rgba(255,255,255,0.95)',
          '-draw',
          `circle ${cx},${cy} ${cx + rr},${cy}`,
          '-fill',
          c1,
          '-draw',
          `polygon ${cx - rr * 0.35},${cy - rr * 0.5} ${cx - rr * 0.35},${cy + rr * 0.5} ${cx + rr * 0.55},${cy}`,
        ],
        out,
      );
      break;
    }
    // An album's button: its record on the album's colours, no text (the caption panel at the
    // bottom carries title and subtitle), the record above where the caption goes.
    case 'album-button': {
      writePngOpaque(
        [
          '-size',
          size,
          '-define',
          'gradient:angle=135',
          `gradient:${c0}-${c1}`,
          ...circles(rand, w, h, 4, 'rgba(255,255,255,0.10)', w * 0.08, w * 0.3),
          ...recordEmblem(Math.round(w * 0.5), Math.round(h * 0.36), Math.round(w * 0.27), c0, c2),
        ],
        out,
      );
      break;
    }
    // An album page's background: the album's colours, calm where the track list and the app
    // bar go (large soft shapes only), so one text colour reads over all of it.
    case 'background': {
      writePngOpaque(
        [
          '-size',
          size,
          '-define',
          'gradient:angle=180',
          `gradient:${c0}-${c1}`,
          ...circles(rand, w, h, 7, 'rgba(255,255,255,0.05)', w * 0.15, w * 0.45),
          ...circles(rand, w, h, 4, rgba(c2, 0.05), w * 0.06, w * 0.16),
          ...wave(rand, w, h, h * 0.8, h * 0.03, rgba(c2, 0.12), 4),
          ...wave(rand, w, h, h * 0.85, h * 0.025, 'rgba(255,255,255,0.12)', 3),
        ],
        out,
      );
      break;
    }
    // The fixture app: flat, near-black, neon outlines, monospace type. Its pictures carry
    // their names in large letters (so its app icon is drawn from its initials), each kept
    // clear of where the app draws texts of its own.
    case 'dark-header': {
      const grid = ['-fill', rgba(c1, 0.18)];
      for (let y = 12; y < h; y += 24) for (let x = 12; x < w; x += 24) grid.push('-draw', `point ${x},${y}`);
      writePngOpaque(
        [
          '-size',
          size,
          `xc:${c0}`,
          ...grid,
          '-fill',
          'none',
          '-strokewidth',
          '3',
          '-stroke',
          c1,
          '-draw',
          `rectangle 10,10 ${w - 11},${h - 11}`,
          '-stroke',
          'none',
          '-font',
          FONT_MONO,
          '-pointsize',
          '100',
          '-fill',
          c1,
          '-gravity',
          'center',
          '-annotate',
          '+0+22',
          imText(title),
          '-font',
          FONT_MONO,
          '-pointsize',
          '16',
          '-fill',
          c2,
          '-gravity',
          'southeast',
          '-annotate',
          '+24+18',
          imText(subtitle),
        ],
        out,
      );
      break;
    }
    // The caption panel covers the lower part of the tile: the name sits in the middle of the top.
    case 'dark-button': {
      writePng(
        [
          '-size',
          size,
          'xc:none',
          '-fill',
          c0,
          '-stroke',
          c1,
          '-strokewidth',
          '3',
          '-draw',
          `roundrectangle 2,2 ${w - 3},${h - 3} 12,12`,
          '-stroke',
          'none',
          '-fill',
          c2,
          '-draw',
          `polygon ${w / 2 - 8},${h / 2 - 10} ${w / 2 - 8},${h / 2 + 10} ${w / 2 + 10},${h / 2}`,
          '-font',
          FONT_MONO,
          '-pointsize',
          '22',
          '-fill',
          c1,
          '-gravity',
          'north',
          '-annotate',
          '+0+10',
          imText(title),
        ],
        out,
      );
      break;
    }
    // The drawer draws its title at the bottom left: the stripes and the name stay above it.
    case 'dark-drawer': {
      const top = Math.round(h * 0.6);
      const stripes = ['-stroke', rgba(c1, 0.55), '-strokewidth', '6'];
      for (let x = -top; x < w; x += 36) stripes.push('-draw', `line ${x},${top} ${x + top},0`);
      writePngOpaque(
        [
          '-size',
          size,
          `xc:${c0}`,
          ...stripes,
          '-stroke',
          'none',
          '-fill',
          c0,
          '-draw',
          `rectangle 60,12 ${w - 60},56`,
          '-fill',
          'none',
          '-stroke',
          c2,
          '-strokewidth',
          '2',
          '-draw',
          `rectangle 60,12 ${w - 60},56`,
          '-stroke',
          'none',
          '-font',
          FONT_MONO,
          '-pointsize',
          '32',
          '-fill',
          c2,
          '-gravity',
          'north',
          '-annotate',
          '+0+15',
          imText(title),
        ],
        out,
      );
      break;
    }
    default:
      throw new Error(`unknown picture style ${spec.style}`);
  }
}

/**
 * Front cover of one track. JPEG covers are soft gradients; PNG covers are
 * flat geometric designs (they stay small as PNG). Every track gets its own
 * hue shift, layout and title, so no two pictures are the same.
 */
function drawCover(album, track, kind, out) {
  const rand = prng(`cover:${track.asset}`);
  const [c0, c1] = album.coverColors;
  const s = COVER_SIZE;
  const hue = String(100 + (((track.track * 37) % 120) - 60) * 0.9);
  const num = String(track.track).padStart(2, '0');
  // DejaVu Sans Bold averages about 0.64 em per character.
  const titleSize = Math.round(Math.min(32, (s - 30) / (track.title.length * 0.64)));
  if (kind === 'png') {
    const shapes = [];
    const layout = track.track % 3;
    if (layout === 0) {
      for (let k = 6; k >= 1; k--) {
        shapes.push(
          '-fill',
          k % 2 ? c1 : c0,
          '-draw',
          `circle ${s / 2},${s * 0.42} ${s / 2 + k * 20},${s * 0.42}`,
        );
      }
    } else if (layout === 1) {
      for (let k = 0; k < 7; k++) {
        shapes.push(
          '-fill',
          k % 2 ? c1 : 'rgba(255,255,255,0.85)',
          '-draw',
          `rectangle 0,${k * 30} ${s},${k * 30 + 14}`,
        );
      }
    } else {
      for (let k = 0; k < 6; k++) {
        const x = Math.round(rand() * s);
        const y = Math.round(rand() * s * 0.7);
        const r = 20 + Math.round(rand() * 50);
        shapes.push(
          '-fill',
          k % 2 ? c1 : 'rgba(255,255,255,0.8)',
          '-draw',
          `polygon ${x},${y - r} ${x + r},${y + r} ${x - r},${y + r}`,
        );
      }
    }
    ensureDir(out);
    run('convert', [
      '-size',
      `${s}x${s}`,
      `xc:${c0}`,
      ...shapes,
      '-modulate',
      `100,100,${hue}`,
      '-fill',
      'rgba(0,0,0,0.55)',
      '-draw',
      `rectangle 0,${s - 74} ${s},${s}`,
      '-font',
      FONT_BOLD,
      '-pointsize',
      String(titleSize),
      '-fill',
      '#ffffff',
      '-gravity',
      'southwest',
      '-annotate',
      '+14+30',
      imText(track.title),
      '-font',
      FONT_REGULAR,
      '-pointsize',
      '16',
      '-annotate',
      '+15+10',
      imText(`${album.title} · ${num}`),
      '-gravity',
      'northeast',
      '-font',
      FONT_BOLD,
      '-pointsize',
      '40',
      '-fill',
      'rgba(255,255,255,0.9)',
      '-annotate',
      '+14+8',
      num,
      '-alpha',
      'off',
      '-depth',
      '8',
      '-colors',
      '128',
      '-define',
      'png:exclude-chunk=date,time',
      `PNG8:${out}`,
    ]);
    return;
  }
  ensureDir(out);
  run('convert', [
    '-size',
    `${s}x${s}`,
    '-define',
    `gradient:angle=${90 + track.track * 25}`,
    `gradient:${c0}-${c1}`,
    ...circles(rand, s, s, 5, 'rgba(255,255,255,0.16)', 18, 90),
    ...wave(rand, s, s, s * 0.5, s * 0.08, 'rgba(255,255,255,0.5)', 3),
    '-modulate',
    `100,105,${hue}`,
    '-fill',
    'rgba(0,0,0,0.22)',
    '-draw',
    `rectangle 0,${s - 86} ${s},${s}`,
    ...shadowText(num, FONT_BOLD, 64, '#ffffff', 'northwest', 16, 10),
    ...shadowText(track.title, FONT_BOLD, titleSize, '#ffffff', 'southwest', 16, 40),
    ...shadowText(album.title, FONT_REGULAR, 17, '#ffffff', 'southwest', 17, 16, 'rgba(0,0,0,0.35)'),
    '-strip',
    '-sampling-factor',
    '2x2',
    '-quality',
    '82',
    `JPEG:${out}`,
  ]);
  if (kind === 'jpeg-exif-thumbnail') {
    const thumb = out.replace(/\.jpg$/, '.thumb.jpg');
    run('convert', [out, '-resize', '120x120', '-strip', '-quality', '75', `JPEG:${thumb}`]);
    run('exiftool', [
      '-q',
      '-overwrite_original',
      '-Make=Demo Camera',
      '-Model=Field Recorder One',
      '-Software=make-demo-assets',
      '-Orientation#=1',
      '-XResolution=72',
      '-YResolution=72',
      '-ResolutionUnit=inches',
      '-DateTimeOriginal=2023:05:14 12:00:00',
      `-ThumbnailImage<=${thumb}`,
      out,
    ]);
  }
}

// ---------------------------------------------------------------- music

const KEYS = {
  C: 0,
  'C#': 1,
  Db: 1,
  D: 2,
  'D#': 3,
  Eb: 3,
  E: 4,
  F: 5,
  'F#': 6,
  Gb: 6,
  G: 7,
  'G#': 8,
  Ab: 8,
  A: 9,
  'A#': 10,
  Bb: 10,
  B: 11,
};
const SCALES = { major: [0, 2, 4, 5, 7, 9, 11], minor: [0, 2, 3, 5, 7, 8, 10] };
const NUMERALS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii'];

const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);

function scaleNote(scale, degree) {
  const oct = Math.floor(degree / 7);
  return scale[((degree % 7) + 7) % 7] + 12 * oct;
}

/** "I", "vi", "V7", "ii7" → semitone offsets of a diatonic chord. */
function chordTones(numeral, mode) {
  const m = /^(vii|vi|iv|v|iii|ii|i)(7?)$/i.exec(numeral);
  if (!m) throw new Error(`bad chord ${numeral}`);
  const degree = NUMERALS.indexOf(m[1].toLowerCase());
  const scale = SCALES[mode];
  const steps = m[2] ? [0, 2, 4, 6] : [0, 2, 4];
  const tones = steps.map((st) => scaleNote(scale, degree + st));
  // Dominant V in a minor key: raise the third (harmonic minor).
  if (mode === 'minor' && degree === 4 && m[1] === m[1].toUpperCase()) tones[1] += 1;
  return tones;
}

/**
 * One note rendered by sox into a pipe. `shape` is the fade curve of the
 * decay; pluck decays by itself, the other voices get an explicit envelope.
 */
function noteCmd(n) {
  const len = Math.max(0.05, n.len);
  const fx = [];
  if (n.voice === 'sawtooth') fx.push('lowpass', '1400', 'lowpass', '2200');
  if (n.voice === 'square') fx.push('lowpass', '1200');
  if (n.voice === 'noise') fx.push('highpass', '6000');
  const attack = n.attack ?? (n.voice === 'pluck' ? 0.002 : 0.01);
  const release = n.release ?? len * 0.6;
  const shape = n.shape ?? 'h';
  const tone = n.voice === 'noise' ? 'whitenoise' : `${n.voice} ${f4(n.freq)}`;
  return (
    `|sox -R -n -r ${RATE} -c 1 -p synth ${f4(len)} ${tone} vol ${f4(n.gain * 0.5)} ${fx.join(' ')} ` +
    `fade ${shape} ${f4(attack)} ${f4(len)} ${f4(Math.min(release, len - attack))} pad ${f4(n.t)}`
  );
}

/** Note events (time, length, voice, pitch, gain) of one track. */
function composeTrack(track) {
  const mu = track.music;
  const rand = prng(`music:${track.asset}`);
  const scale = SCALES[mu.mode];
  const key = KEYS[mu.key];
  if (key === undefined || !scale) throw new Error(`bad key/mode in ${track.asset}`);
  // Chord register: root between G3 and F#4.
  const base = 55 + ((key - 7 + 12) % 12);
  const beat = 60 / mu.bpm;
  const bar = 4 * beat;
  const chords = mu.chords.split(/\s+/).map((c) => chordTones(c, mu.mode));
  const bars = Math.ceil(track.duration / bar) + 1;
  const voice = mu.voice;
  const notes = [];
  const add = (t, len, v, midi, gain, extra = {}) => {
    if (t < track.duration + 0.5) notes.push({ t, len, voice: v, freq: freq(midi), gain, ...extra });
  };

  for (let b = 0; b < bars; b++) {
    const t0 = b * bar;
    const tones = chords[b % chords.length];
    const ext = [...tones, tones[0] + 12, tones[1] + 12, tones[2] + 12];
    const root = base + tones[0];

    // Bass.
    if (mu.pattern === 'jazz') {
      // Walking bass: root, third, fifth, then a half step below the next root.
      const next = chords[(b + 1) % chords.length][0];
      const walk = [tones[0], tones[1], tones[2], next - 1 < tones[2] ? next + 11 : next - 1];
      walk.forEach((o, i) => add(t0 + i * beat, beat * 0.95, 'pluck', base - 24 + o, i === 0 ? 0.9 : 0.7));
    } else if (mu.pattern === 'pad' || mu.pattern === 'pad-arp') {
      add(t0, bar * 1.02, 'sine', root - 24, 0.5, { attack: 0.05, release: bar * 0.5 });
    } else {
      add(t0, beat * 2, 'pluck', root - 24, 0.8);
      add(t0 + 2 * beat, beat * 2, 'pluck', base + tones[2] - 24, 0.6);
    }

    // Harmony and figures.
    switch (mu.pattern) {
      case 'arp-up': {
        const seq = [0, 1, 2, 3, 4, 5, 3, 2];
        seq.forEach((ix, i) =>
          add(t0 + (i * beat) / 2, beat * 1.6, voice, base + ext[ix], i === 0 ? 0.8 : 0.6),
        );
        break;
      }
      case 'arp-updown': {
        const seq = [0, 1, 2, 3, 4, 3, 2, 1];
        seq.forEach((ix, i) =>
          add(t0 + (i * beat) / 2, beat * 1.4, voice, base + ext[ix], i % 2 ? 0.5 : 0.7),
        );
        break;
      }
      case 'strum': {
        for (const [beatAt, gain] of [
          [0, 0.7],
          [2, 0.55],
          [3.5, 0.35],
        ]) {
          ext
            .slice(0, 4)
            .forEach((o, i) => add(t0 + beatAt * beat + i * 0.028, beat * 2, voice, base + o, gain));
        }
        if (rand() < 0.7)
          add(t0 + 3 * beat, beat, voice, base + 12 + scaleNote(scale, Math.floor(rand() * 7)), 0.45);
        break;
      }
      case 'bells': {
        tones.forEach((o) =>
          add(t0, bar * 1.05, 'triangle', base + o, 0.12, { attack: 0.2, release: bar * 0.5 }),
        );
        for (let i = 0; i < 8; i++) {
          if (i % 2 === 1 && rand() < 0.55) continue;
          const o = ext[Math.floor(rand() * ext.length)];
          add(t0 + (i * beat) / 2, 1.4, voice, base + 12 + o, 0.55, {
            attack: 0.004,
            release: 1.39,
            shape: 'l',
          });
        }
        break;
      }
      case 'pad':
      case 'pad-arp': {
        tones.forEach((o) =>
          add(t0, bar * 1.08, voice, base + o, 0.3, { attack: 0.35, release: bar * 0.45 }),
        );
        if (mu.pattern === 'pad-arp') {
          const seq = [0, 2, 4, 2, 1, 3, 5, 3];
          seq.forEach((ix, i) => add(t0 + (i * beat) / 2, beat * 1.2, 'pluck', base + 12 + ext[ix], 0.45));
        } else {
          let deg = Math.floor(rand() * 5);
          for (let i = 0; i < 4; i++) {
            if (rand() < 0.25) continue;
            deg = Math.max(0, Math.min(9, deg + Math.floor(rand() * 5) - 2));
            add(t0 + i * beat, beat * 1.5, 'pluck', base + 12 + scaleNote(scale, deg), 0.55);
          }
        }
        break;
      }
      case 'jazz': {
        // Comping: chord on 1 and on the "and" of 2, warm double-voiced sines.
        for (const [at, len, g] of [
          [0, beat * 1.4, 0.35],
          [1.66, beat * 1.2, 0.28],
        ]) {
          tones.forEach((o) => {
            add(t0 + at * beat, len, voice, base + o, g, { attack: 0.01, release: len * 0.8, shape: 'l' });
            add(t0 + at * beat, len * 0.6, 'sine', base + o + 12, g * 0.25, {
              attack: 0.005,
              release: len * 0.5,
              shape: 'l',
            });
          });
        }
        // Swung ride/hi-hat.
        for (let i = 0; i < 4; i++) {
          add(t0 + i * beat, 0.09, 'noise', 0, 0.05, { attack: 0.001, release: 0.08, shape: 'l' });
          if (i % 2 === 1)
            add(t0 + (i + 0.66) * beat, 0.06, 'noise', 0, 0.03, { attack: 0.001, release: 0.05, shape: 'l' });
        }
        // A short melodic phrase on top.
        let deg = 7 + Math.floor(rand() * 3);
        for (let i = 0; i < 4; i++) {
          if (rand() < 0.35) continue;
          deg = Math.max(4, Math.min(12, deg + Math.floor(rand() * 5) - 2));
          const at = i + (rand() < 0.5 ? 0 : 0.66);
          add(t0 + at * beat, beat * 0.9, 'sine', base + scaleNote(scale, deg), 0.4, {
            attack: 0.01,
            release: beat * 0.7,
            shape: 'l',
          });
        }
        break;
      }
      default:
        throw new Error(`unknown pattern ${mu.pattern}`);
    }
  }
  return notes;
}

/** Mixes the inputs (files or "|command" pipes) into one file, in batches. */
function mix(inputs, out, outOpts, effects, tmp) {
  const BATCH = 40;
  if (inputs.length === 1) {
    run('sox', ['-R', inputs[0], ...outOpts, out, ...effects]);
    return;
  }
  if (inputs.length <= BATCH) {
    run('sox', ['-R', '-m', ...inputs, ...outOpts, out, ...effects]);
    return;
  }
  const parts = [];
  for (let i = 0; i < inputs.length; i += BATCH) {
    const part = path.join(tmp, `mix-${parts.length}-${path.basename(out)}`);
    const chunk = inputs.slice(i, i + BATCH);
    // Scale each batch by its share so every note keeps the same weight.
    run('sox', [
      '-R',
      ...(chunk.length > 1 ? ['-m'] : []),
      ...chunk,
      '-e',
      'floating-point',
      part,
      'vol',
      f4(chunk.length / BATCH),
    ]);
    parts.push(part);
  }
  mix(parts, out, outOpts, effects, tmp);
}

function renderTrack(album, track, mp3Out, tmp) {
  const notes = composeTrack(track);
  const wav = path.join(tmp, `${hash(track.asset)}.wav`);
  const d = track.duration;
  const fadeOut = Math.min(1.4, d * 0.25);
  // A silent bed as long as the track, so the mix never ends early.
  const bed = `|sox -R -n -r ${RATE} -c 1 -p trim 0 ${f4(d + 1)}`;
  mix(
    [bed, ...notes.map(noteCmd)],
    wav,
    ['-b', '16'],
    [
      'highpass',
      '45',
      'reverb',
      String(album.reverb ?? 40),
      '50',
      '80',
      'trim',
      '0',
      f4(d),
      'fade',
      'h',
      '0.02',
      f4(d),
      f4(fadeOut),
      'norm',
      '-2',
      'rate',
      String(RATE),
      'channels',
      '1',
    ],
    tmp,
  );
  ensureDir(mp3Out);
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '--cbr',
    '-b',
    String(MP3_KBPS),
    '-q',
    '2',
    '--noreplaygain',
    wav,
    mp3Out,
  ]);
}

// ---------------------------------------------------------------- tagging

const MUTAGEN_TAGGER = String.raw`
import json, sys
from mutagen.id3 import ID3, TIT2, TPE1, TALB, TRCK, TDRC, TCON, APIC, Encoding

def encoding_for(text, version, forced):
    if forced == 'utf-16':
        return Encoding.UTF16
    if all(ord(c) < 128 for c in text):
        return Encoding.LATIN1
    # What common taggers do for non-ASCII text: UTF-16 with BOM in v2.3, UTF-8 in v2.4.
    return Encoding.UTF16 if version == 3 else Encoding.UTF8

for job in json.load(open(sys.argv[1], encoding='utf-8')):
    v = job['version']
    forced = job.get('encoding')
    tags = ID3()
    for cls, text in ((TIT2, job['title']), (TPE1, job['artist']), (TALB, job['album']),
                      (TRCK, job['track']), (TDRC, job['year']), (TCON, job['genre'])):
        tags.add(cls(encoding=encoding_for(text, v, forced), text=[text]))
    pic = job.get('picture')
    if pic:
        with open(pic['path'], 'rb') as f:
            data = f.read()
        tags.add(APIC(encoding=Encoding.LATIN1, mime=pic['mime'], type=3, desc='Cover', data=data))
    if v == 3:
        tags.update_to_v23()
    tags.save(job['path'], v1=2 if job['v1'] else 0, v2_version=v, padding=lambda info: 512)
`;

function tagWithFfmpeg(album, track, rawMp3, cover, out) {
  ensureDir(out);
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-i', rawMp3];
  if (cover) args.push('-i', cover);
  args.push('-map', '0:a');
  if (cover) args.push('-map', '1:v');
  args.push(
    '-c',
    'copy',
    '-id3v2_version',
    track.tagVersion === '2.4' ? '4' : '3',
    '-write_id3v1',
    track.id3v1 ? '1' : '0',
    '-fflags',
    '+bitexact',
    '-map_metadata',
    '-1',
    '-metadata',
    `title=${track.title}`,
    '-metadata',
    `artist=${track.artist}`,
    '-metadata',
    `album=${album.title}`,
    '-metadata',
    `track=${track.track}/${album.tracks.length}`,
    '-metadata',
    `date=${album.year}`,
    '-metadata',
    `genre=${album.genre}`,
  );
  if (cover)
    args.push(
      '-metadata:s:v',
      'title=Cover',
      '-metadata:s:v',
      'comment=Cover (front)',
      '-disposition:v',
      'attached_pic',
    );
  args.push('-f', 'mp3', out);
  run('ffmpeg', args);
}

// ---------------------------------------------------------------- main

function main() {
  const picturesOnly = process.argv.includes('--pictures');
  const python = pickPython();
  checkTools(python, picturesOnly);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-assets-'));
  const written = [];
  try {
    for (const img of LIST.images) {
      const out = path.join(CONFIG_DIR, img.asset);
      drawImage(img, out);
      written.push(out);
    }
    const fixtureRoot = path.join(ROOT, LIST.fixtureApp.root);
    for (const img of LIST.fixtureApp.images) {
      const out = path.join(fixtureRoot, img.asset);
      drawImage(img, out);
      written.push(out);
    }
    if (picturesOnly) return;

    const jobs = [];
    for (const album of LIST.albums) {
      for (const track of album.tracks) {
        const out = path.join(CONFIG_DIR, track.asset);
        const raw = path.join(tmp, `${hash(track.asset)}.raw.mp3`);
        renderTrack(album, track, raw, tmp);
        let cover = null;
        if (track.picture !== 'none') {
          const ext = track.picture === 'png' ? 'png' : 'jpg';
          cover = path.join(tmp, `${hash(track.asset)}.cover.${ext}`);
          drawCover(album, track, track.picture, cover);
        }
        if (album.tagger === 'ffmpeg') {
          tagWithFfmpeg(album, track, raw, cover, out);
        } else {
          ensureDir(out);
          fs.copyFileSync(raw, out);
          jobs.push({
            path: out,
            version: track.tagVersion === '2.4' ? 4 : 3,
            v1: Boolean(track.id3v1),
            encoding: track.textEncoding,
            title: track.title,
            artist: track.artist,
            album: album.title,
            track: `${track.track}/${album.tracks.length}`,
            year: String(album.year),
            genre: album.genre,
            picture: cover
              ? { path: cover, mime: track.picture === 'png' ? 'image/png' : 'image/jpeg' }
              : null,
          });
        }
        written.push(out);
        console.log(`audio  ${track.asset}`);
      }
    }
    const jobFile = path.join(tmp, 'tag-jobs.json');
    fs.writeFileSync(jobFile, JSON.stringify(jobs));
    run(python, ['-c', MUTAGEN_TAGGER, jobFile]);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
    let total = 0;
    for (const f of written) total += fs.statSync(f).size;
    console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KiB in total`);
  }
}

main();
