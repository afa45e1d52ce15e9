// Draws the seeded studio's pictures (PNG, written with zlib) and, when ffmpeg
// is installed, its short video. The output is committed; run this again only
// to change the pictures:  npm --prefix sandbox run media
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media');

type RGB = [number, number, number];

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
    fill: RGB,
  ) {
    this.px = new Uint8Array(w * h * 3);
    this.rect(0, 0, w, h, fill);
  }
  set(x: number, y: number, c: RGB) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB) {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) this.set(x, y, c);
  }
  /** Horizontal bands from `top` to `bottom`; banding keeps the files small. */
  gradient(top: RGB, bottom: RGB, bands = 12) {
    for (let b = 0; b < bands; b++) {
      const t = b / (bands - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as RGB;
      const y0 = Math.floor((b * this.h) / bands);
      this.rect(0, y0, this.w, Math.ceil(this.h / bands) + 1, c);
    }
  }
  circle(cx: number, cy: number, r: number, c: RGB, inner = 0) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d >= inner) this.set(x, y, c);
      }
  }
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGB) {
    const minX = Math.floor(Math.min(x0, x1) - width);
    const maxX = Math.ceil(Math.max(x0, x1) + width);
    const minY = Math.floor(Math.min(y0, y1) - width);
    const maxY = Math.ceil(Math.max(y0, y1) + width);
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        if (Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2) this.set(x, y, c);
      }
  }
  text(s: string, x: number, y: number, scale: number, c: RGB) {
    let cx = x;
    for (const ch of s) {
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((row, gy) =>
        [...row].forEach((bit, gx) => {
          if (bit === '#') this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
        }),
      );
      cx += 6 * scale;
    }
  }
  textWidth(s: string, scale: number) {
    return s.length * 6 * scale - scale;
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 3, this.w * 3).copy(raw, y * (this.w * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.w, 0);
    header.writeUInt32BE(this.h, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// 5×7 capitals, only the glyphs the pictures use.
const FONT: Record<string, string[]> = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '%': ['##..#', '##..#', '...#.', '..#..', '.#...', '#..##', '#..##'],
};

const PALETTE: RGB[] = [
  [233, 30, 99],
  [63, 81, 181],
  [0, 150, 136],
  [255, 152, 0],
  [121, 85, 72],
  [156, 39, 176],
  [3, 169, 244],
];
const WHITE: RGB = [255, 255, 255];
const INK: RGB = [33, 33, 33];
const shade = (c: RGB, f: number) => c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as RGB;

function portrait(color: RGB): Canvas {
  const c = new Canvas(256, 256, shade(color, 1.25));
  c.circle(128, 100, 48, shade(color, 0.55));
  c.circle(128, 270, 100, shade(color, 0.55));
  return c;
}

function bike(c: Canvas, x: number, y: number, size: number, color: RGB) {
  const r = size * 0.32;
  const back = [x - size * 0.55, y] as const;
  const front = [x + size * 0.55, y] as const;
  c.circle(back[0], back[1], r, color, r - size * 0.05);
  c.circle(front[0], front[1], r, color, r - size * 0.05);
  const seat = [x - size * 0.2, y - size * 0.55] as const;
  const bar = [x + size * 0.35, y - size * 0.6] as const;
  const crank = [x, y] as const;
  const w = size * 0.06;
  c.line(back[0], back[1], crank[0], crank[1], w, color);
  c.line(crank[0], crank[1], seat[0], seat[1], w, color);
  c.line(seat[0], seat[1], back[0], back[1], w, color);
  c.line(seat[0], seat[1], bar[0], bar[1], w, color);
  c.line(crank[0], crank[1], bar[0], bar[1], w, color);
  c.line(bar[0], bar[1], front[0], front[1], w, color);
  c.line(
    seat[0] - size * 0.12,
    seat[1] - size * 0.05,
    seat[0] + size * 0.1,
    seat[1] - size * 0.05,
    w * 1.4,
    color,
  );
  c.line(bar[0], bar[1], bar[0] + size * 0.12, bar[1] - size * 0.1, w, color);
}

function galleryPicture(i: number): Canvas {
  const color = PALETTE[i % PALETTE.length];
  const c = new Canvas(640, 400, WHITE);
  c.gradient(shade(color, 1.3), shade(color, 0.6));
  for (let k = 0; k < 6; k++)
    c.circle(80 + k * 100, 60 + ((k * 37 + i * 23) % 60), 14 + ((k + i) % 3) * 6, shade(color, 1.5));
  c.rect(0, 330, 640, 70, shade(color, 0.4));
  bike(c, 320 + (i % 3) * 60 - 60, 270, 150, WHITE);
  return c;
}

function dealPicture(i: number, title: string): Canvas {
  const color = PALETTE[(i * 2 + 1) % PALETTE.length];
  const c = new Canvas(640, 360, WHITE);
  c.gradient(shade(color, 0.7), shade(color, 1.2), 8);
  c.circle(560, 60, 140, shade(color, 1.4));
  const scale = 10;
  c.text(title, Math.round((640 - c.textWidth(title, scale)) / 2), 140, scale, WHITE);
  c.rect(170, 240, 300, 10, WHITE);
  return c;
}

function logo(): Canvas {
  const c = new Canvas(400, 160, WHITE);
  c.circle(70, 80, 56, PALETTE[0]);
  c.line(45, 50, 70, 112, 12, WHITE);
  c.line(95, 50, 70, 112, 12, WHITE);
  c.text('VELORIA', 145, 59, 6, INK);
  return c;
}

function map(): Canvas {
  const c = new Canvas(640, 400, [236, 232, 224]);
  for (let x = 30; x < 640; x += 110) c.rect(x, 0, 14, 400, WHITE);
  for (let y = 40; y < 400; y += 90) c.rect(0, y, 640, 14, WHITE);
  c.line(0, 330, 640, 250, 30, [160, 200, 235]);
  c.rect(380, 150, 80, 60, [200, 230, 190]);
  c.circle(300, 170, 26, PALETTE[0]);
  c.line(300, 190, 300, 232, 10, PALETTE[0]);
  c.circle(300, 170, 9, WHITE);
  return c;
}

function write(relative: string, canvas: Canvas) {
  const file = path.join(mediaDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, canvas.png());
}

['jasmine', 'marcus', 'priya', 'daniel', 'sofia'].forEach((name, i) =>
  write(`instructors/${name}.png`, portrait(PALETTE[i])),
);
write('members/alex.png', portrait(PALETTE[6]));
for (let i = 1; i <= 7; i++) write(`gallery/post-${i}.png`, galleryPicture(i));
['3 FOR 2', 'FRIDAY', '15% OFF'].forEach((title, i) =>
  write(`deals/deal-${i + 1}.png`, dealPicture(i, title)),
);
write('site/logo.png', logo());
write('site/map.png', map());

const video = path.join(mediaDir, 'video/ride.mp4');
try {
  fs.mkdirSync(path.dirname(video), { recursive: true });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=480x270:rate=24:duration=4',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-preset',
    'slow',
    '-an',
    '-movflags',
    '+faststart',
    video,
  ]);
} catch {
  console.warn(
    fs.existsSync(video) ? 'ffmpeg not found: kept the existing video' : 'ffmpeg not found: no video made',
  );
}
console.log(`media written to ${mediaDir}`);
