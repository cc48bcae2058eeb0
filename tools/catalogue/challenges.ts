/**
 * Pictures for the challenge cards: one for each kind of topic (a party, the stage, a job, ...) and one
 * for each colour topic, in the folder `img/challenge/`, with `topics.json` naming the picture of every
 * topic of the built-in list and of the shipped remote configuration. A topic the table does not know
 * (one a later configuration adds) takes `style.webp`.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { mix } from './colour';
import { readHashes } from './hash-cache';

/** The card's picture, square, about twice the size the card shows it. */
export const challengeSize = 240;

type Emblem = (ink: string, accent: string) => string;

interface Kind {
  /** Background top and bottom colours, the emblem's main and accent colours. */
  sky: [string, string];
  ink: string;
  accent: string;
  emblem: Emblem;
}

const star = (x: number, y: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + Math.cos(a) * rr).toFixed(1)},${(y + Math.sin(a) * rr).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

const stroke = (colour: string, width: number) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A dress on a hanger: the game's own sign, for style and mood topics. */
const dress: Emblem = (ink, accent) =>
  `<path d="M120 44a14 14 0 1 1 14 14v10" ${stroke('#6b5a70', 6)}/>` +
  `<path d="M64 92L134 68L190 92" ${stroke('#6b5a70', 6)}/>` +
  `<path d="M100 84Q120 96 140 84L146 120Q150 128 146 132L182 198Q120 214 58 198L94 132Q90 128 94 120Z" fill="${ink}"/>` +
  `<path d="M94 128Q120 138 146 128" ${stroke(accent, 7)}/>` +
  `<path d="M84 170Q100 190 98 204M120 150Q124 180 120 208M156 170Q142 190 144 204" ${stroke(mix(ink, '#000000', 0.25), 4)} opacity="0.5"/>`;

const balloons: Emblem = (ink, accent) =>
  `<path d="M92 150Q100 180 118 206M150 140Q140 176 122 206" ${stroke('#6b5a70', 3)}/>` +
  `<ellipse cx="92" cy="104" rx="34" ry="42" fill="${ink}"/><ellipse cx="152" cy="96" rx="32" ry="40" fill="${accent}"/>` +
  `<ellipse cx="80" cy="88" rx="8" ry="13" fill="#ffffff" opacity="0.6"/><ellipse cx="141" cy="80" rx="7" ry="12" fill="#ffffff" opacity="0.6"/>` +
  [
    [50, 60, '#ffd166'],
    [196, 150, '#7ad3c0'],
    [186, 52, '#f78fb3'],
    [44, 170, '#9b8cf0'],
  ]
    .map(
      ([x, y, c]) =>
        `<rect x="${x}" y="${y}" width="12" height="6" rx="2" fill="${c}" transform="rotate(30 ${x} ${y})"/>`,
    )
    .join('');

const microphone: Emblem = (ink, accent) =>
  `<path d="M120 132V190M94 200H146" ${stroke('#4a3a52', 8)}/>` +
  `<path d="M86 104Q86 140 120 140Q154 140 154 104" ${stroke('#4a3a52', 6)}/>` +
  `<rect x="100" y="50" width="40" height="80" rx="20" fill="${ink}"/>` +
  `<path d="M104 70H136M104 84H136M104 98H136" ${stroke(mix(ink, '#ffffff', 0.4), 3)}/>` +
  star(60, 64, 16, accent) +
  star(184, 80, 12, accent) +
  star(178, 164, 9, '#ffffff');

const briefcase: Emblem = (ink, accent) =>
  `<path d="M96 84V70Q96 62 104 62H136Q144 62 144 70V84" ${stroke(mix(ink, '#000000', 0.3), 8)}/>` +
  `<rect x="52" y="84" width="136" height="104" rx="14" fill="${ink}"/>` +
  `<path d="M52 124H188" ${stroke(mix(ink, '#000000', 0.3), 4)}/>` +
  `<rect x="108" y="114" width="24" height="20" rx="4" fill="${accent}"/>` +
  `<rect x="62" y="92" width="50" height="10" rx="5" fill="#ffffff" opacity="0.3"/>`;

const mountains: Emblem = (ink, accent) =>
  `<circle cx="172" cy="70" r="24" fill="${accent}"/>` +
  `<path d="M20 196L92 92L134 150L160 118L222 196Z" fill="${ink}"/>` +
  `<path d="M92 92L108 116L98 112L88 122L80 110Z" fill="#ffffff"/>` +
  `<path d="M20 196Q120 176 222 196V220H20Z" fill="${mix(ink, '#ffffff', 0.35)}"/>`;

const crown: Emblem = (ink, accent) =>
  `<path d="M56 168L48 82L90 122L120 66L150 122L192 82L184 168Z" fill="${ink}"/>` +
  `<rect x="54" y="164" width="132" height="24" rx="6" fill="${mix(ink, '#000000', 0.2)}"/>` +
  `<circle cx="120" cy="132" r="12" fill="${accent}"/><circle cx="84" cy="144" r="8" fill="#ffffff"/><circle cx="156" cy="144" r="8" fill="#ffffff"/>` +
  `<circle cx="48" cy="80" r="8" fill="${ink}"/><circle cx="120" cy="62" r="8" fill="${ink}"/><circle cx="192" cy="80" r="8" fill="${ink}"/>`;

const wand: Emblem = (ink, accent) =>
  `<path d="M70 196L146 92" ${stroke('#4a3a52', 10)}/>` +
  star(156, 78, 34, ink) +
  star(70, 70, 12, accent) +
  star(196, 146, 14, accent) +
  star(112, 50, 8, '#ffffff') +
  `<circle cx="190" cy="52" r="5" fill="#ffffff"/><circle cx="52" cy="124" r="4" fill="#ffffff"/>`;

const hearts: Emblem = (ink, accent) => {
  const heart = (x: number, y: number, s: number, c: string) =>
    `<path d="M${x} ${y + 30 * s}C${x - 60 * s} ${y - 10 * s} ${x - 30 * s} ${y - 50 * s} ${x} ${y - 22 * s}C${x + 30 * s} ${y - 50 * s} ${x + 60 * s} ${y - 10 * s} ${x} ${y + 30 * s}Z" fill="${c}"/>`;
  return (
    heart(104, 120, 1.3, ink) +
    heart(166, 88, 0.7, accent) +
    `<circle cx="150" cy="168" r="22" ${stroke('#e8c15a', 8)}/>` +
    star(150, 140, 9, '#ffffff') +
    `<ellipse cx="84" cy="96" rx="9" ry="14" fill="#ffffff" opacity="0.5" transform="rotate(-30 84 96)"/>`
  );
};

const cup: Emblem = (ink, accent) =>
  `<path d="M94 64Q84 48 96 36M120 64Q110 48 122 36M146 64Q136 48 148 36" ${stroke('#ffffff', 5)} opacity="0.8"/>` +
  `<path d="M166 104Q196 104 194 130Q192 154 160 154" ${stroke(ink, 10)}/>` +
  `<path d="M64 84H176L164 170Q162 184 148 184H92Q78 184 76 170Z" fill="${ink}"/>` +
  `<path d="M64 84H176" ${stroke(mix(ink, '#000000', 0.25), 8)}/>` +
  `<ellipse cx="120" cy="196" rx="76" ry="10" fill="${accent}"/>` +
  `<rect x="84" y="100" width="12" height="56" rx="6" fill="#ffffff" opacity="0.35"/>`;

const flower: Emblem = (ink, accent) =>
  `<path d="M120 130Q116 176 124 210" ${stroke('#4f9a52', 8)}/>` +
  `<path d="M122 180Q150 160 172 170Q150 190 122 186Z" fill="#4f9a52"/>` +
  [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="120" cy="76" rx="24" ry="38" fill="${ink}" transform="rotate(${a} 120 110)"/>`,
    )
    .join('') +
  `<circle cx="120" cy="110" r="20" fill="${accent}"/>`;

const ball: Emblem = (ink, accent) =>
  `<circle cx="120" cy="118" r="70" fill="${ink}"/>` +
  `<path d="M56 96Q120 130 184 96M56 140Q120 106 184 140M120 48Q96 118 120 188M120 48Q144 118 120 188" ${stroke(accent, 6)}/>` +
  `<ellipse cx="96" cy="82" rx="16" ry="10" fill="#ffffff" opacity="0.4" transform="rotate(-30 96 82)"/>` +
  `<path d="M30 204H210" ${stroke(mix(ink, '#ffffff', 0.5), 6)}/>`;

/** The sun low over the sea, for beach and summer topics. */
const seaside: Emblem = (ink, accent) =>
  `<circle cx="120" cy="118" r="50" fill="${accent}"/>` +
  `<path d="M120 52V40M168 70L176 62M72 70L64 62M186 118H198M54 118H42" ${stroke(accent, 6)}/>` +
  `<path d="M20 140H220V220H20Z" fill="${ink}"/>` +
  `<path d="M30 160Q50 150 70 160T110 160T150 160T190 160T230 160M20 186Q40 176 60 186T100 186T140 186T180 186T220 186" ${stroke('#ffffff', 5)} opacity="0.7"/>` +
  `<path d="M20 206Q120 188 220 206V220H20Z" fill="#f4dca0"/>`;

/** A snowflake, for winter topics. */
const snowflake: Emblem = (ink, accent) => {
  const arm = (a: number) =>
    `<g transform="rotate(${a} 120 120)"><path d="M120 120V46M120 70L104 56M120 70L136 56M120 94L108 84M120 94L132 84" ${stroke(ink, 9)}/></g>`;
  return (
    [0, 60, 120, 180, 240, 300].map(arm).join('') +
    `<circle cx="120" cy="120" r="14" fill="${accent}"/>` +
    `<circle cx="52" cy="58" r="6" fill="#ffffff"/><circle cx="192" cy="184" r="7" fill="#ffffff"/><circle cx="196" cy="60" r="4" fill="#ffffff"/>` +
    `<path d="M20 206Q120 184 220 206V220H20Z" fill="#ffffff" opacity="0.9"/>`
  );
};

/** A suitcase with labels, for travel topics. */
const suitcase: Emblem = (ink, accent) =>
  `<path d="M100 74V60Q100 52 108 52H132Q140 52 140 60V74" ${stroke(mix(ink, '#000000', 0.3), 8)}/>` +
  `<rect x="64" y="74" width="112" height="124" rx="16" fill="${ink}"/>` +
  `<path d="M92 78V194M148 78V194" ${stroke(mix(ink, '#000000', 0.25), 6)}/>` +
  `<rect x="100" y="112" width="40" height="26" rx="6" fill="${accent}" transform="rotate(-10 120 125)"/>` +
  `<circle cx="158" cy="160" r="12" fill="#ffffff" opacity="0.85"/>` +
  `<circle cx="84" cy="208" r="8" fill="#4a3a52"/><circle cx="156" cy="208" r="8" fill="#4a3a52"/>` +
  `<path d="M160 50L208 34L196 48L210 60Z" fill="#5aa7e0"/>`;

/** Swatches of cloth in three prints (stripes, dots, checks), for print topics. */
const prints: Emblem = (ink, accent) => {
  const edge = mix(ink, '#2a1a30', 0.45);
  const swatch = (angle: number, fill: string, print: string) =>
    `<g transform="rotate(${angle} 120 200)"><rect x="92" y="48" width="56" height="150" rx="12" fill="${fill}"/>${print}` +
    `<rect x="92" y="48" width="56" height="150" rx="12" fill="none" stroke="${edge}" stroke-width="4"/></g>`;
  const rows = (step: number, from: number, to: number) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
  const stripes = rows(20, 62, 186)
    .map((y) => `<rect x="94" y="${y}" width="52" height="9" fill="#ffffff"/>`)
    .join('');
  const dots = rows(26, 66, 184)
    .flatMap((y, i) =>
      [106 + (i % 2) * 14, 134 - (i % 2) * 14].map(
        (x) => `<circle cx="${x}" cy="${y}" r="5.5" fill="#ffffff"/>`,
      ),
    )
    .join('');
  const checks =
    rows(24, 58, 186)
      .map((y) => `<rect x="94" y="${y}" width="52" height="10" fill="${accent}" opacity="0.8"/>`)
      .join('') +
    [104, 128]
      .map((x) => `<rect x="${x}" y="50" width="10" height="146" fill="${accent}" opacity="0.6"/>`)
      .join('');
  return (
    swatch(-24, '#5aa7e0', stripes) +
    swatch(24, '#8a5a3a', checks) +
    swatch(0, ink, dots) +
    `<circle cx="120" cy="200" r="10" fill="#6b5a70"/>`
  );
};

/** Swatches of cloth fanned out in the topic's colours. */
function swatches(colours: readonly string[]): Emblem {
  return () => {
    const fan = colours
      .map((c, i) => {
        const a = (i - (colours.length - 1) / 2) * 22;
        return (
          `<g transform="rotate(${a} 120 200)">` +
          `<rect x="92" y="48" width="56" height="150" rx="12" fill="${c}" stroke="${mix(c, '#2a1a30', 0.45)}" stroke-width="4"/>` +
          `<rect x="100" y="58" width="12" height="96" rx="6" fill="#ffffff" opacity="0.3"/></g>`
        );
      })
      .join('');
    return `${fan}<circle cx="120" cy="200" r="10" fill="#6b5a70"/>`;
  };
}

const kinds: Record<string, Kind> = {
  style: { sky: ['#fbe4f0', '#e8d8f8'], ink: '#d9508a', accent: '#ffd166', emblem: dress },
  party: { sky: ['#fff1d6', '#fbd9e6'], ink: '#ef5f8f', accent: '#7a8cf0', emblem: balloons },
  stage: { sky: ['#3b2a5c', '#7a3b78'], ink: '#c9c3d6', accent: '#ffd166', emblem: microphone },
  work: { sky: ['#e4eefb', '#d8e6f0'], ink: '#8a5a3a', accent: '#e8c15a', emblem: briefcase },
  outdoors: { sky: ['#cfeaf8', '#e6f6da'], ink: '#6f8fb0', accent: '#ffcf5a', emblem: mountains },
  history: { sky: ['#f6ead6', '#e8d6c0'], ink: '#d9a83a', accent: '#c8283a', emblem: crown },
  fantasy: { sky: ['#2f3a78', '#6a4aa0'], ink: '#ffd166', accent: '#f7a8d8', emblem: wand },
  romance: { sky: ['#ffe8ee', '#fbd6e0'], ink: '#e84a6f', accent: '#f7a0b8', emblem: hearts },
  outing: { sky: ['#f8ecdc', '#f0dccc'], ink: '#c0704a', accent: '#8a5a3a', emblem: cup },
  nature: { sky: ['#e6f6da', '#fbf0d6'], ink: '#f29ab8', accent: '#ffd166', emblem: flower },
  sports: { sky: ['#dcf0fb', '#e8f8e8'], ink: '#f08a3c', accent: '#ffffff', emblem: ball },
  seaside: { sky: ['#ffe3c8', '#fbd0b8'], ink: '#3f9fd0', accent: '#ffb43a', emblem: seaside },
  winter: { sky: ['#dcecfb', '#eef4fb'], ink: '#6f9fd8', accent: '#b8d8f8', emblem: snowflake },
  travel: { sky: ['#dff2f4', '#f8ecd8'], ink: '#e0704a', accent: '#ffd166', emblem: suitcase },
  prints: { sky: ['#fbf0e4', '#f4e0ec'], ink: '#e8508a', accent: '#f4d8a0', emblem: prints },
};

const colourTopics: Record<string, readonly string[]> = {
  red: ['#e8505b', '#c8283a', '#f08080'],
  blue: ['#5aa7e0', '#2f5fb8', '#8fc4f0'],
  green: ['#4f9a52', '#1f8a5e', '#a0d0b0'],
  white: ['#ffffff', '#f4efe8', '#fbfbfb'],
  violet: ['#7d62c9', '#a68fe0', '#5a3f9a'],
  pastel: ['#f7c6d9', '#c6e2f7', '#d9f2c6', '#f7ecc6'],
  'black-and-white': ['#1f1a1c', '#ffffff', '#1f1a1c'],
  'black-and-gold': ['#1f1a1c', '#e0b040', '#1f1a1c'],
  bright: ['#ff4f8a', '#ffd23f', '#3fd0ff'],
  colorful: ['#e8505b', '#ffd166', '#4f9a52', '#5aa7e0', '#7d62c9'],
  dark: ['#2a2433', '#3b2a4c', '#1f2a3a'],
  'colors-of-your-country': ['#c8283a', '#ffffff', '#2f5fb8'],
  neon: ['#39ff6a', '#ff2fa8', '#2fe8ff'],
  monochrome: ['#3a3a3e', '#8a8a90', '#d8d8dc'],
  'denim-on-denim': ['#2f4f80', '#5a7fb0', '#9ab8d8'],
  metallic: ['#c8ccd4', '#e0b040', '#b87a4a'],
  velvet: ['#7a1f3a', '#1f5a4a', '#2f2a6a'],
};

/**
 * The picture of each topic that has none of its own, by its id without the date: a kind, or a colour
 * topic's picture where the topic is that colour by another name.
 */
const pictureTopics: Record<string, string> = {
  style:
    'casual self-portrait flamboyant cute cool elegant schoolgirl streetwear preppy modern inexpensive trendsetter magnificent kawaii funny little-girl bohemian hairstyle tough geeky back-to-basics street-style country-style',
  party:
    "birthday-party prom-night new-year christmas costume-party bachelorette-party pool-party valentine's-day going-to-a-festival jolly happy glittering festival-weekend garden-party carnival new-years-eve rooftop-evening candy-shop gift-wrapping holiday-party bonfire-night masquerade",
  stage:
    "fashion-show rock-star heavy-metal pop-singer comedian talk-show-interview talent-show-performer country-singer classical-musician children's-musician dancing red-carpet model haute-couture punk music-video dance-class rock-concert nineties-revival retro-seventies",
  work: 'mechanic secretary teacher lawyer engineer accountant nurse waitress journalist pilot professor librarian construction-worker farmer hairdresser baker business business-lunch detective artist office-chic library back-to-school',
  outdoors: 'camping mountains riding picnic adventurous earth mountain-hike',
  history:
    'middle-ages victorian renaissance old-fashioned queen prince princess golden-anniversary royal-ball vintage-market',
  fantasy:
    'wizard fantasy-world fictional-character futuristic whimsical mysterious unusual space-explorer superhero fairy-tale halloween',
  romance: 'bride bridesmaid first-date first-anniversary valentines-date summer-wedding-guest',
  outing:
    'coffee-with-friends going-to-a-museum going-to-the-movies shopping-day formal-dinner relaxing-day-at-home lazy weekend-brunch cinema-night night-market art-gallery rainy-day',
  nature: 'spring flowers animal-lover spring-picnic harvest-fair autumn-leaves botanical',
  sports: 'sports running winter-sports energetic tennis-club sports-day ice-skating',
  seaside: 'sailing water under-the-sea sunset tropical boardwalk beach-day first-day-of-summer',
  winter: 'winter winter-wonderland ski-lodge cosy-cabin',
  travel: 'travel city-break airport-style travel-light road-trip',
  prints: 'checks-and-plaid stripes polka-dots animal-print',
  pastel: 'pastel-dream',
  colorful: 'colour-block',
};
const topicPictures: Record<string, string> = {};
for (const [picture, list] of Object.entries(pictureTopics))
  for (const topic of list.split(' ')) topicPictures[topic] = picture;

/**
 * The picture's file name for a challenge id ("red-2021", "neon-2027-03-19") or topic ("Red"); unknown
 * topics take the style picture.
 */
export function challengePicture(idOrTopic: string): string {
  const slug = idOrTopic
    .toLowerCase()
    .replace(/-\d{4}(-\d{2}-\d{2})?$/, '')
    .trim()
    .replace(/\s+/g, '-');
  if (colourTopics[slug]) return `${slug}.webp`;
  return `${topicPictures[slug] ?? 'style'}.webp`;
}

function kindSvg(kind: Kind, emblem: string): string {
  const [top, bottom] = kind.sky;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${challengeSize}" height="${challengeSize}" viewBox="0 0 240 240">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="240" height="240" rx="36" fill="url(#sky)"/><circle cx="120" cy="124" r="104" fill="url(#glow)"/>${emblem}</svg>`
  );
}

/** Every picture by file name, as SVG. */
export function challengeSvgs(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, kind] of Object.entries(kinds))
    out[`${name}.webp`] = kindSvg(kind, kind.emblem(kind.ink, kind.accent));
  const base = kinds.style as Kind;
  for (const [topic, colours] of Object.entries(colourTopics))
    out[`${topic}.webp`] = kindSvg(
      { ...base, sky: ['#fbf6f0', mix(colours[0] as string, '#ffffff', 0.7)] },
      swatches(colours)('', ''),
    );
  return out;
}

/** The topic table the game reads: every known topic's id without the date, to its picture. */
export function challengeTable(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const topic of [...Object.keys(topicPictures), ...Object.keys(colourTopics)].sort())
    table[topic] = challengePicture(topic);
  return table;
}

export async function renderChallengePictures(
  outDir: string,
  cacheDir: string,
): Promise<{ rendered: number; cached: number }> {
  mkdirSync(outDir, { recursive: true });
  const manifestFile = join(cacheDir, 'challenges.json');
  const manifest = readHashes(manifestFile);
  const fresh: Record<string, string> = {};
  const result = { rendered: 0, cached: 0 };
  await Promise.all(
    Object.entries(challengeSvgs()).map(async ([file, svg]) => {
      const hash = createHash('sha1')
        .update(svg)
        .update(sharp.versions.sharp ?? '')
        .digest('hex');
      const out = join(outDir, file);
      fresh[file] = hash;
      if (manifest[file] === hash && existsSync(out)) {
        result.cached++;
        return;
      }
      await sharp(Buffer.from(svg)).webp({ quality: 85 }).toFile(out);
      result.rendered++;
    }),
  );
  writeFileSync(join(outDir, 'topics.json'), `${JSON.stringify(challengeTable(), null, 1)}\n`);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(manifestFile, JSON.stringify(fresh));
  return result;
}
