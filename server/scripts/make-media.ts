/**
 * Makes the demo media under server/media with ffmpeg: one cover per activity, the partners'
 * pictures and a short video. Run once by hand (npm run media --prefix server); the files are
 * committed, so neither the service nor CI needs ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverRoot } from '../src/config';
import { coverFile, demoVideo } from '../src/seed';
import { activities, categoryColors, partners } from '../src/seed/catalogue';

const media = path.join(serverRoot, 'media');
const font = process.env.FONT || '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'media-'));

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

/** Text for drawtext goes through a file, so no title needs escaping. */
function textFile(text: string): string {
  const file = path.join(work, `${Math.random().toString(36).slice(2)}.txt`);
  fs.writeFileSync(file, text);
  return file;
}

/** Two lines for long titles, split at the space nearest the middle. */
function wrap(title: string): string {
  if (title.length <= 18) return title;
  const middle = title.length / 2;
  let best = -1;
  for (let i = 0; i < title.length; i += 1) {
    if (title[i] === ' ' && (best < 0 || Math.abs(i - middle) < Math.abs(best - middle))) best = i;
  }
  return best < 0 ? title : `${title.slice(0, best)}\n${title.slice(best + 1)}`;
}

function darker(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.round(((value >> shift) & 255) * 0.55);
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The caption under the title: one line, or the area and the kind on two when one would be
 * long. The app's cards put the age badge over the bottom left corner, so the caption is drawn
 * against the right edge, clear of it.
 */
function captionLines(category: string, live: boolean): string[] {
  const kind = live ? 'Aula ao vivo' : 'Vídeo';
  const line = `${category}  ·  ${kind}`;
  return line.length <= 26 ? [line] : [category, kind];
}

function makeCover(title: string, category: string, live: boolean, target: string): void {
  const color = categoryColors[category] ?? '#ef6c00';
  const titleFile = textFile(wrap(title));
  const lines = captionLines(category, live);
  const top = lines.length === 1 ? 292 : 276;
  const filter = [
    `drawbox=x=0:y=250:w=640:h=110:color=black@0.25:t=fill`,
    `drawtext=fontfile=${font}:textfile=${titleFile}:fontsize=42:fontcolor=white:line_spacing=8:x=(w-text_w)/2:y=(210-text_h)/2+20:shadowcolor=black@0.4:shadowx=2:shadowy=2`,
    ...lines.map(
      (line, index) =>
        `drawtext=fontfile=${font}:textfile=${textFile(line)}:fontsize=22:fontcolor=white@0.9:x=w-text_w-28:y=${top + index * 32}`,
    ),
  ].join(',');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=640x360:c0=${color}:c1=${darker(color)}:x0=0:y0=0:x1=640:y1=360:nb_colors=2:d=1`,
    '-vf',
    filter,
    '-frames:v',
    '1',
    '-q:v',
    '7',
    target,
  ]);
}

function makePartnerPicture(name: string, color: string, target: string): void {
  const initials = name
    .split(/\s+/)
    .filter((word) => /^[A-Za-zÀ-ú]/.test(word) && word.length > 2)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  const file = textFile(initials);
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=${color}:s=160x160:d=1`,
    '-vf',
    `drawtext=fontfile=${font}:textfile=${file}:fontsize=64:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2`,
    '-frames:v',
    '1',
    '-q:v',
    '6',
    target,
  ]);
}

function makeVideo(target: string): void {
  const title = textFile('Vídeo de demonstração');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'gradients=s=480x270:c0=#ef6c00:c1=#f9a825:c2=#2e7d32:nb_colors=3:speed=0.03:r=24:d=5',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=523:sample_rate=44100:d=5',
    '-filter_complex',
    `[0:v]drawtext=fontfile=${font}:textfile=${title}:fontsize=30:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-20,drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=22:fontcolor=white:x=(w-text_w)/2:y=(h/2)+30[v];[1:a]volume=0.08[a]`,
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-movflags',
    '+faststart',
    target,
  ]);
}

function main(): void {
  for (const folder of ['covers', 'partners', 'video']) {
    fs.mkdirSync(path.join(media, folder), { recursive: true });
  }
  for (const activity of activities) {
    makeCover(
      activity.nome,
      activity.category,
      activity.tipo === 'live',
      path.join(media, 'covers', coverFile(activity.nome)),
    );
  }
  for (const partner of partners) {
    if (partner.picture) {
      makePartnerPicture(
        partner.nome_fantasia,
        partner.color,
        path.join(media, 'partners', partner.picture),
      );
    }
  }
  makeVideo(path.join(media, 'video', demoVideo));
  fs.rmSync(work, { recursive: true, force: true });
  console.log(`Media written to ${media}`);
}

main();
